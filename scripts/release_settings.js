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
  {
    name: 'EXPO_PUBLIC_TOVALO_FACE_LICENCE_PERSON',
    what: 'face SDK licence of the real-person mode, as the vendor issued it: 344 characters of base64',
    pattern: /^[A-Za-z0-9+/]{342}[A-Za-z0-9+/=]{2}$/,
    standIn:
      '2b+vKgwUZnl2msol+3j8cT9AioanAH1HnK6TzEjyKWSpV4A+eMBU9nN2+FeXQCi4tzpYZ7ANjVyDP+5Hrw4Vz3y2Zs6f5XMuC17PqnLSgS0RRzUMmaQz4Qxvs6vQ8fcKh2iMGQQvLNHyrmWD4Fki/0UAbc98qm1LvGvifKjZebJoNmK93dMdkE8qi5U+AJftdoRIGlHmUpfgGU96+ZXKHvkjLTaiy/6Ds/Qyx+MerLtH8f6IjGujBEfXG/8CvXmpGlyp1nGpkm1JJfpCg6+dfA200uoKEWQGZ48X+JldXf5f3hHa+0B4WMGSC5UjjxBhAk+X1URdd8HFZmhv6NcU2w==',
  },
  {
    name: 'EXPO_PUBLIC_TOVALO_FACE_LICENCE_ID_CARD',
    what: 'face SDK licence of the identity mode, as the vendor issued it: 344 characters of base64',
    pattern: /^[A-Za-z0-9+/]{342}[A-Za-z0-9+/=]{2}$/,
    standIn:
      'WMDxGuWiQMlmTX1Dnr3kH2alRogO8O3tNk5ILQeyypZOLEokMlk6rMI0uHGvGvehSr2FfLkysnz7wMwK2u7iztJ0h7TzWwMcCxX1AWIEJ9aMqWE4sNUVYMxb4EItMqkmJM1++W3Y5ywhGFZzbSliqOQ6yFu0or/74k2alShpXreZAMJn+ZteKB+lJHSa7UdqiRenIqSWhhyE/kri4eB+rUas+ZOr3ArirL+L5irRXc8fPeg7KLrUoNEs0MWGx0LulqSOdPxSBPWTPfVe8lx2Yw84bQn62fG+r5GkFJS5O8rUi0mK7tb5r5dyZAs0VaNloWGWCfdwaJZgBJK/glCIAQ==',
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
