/** Stand-in settings; every value can be overridden from the environment for a test or a demo. */
export interface DevSettings {
  /** The fixed SMS code that signs any phone number in. */
  smsCode: string;
  /** Key appended to the sorted parameter values before the MD5 of the request signature. */
  signKey: string;
  /** When false the stand-in accepts unsigned requests (handy with curl). */
  verifySign: boolean;
  /** Object-storage upload token the cold-launch configuration hands out and the upload route accepts. */
  uploadToken: string;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): DevSettings {
  return {
    smsCode: env.TOVALO_DEV_SMS_CODE ?? '1234',
    signKey: env.TOVALO_SIGN_KEY ?? 'Lx7Qp2Vd9K',
    verifySign: env.TOVALO_DEV_VERIFY_SIGN !== '0',
    uploadToken: env.TOVALO_DEV_UPLOAD_TOKEN ?? 'dev-upload-token',
  };
}
