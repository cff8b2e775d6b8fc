/*
 * Pins down the real-name entry: which typed texts are refused and with what message, and in what
 * order the later steps run. The input check is tested alone with tables, using the real number
 * validator. The whole sequence is then run with stubs that write every step into one list, so
 * that a missing, extra or reordered step fails the comparison.
 */
import { AuthenticateCompareFace } from '../../model/user/certification_models';
import { LoadResult } from '../../network/load_result';
import { Utility } from '../../tools/util/utility';
import { startRealNameCertification, type IdCardCertifyDeps } from './id_card_certify';
import { idCardInputProblem } from './id_card_rules';

const rules = { isValidIdNumber: (text: string) => Utility.isValidIdNumber(text) };
const GOOD_NUMBER = '11010519491231002X';

describe('idCardInputProblem', () => {
  // The name needs 2 to 6 Chinese characters, so one character, seven, a Latin letter or a middle
  // dot are all refused. Among the numbers, one is a character short, one holds 30 February as its
  // birth date and one ends in a space.
  it.each([
    ['', GOOD_NUMBER, '请填写真实姓名'],
    ['张', GOOD_NUMBER, '真实姓名必须为2到6个中文字符'],
    ['张三丰李四王五', GOOD_NUMBER, '真实姓名必须为2到6个中文字符'],
    ['Li明', GOOD_NUMBER, '真实姓名必须为2到6个中文字符'],
    ['阿·明', GOOD_NUMBER, '真实姓名必须为2到6个中文字符'],
    // Taken as typed: a space is a character the rule refuses.
    [' 张三', GOOD_NUMBER, '真实姓名必须为2到6个中文字符'],
    ['张三', '', '请填写身份证号码'],
    ['张三', '11010519491231002', '身份证号码格式不正确'],
    ['张三', '110105194902300021', '身份证号码格式不正确'],
    ['张三', `${GOOD_NUMBER} `, '身份证号码格式不正确'],
    // An empty name is reported before an empty number.
    ['', '', '请填写真实姓名'],
  ])('name %p, number %p: %p', (name, idCard, toast) => {
    expect(idCardInputProblem(name, idCard, rules)).toBe(toast);
  });

  // Covers the edges of what is accepted: names of two and six characters, a lower-case final x,
  // and the 15-digit form of the number.
  it.each([
    ['张三', GOOD_NUMBER],
    ['欧阳娜娜', '11010519491231002x'],
    ['一二三四五六', '110105194912310021'],
    ['王五', '110105491231002'],
  ])('lets %p with %p go to the server', (name, idCard) => {
    expect(idCardInputProblem(name, idCard, rules)).toBeUndefined();
  });
});

describe('startRealNameCertification', () => {
  // Builds a successful server answer with the given status. 2 lets the road go on to the camera,
  // while 1 is a successful request whose check did not pass.
  const passed = (status: number) =>
    LoadResult.success(AuthenticateCompareFace.fromMap({ certification_status: status }));

  function setUp(answer: LoadResult<AuthenticateCompareFace>, camera = true, resultPage = true) {
    const calls: string[] = [];
    const deps: IdCardCertifyDeps = {
      ...rules,
      toast: (text) => calls.push(`toast ${text}`),
      showLoading: (text) => calls.push(`loading ${text}`),
      hideLoading: () => calls.push('hide'),
      checkUserIdCard: async (name, idCard) => {
        calls.push(`verify ${name} ${idCard}`);
        return answer;
      },
      requestCamera: async () => {
        calls.push('camera');
        return camera;
      },
      startLivenessDetection: async (name, idCard) => {
        calls.push(`scan ${name} ${idCard}`);
        return resultPage;
      },
    };
    return { calls, deps };
  }

  it('checks the texts before anything is sent', async () => {
    const { calls, deps } = setUp(passed(2));
    expect(await startRealNameCertification('张', GOOD_NUMBER, deps)).toBe(false);
    // The toast is the only entry, so a refused text shows no loading overlay and sends no
    // request.
    expect(calls).toEqual(['toast 真实姓名必须为2到6个中文字符']);
  });

  it('verifies, asks for the camera, scans and answers what the result page answered', async () => {
    // Runs with both answers, since a fixed true would satisfy a single run.
    for (const resultPage of [true, false]) {
      const { calls, deps } = setUp(passed(2), true, resultPage);
      expect(await startRealNameCertification('张三', GOOD_NUMBER, deps)).toBe(resultPage);
      expect(calls).toEqual([
        'loading 校验中~',
        `verify 张三 ${GOOD_NUMBER}`,
        'hide',
        'camera',
        `scan 张三 ${GOOD_NUMBER}`,
      ]);
    }
  });

  it('ends silently when the camera is refused', async () => {
    const { calls, deps } = setUp(passed(2), false);
    expect(await startRealNameCertification('张三', GOOD_NUMBER, deps)).toBe(false);
    // With `camera` as the last entry, no scan followed the refusal.
    expect(calls.slice(-1)).toEqual(['camera']);
    expect(calls.some((c) => c.startsWith('toast'))).toBe(false);
  });

  // The server's own message wins when there is one. Otherwise the general text is used, also for
  // a request that succeeded with a status other than passed.
  it.each([
    [
      'a refusal with a message',
      LoadResult.error<AuthenticateCompareFace>(27001, '姓名与身份证号不匹配'),
      '姓名与身份证号不匹配',
    ],
    [
      'a refusal without one',
      LoadResult.error<AuthenticateCompareFace>(27001),
      '身份信息填写有误，请确认内容',
    ],
    ['a success that did not pass', passed(1), '身份信息填写有误，请确认内容'],
  ])('after %s shows its toast and never asks for the camera', async (_case, answer, toast) => {
    const { calls, deps } = setUp(answer);
    expect(await startRealNameCertification('张三', GOOD_NUMBER, deps)).toBe(false);
    // The overlay is hidden before the toast appears, and the list ends there with no camera step.
    expect(calls).toEqual(['loading 校验中~', `verify 张三 ${GOOD_NUMBER}`, 'hide', `toast ${toast}`]);
  });

  it('hides the overlay when the check throws', async () => {
    const { calls, deps } = setUp(passed(2));
    // Replaces the recording stub, which is why no `verify` entry appears in the expected list.
    deps.checkUserIdCard = async () => {
      throw new Error('offline');
    };
    // The error still reaches the caller, but only after the overlay has been hidden.
    await expect(startRealNameCertification('张三', GOOD_NUMBER, deps)).rejects.toThrow('offline');
    expect(calls).toEqual(['loading 校验中~', 'hide']);
  });
});
