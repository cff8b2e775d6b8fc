/** Stand-in settings; every value can be overridden from the environment for a test or a demo. */
export interface DevSettings {
  /** The fixed SMS code that signs any phone number in. */
  smsCode: string;
  /** Key appended to the sorted parameter values before the MD5 of the request signature. */
  signKey: string;
  /** When false the stand-in accepts unsigned requests (handy with curl). */
  verifySign: boolean;
  /** Secret the per-user object-storage upload tokens of the cold-launch configuration derive from. */
  uploadToken: string;
  /** 15-letter key that scrambles the launch-configuration file; the app's setting has the same default. */
  launchXorKey: string;
  /** 12-character salt of the launch-configuration file's sign; the app's setting has the same default. */
  launchSalt: string;
  /** Lets users of one gender message each other (the relay refuses it otherwise). */
  imSameGender: boolean;
  /**
   * Whether a text to a user with a message price costs its sender (while the served launch
   * configuration's `enable_im_cost` is on too). Off unless asked for, so roads and tests that are
   * not about paid messages text without coins.
   */
  imCost: boolean;
  /** How the development face vendor ends a scan unless a road chose for the user. */
  faceOutcome: 'success' | 'notSameFace' | 'failure';
  /**
   * Whether the daily recommendation and the newcomer pack are offered at all. Roads that are not
   * about those dialogs turn it off, so the start-of-home dialogs do not cover what they look at.
   */
  startOffers: boolean;
  /** Whether the start of home offers the day's sign-in; off for roads that are not about it. */
  signInOffer: boolean;
  /**
   * Whether the test hooks answer: writing as any account, settling payouts and reviews, room
   * tokens and bans. On for the roads and the stand-in's tests; off for `npm start`.
   */
  testHooks: boolean;
}

function faceOutcome(value: string | undefined): DevSettings['faceOutcome'] {
  return value === 'notSameFace' || value === 'failure' ? value : 'success';
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): DevSettings {
  return {
    smsCode: env.TOVALO_DEV_SMS_CODE ?? '1234',
    signKey: env.TOVALO_SIGN_KEY ?? 'Lx7Qp2Vd9K',
    verifySign: env.TOVALO_DEV_VERIFY_SIGN !== '0',
    uploadToken: env.TOVALO_DEV_UPLOAD_TOKEN ?? 'dev-upload-token',
    launchXorKey: env.EXPO_PUBLIC_TOVALO_XOR_KEY ?? 'Tv8Lq3Zm5Rk1Wp7',
    launchSalt: env.EXPO_PUBLIC_TOVALO_LAUNCH_SALT ?? 'Ob6!Wc9?Jt4~',
    imSameGender: env.TOVALO_DEV_IM_SAME_GENDER === '1',
    imCost: env.TOVALO_DEV_IM_COST === '1',
    faceOutcome: faceOutcome(env.TOVALO_DEV_FACE_OUTCOME),
    startOffers: env.TOVALO_DEV_START_OFFERS !== '0',
    signInOffer: env.TOVALO_DEV_SIGN_IN_OFFER !== '0',
    testHooks: env.TOVALO_DEV_TEST_HOOKS === '1',
  };
}
