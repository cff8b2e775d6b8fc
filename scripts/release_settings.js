// The build settings a release must bring itself. Their defaults are the stand-in's values, which
// anyone can read in this repository: fine for development, a leak in a build for real users.
// Read by app.config.ts, so every export (Android release bundles included) passes through here.

const RELEASE_SECRETS = [
  {
    name: 'EXPO_PUBLIC_TOVALO_SIGN_KEY',
    what: 'request-signing key: 10 printable ASCII characters, no blank',
    pattern: /^[\x21-\x7e]{10}$/,
    standIn: 'Lx7Qp2Vd9K',
  },
  {
    name: 'EXPO_PUBLIC_TOVALO_LAUNCH_SALT',
    what: 'launch-file salt: 12 printable ASCII characters',
    pattern: /^[\x20-\x7e]{12}$/,
    standIn: 'Ob6!Wc9?Jt4~',
  },
  {
    name: 'EXPO_PUBLIC_TOVALO_XOR_KEY',
    what: 'scrambling key of the launch file: 15 ASCII letters and digits',
    pattern: /^[A-Za-z0-9]{15}$/,
    standIn: 'Tv8Lq3Zm5Rk1Wp7',
  },
];

/**
 * A release build: Expo bundles for production (`expo export`, and `expo export:embed` of an
 * Android release, both set NODE_ENV first). Builds for the stand-in (`npm start`, the end-to-end
 * and benchmark exports) say so with TOVALO_STAND_IN_BUILD=1 and keep the stand-in's values.
 */
function isReleaseBuild(env) {
  return env.NODE_ENV === 'production' && env.TOVALO_STAND_IN_BUILD !== '1';
}

/** What is wrong with the release settings of the environment; empty when nothing is. */
function releaseSettingProblems(env) {
  const problems = [];
  for (const { name, what, pattern, standIn } of RELEASE_SECRETS) {
    const value = env[name];
    if (value === undefined || value === '') problems.push(`${name} is not set (${what})`);
    else if (!pattern.test(value)) problems.push(`${name} is malformed (${what})`);
    else if (value === standIn) problems.push(`${name} is the stand-in's public value`);
  }
  // The vendors played against the stand-in never ship.
  if (env.EXPO_PUBLIC_TOVALO_DEV_VENDORS === '1') problems.push('EXPO_PUBLIC_TOVALO_DEV_VENDORS is on');
  return problems;
}

/** Stops a release build whose settings are unset or malformed; other builds pass. */
function assertReleaseSettings(env = process.env) {
  if (!isReleaseBuild(env)) return;
  const problems = releaseSettingProblems(env);
  if (problems.length > 0) {
    throw new Error(`release build refused:\n  ${problems.join('\n  ')}`);
  }
}

module.exports = { assertReleaseSettings, isReleaseBuild, releaseSettingProblems, RELEASE_SECRETS };
