import type { AuthenticateCompareFace } from '../../model/user/certification_models';
import type { LoadResult } from '../../network/load_result';
import { idCardInputProblem } from './id_card_rules';

const PASSED = 2;

/** What one real-name attempt talks to; the page hands in the app's, tests their own. */
export interface IdCardCertifyDeps {
  isValidIdNumber(text: string): boolean;
  toast(text: string): void;
  showLoading(message: string): void;
  hideLoading(): void;
  checkUserIdCard(name: string, idCard: string): Promise<LoadResult<AuthenticateCompareFace>>;
  requestCamera(): Promise<boolean>;
  /** The face scan of the real-name road; answers whether the result page was left with "完成". */
  startLivenessDetection(name: string, idCard: string): Promise<boolean>;
}

/**
 * One tap of "立即认证" on the identity page: the local rules, the server's check of name and
 * number, the camera, then the face scan. Answers true only when the certification passed and
 * the user left the result page with "完成"; the page then closes.
 */
export async function startRealNameCertification(
  name: string,
  idCard: string,
  deps: IdCardCertifyDeps,
): Promise<boolean> {
  const problem = idCardInputProblem(name, idCard, deps);
  if (problem !== undefined) {
    deps.toast(problem);
    return false;
  }
  deps.showLoading('校验中~');
  let verified: LoadResult<AuthenticateCompareFace>;
  try {
    verified = await deps.checkUserIdCard(name, idCard);
  } finally {
    deps.hideLoading();
  }
  if (verified.isSuccess && verified.dataOrUndefined?.certificationStatus === PASSED) {
    if (!(await deps.requestCamera())) return false;
    return deps.startLivenessDetection(name, idCard);
  }
  const message = verified.isSuccess ? undefined : verified.msg;
  deps.toast(message ? message : '身份信息填写有误，请确认内容');
  return false;
}
