/*
 * Lets a test drive the login store with recorded requests, chosen answers and a clock it sets
 * itself. The object built by deps() notes each account request under its operation name and then
 * answers from the answer fields; these are read at call time, so a test can replace them after
 * the store exists. Steps the store hands to later() wait in a queue until the test calls
 * runLater().
 */
import { MemoryKeyValueBackend } from '../../../common/prefs';
import type { JsonMap } from '../../../common/type_util';
import { LoginResult, SmsResult } from '../../../model/account/login_result';
import { LoadResult } from '../../../network/load_result';
import type { MethodHandler } from '../../../platform/method_channel/method_channel';
import { createFakeOneTapLogin } from '../../../platform/one_tap_login/fake_one_tap_login';
import type { OneTapLoginMethod } from '../../../platform/one_tap_login/one_tap_login_types';
import { createFakeWechat } from '../../../platform/wechat/fake_wechat';
import type { LoginStoreDeps } from '../login_store';

/** A promise with its resolver, for answers a test releases when it wants. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the return; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A login result as the server writes it; the defaults are a complete account. */
export function loginResultMap(fields: JsonMap = {}): JsonMap {
  // The spread comes last and is shallow: passing { user: { uid: 5 } } replaces the whole user,
  // leaving no name or mobile.
  return {
    access_token: 'at-1',
    refresh_token: 'rt-1',
    user: { uid: 10020001, name: '用户0001', gender: 1, mobile: '86-13800001111' },
    has_gender: true,
    account_status: 2,
    is_log_off: false,
    can_recover: 1,
    ...fields,
  };
}

export function loginResultOf(fields: JsonMap = {}): LoginResult {
  return LoginResult.fromMap(loginResultMap(fields));
}

/**
 * Fakes of everything the login store talks to. Server answers succeed unless a test sets
 * another; every request is recorded.
 */
export class LoginFakes {
  readonly prefs: MemoryKeyValueBackend;
  readonly toasts: string[] = [];
  readonly requests: Array<{ op: string; args: unknown[] }> = [];
  readonly later: Array<() => void> = [];
  readonly session = {
    uid: 10020001,
    wechatBound: [] as boolean[],
    // Relies on "this", so it must be called as a method of session; a detached reference could
    // not reach wechatBound.
    updateWechatBind(bound: boolean) {
      this.wechatBound.push(bound);
    },
  };
  /**
   * Time in ms, which moves only when a test assigns a new value.
   */
  now = 1_700_000_000_000;
  /**
   * Taken from the front by randomState: three calls give these in order, and further calls give
   * "state-x".
   */
  states = ['state-1', 'state-2', 'state-3'];
  /**
   * A function, so a test can hand back a deferred promise and hold the answer open; bindAnswer
   * and unbindAnswer are plain values instead.
   */
  smsAnswer: () => Promise<LoadResult<SmsResult>> = async () =>
    LoadResult.success(SmsResult.fromMap({ account_status: 0 }));
  loginAnswer: () => Promise<LoadResult<LoginResult>> = async () => LoadResult.success(loginResultOf());
  bindAnswer: LoadResult<LoginResult> = LoadResult.success(loginResultOf());
  unbindAnswer: LoadResult<unknown> = LoadResult.success({});
  readonly oneTap: ReturnType<typeof createFakeOneTapLogin>;
  readonly wechat: ReturnType<typeof createFakeWechat>;

  constructor(
    options: {
      prefs?: MemoryKeyValueBackend;
      oneTap?: Partial<Record<OneTapLoginMethod, MethodHandler>>;
      wechat?: Record<string, MethodHandler>;
    } = {},
  ) {
    this.prefs = options.prefs ?? new MemoryKeyValueBackend();
    this.oneTap = createFakeOneTapLogin(options.oneTap);
    this.wechat = createFakeWechat(options.wechat);
  }

  requestsOf(op: string): unknown[][] {
    return this.requests.filter((r) => r.op === op).map((r) => r.args);
  }

  /** Runs the steps queued "after the current task". */
  runLater(): void {
    // splice(0) empties the queue before the first step runs, so a step queued by another step
    // waits for the next runLater().
    for (const step of this.later.splice(0)) step();
  }

  deps(): LoginStoreDeps {
    // The comma expressions below record first and answer second, so a request is listed even
    // while its answer is still pending.
    const record = (op: string, args: unknown[]) => this.requests.push({ op, args });
    return {
      account: {
        smsGet: (...args) => (record('smsGet', args), this.smsAnswer()),
        loginWithSms: (...args) => (record('loginWithSms', args), this.loginAnswer()),
        loginOneKey: async (...args) => (record('loginOneKey', args), this.loginAnswer()),
        loginWithThird: async (...args) => (record('loginWithThird', args), this.loginAnswer()),
        bindThirdLogin: async (...args) => (record('bindThirdLogin', args), this.bindAnswer),
        unbindThirdLogin: async (...args) => (record('unbindThirdLogin', args), this.unbindAnswer),
      },
      oneTap: this.oneTap.sdk,
      wechat: this.wechat.sdk,
      session: this.session,
      toast: (text) => this.toasts.push(text),
      now: () => this.now,
      randomState: () => this.states.shift() ?? 'state-x',
      dialogConfig: () => ({ navText: '一键登录' }),
      businessId: 'b'.repeat(32),
      later: (step) => this.later.push(step),
    };
  }
}
