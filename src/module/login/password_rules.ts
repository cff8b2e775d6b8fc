import { TextUtil } from '../../common/text_util';

/**
 * One rule for setting a password and for signing in with it, so that every password the app lets
 * a user set can also be typed on the sign-in page.
 */
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 16;

export const PASSWORD_CHARS_HINT = '密码只能包含字母、数字、“.”和“_”';

export function isPasswordLengthValid(password: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH && password.length <= PASSWORD_MAX_LENGTH;
}

/** The whole rule: a valid length, and only letters, digits, "." and "_". */
export function isPasswordValid(password: string): boolean {
  return isPasswordLengthValid(password) && TextUtil.isVerifyPwd(password);
}

/**
 * Whole seconds shown by a resend count-down for the ms left: rounded up, so "0s" never shows
 * while a code still cannot be asked for, and 60 000 ms reads 60.
 */
export function resendSeconds(leftMs: number): number {
  return Math.max(0, Math.ceil(leftMs / 1000));
}
