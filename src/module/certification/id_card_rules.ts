/** Longest legal name the identity form takes; a seventh character cannot be typed. */
export const REAL_NAME_MAX_LENGTH = 6;
/** Longest identity number the form takes (the 18-character form). */
export const ID_NUMBER_MAX_LENGTH = 18;

const REAL_NAME = /^[\u4e00-\u9fa5]{2,6}$/;

export interface IdCardRuleDeps {
  isValidIdNumber(text: string): boolean;
}

/**
 * What is wrong with the name and number as typed (not trimmed), as the toast says it, or
 * undefined when both may go to the server. The first failing rule wins.
 */
export function idCardInputProblem(name: string, idCard: string, deps: IdCardRuleDeps): string | undefined {
  if (name === '') return '请填写真实姓名';
  if (!REAL_NAME.test(name)) return '真实姓名必须为2到6个中文字符';
  if (idCard === '') return '请填写身份证号码';
  if (!deps.isValidIdNumber(idCard)) return '身份证号码格式不正确';
  return undefined;
}
