/** The "scene" sent with a code request. */
export const SmsScene = { login: 1, forgetPassword: 2, bindPhone: 3, verifyCurrentPhone: 4 } as const;
