/*
 * Tests the user-info repository against the app's real client with its transport replaced, so
 * requests are built as usual but never leave the process. A table first checks the method, path,
 * query and body of the calls. The second group checks how answers become results and which
 * analytics events, bus events and toasts follow. The replaced transport records into `sent` and
 * answers from `answer`, both renewed before a test. Tracker and toast are mocked because they are
 * side effects the tests count.
 */
import { AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { SourcePage } from '../../app/constants/enums';
import { UserBlockedEvent, UserFollowEvent } from '../../app/events/app_events';
import { eventBus } from '../../app/events/event_bus';
import { netStore } from '../../app/net/net_store';
import { sessionService, signedOutSession } from '../../app/services/session_service';
import { AppTracker } from '../../app/tracker/app_tracker';
import { showToast } from '../../common/toast/show_toast';
import { GeocodeEntity } from '../../model/user/geocode_entity';
import { HiEditAccountKey } from '../../model/user/hi_edit_account_key';
import { LoadState } from '../load_result';
import { UserInfoRepository as Repo } from './user_info_repository';

// Jest lifts these mocks above the imports, so the repository already receives the fakes when it
// loads. track returns a promise, as an async function would.
jest.mock('../../app/tracker/app_tracker', () => ({ AppTracker: { track: jest.fn(async () => undefined) } }));
jest.mock('../../common/toast/show_toast', () => ({ showToast: jest.fn() }));

interface Sent {
  method: string;
  path: string;
  query: [string, string][];
  body: string | undefined;
}

/**
 * Declared with let and replaced before a test. The adapter looks the variables up when a request
 * arrives, so it sees the new array and the new answer.
 */
let sent: Sent[];
let answer: { code?: number; data?: unknown };
const order: string[] = [];

// Runs once, since the adapter stays on the client for the whole file; what varies between tests
// is held in the variables above.
beforeAll(() => {
  const client = netStore.apiDio;
  const adapter: AxiosAdapter = async (c: InternalAxiosRequestConfig) => {
    // getUri yields the full URL with the serialised query, so the recorded order is the one sent.
    // The default covers a URL without a question mark.
    const [url, qs = ''] = client.getUri(c).split('?');
    sent.push({
      method: String(c.method).toUpperCase(),
      path: new URL(url).pathname.replace(/^\//, ''),
      query: [...new URLSearchParams(qs).entries()],
      body: typeof c.data === 'string' ? c.data : undefined,
    });
    // The HTTP status stays 200 and the outcome travels in the x-code header, 0 unless a test sets
    // another code. An answer of { code: 1234 } is therefore an application failure, not a
    // transport error. Data falls back to an empty object when undefined, while other values,
    // including an empty body, are passed on as set.
    return {
      status: 200,
      statusText: '',
      headers: AxiosHeaders.from({ 'x-code': String(answer.code ?? 0), 'x-msg': '' }),
      config: c,
      data: answer.data === undefined ? {} : answer.data,
    };
  };
  client.defaults.adapter = adapter;
  // The table depends on these values: gender 1 appears as origin_gender in the avatar rows, and
  // the uid appears as Um_Key_UserID in the analytics checks.
  sessionService.register({ ...signedOutSession, uid: 10010201, gender: 1, isLogin: true, token: 't' });
});
// Clears the global session.
afterAll(() => sessionService.reset());

beforeEach(() => {
  sent = [];
  answer = {};
  // Empties the array in place, because it is a const that the tracker mock pushes into.
  order.length = 0;
  // mockClear forgets recorded calls but keeps the implementation. Setting the implementation
  // again matters because one test below installs its own, which would otherwise stay active in
  // later tests.
  jest
    .mocked(AppTracker.track)
    .mockClear()
    .mockImplementation(async (name) => void order.push(`track ${name}`));
  jest.mocked(showToast).mockClear();
});

/** Only the family's own keys, in the order they went out (the client adds its common ones). */
const own = (s: Sent, keys: string[]) => s.query.filter(([k]) => keys.includes(k));

// A row holds a title, the call, the method, the path, the family's own query pairs and, for a
// POST, the exact body text. Comparing text pins key order and number format: the location row
// gives latitude 31 and expects 31.0, which plain JSON.stringify would not write. The
// getAuthParams rows show the branch: name and number together go to the identity-card endpoint,
// and a missing one leads to the real-person endpoint.
describe('UserInfoRepository request shapes', () => {
  it.each([
    ['getUserList', () => Repo.getUserList([1, 2]), 'POST', 'v1/profile/user_list', [], '{"user_ids":[1,2]}'],
    ['searchUser', () => Repo.searchUser('风'), 'POST', 'v1/profile/user_list', [], '{"query":"风"}'],
    [
      'requestMyTabInfo',
      () => Repo.requestMyTabInfo(7),
      'GET',
      'v1/profile/homepage',
      [
        ['home_type', '1'],
        ['target_id', '7'],
      ],
    ],
    [
      'getPersonCenterModel',
      () => Repo.getPersonCenterModel(8),
      'GET',
      'v1/profile/homepage',
      [
        ['home_type', '0'],
        ['target_id', '8'],
      ],
    ],
    [
      'modifyUserInfo',
      () =>
        Repo.modifyUserInfo({
          name: 'n',
          birthday: 9,
          gender: 2,
          avatar: 'a',
          income: 'i',
          education: 'e',
          inviteCode: 'c',
        }),
      'POST',
      'v1/profile/modify',
      [],
      '{"name":"n","birthday":9,"gender":2,"avatar":"a","income":"i","education":"e","invite_code":"c","tags":"","modify_scene":1}',
    ],
    [
      'modifyUserInfo of a woman (no income)',
      () =>
        Repo.modifyUserInfo({
          name: 'n',
          birthday: 9,
          gender: 2,
          avatar: 'a',
          education: 'e',
          inviteCode: '',
        }),
      'POST',
      'v1/profile/modify',
      [],
      '{"name":"n","birthday":9,"gender":2,"avatar":"a","education":"e","invite_code":"","tags":"","modify_scene":1}',
    ],
    [
      'modifyUserSingleInfo avatar',
      () => Repo.modifyUserSingleInfo(HiEditAccountKey.avatar, 'u'),
      'POST',
      'v1/profile/modify',
      [],
      '{"avatar":"u","origin_gender":1}',
    ],
    [
      'modifyUserSingleInfo relationShip',
      () => Repo.modifyUserSingleInfo(HiEditAccountKey.relationShip, 2),
      'POST',
      'v1/profile/modify',
      [],
      '{"relationShip":2}',
    ],
    [
      'modifyUserSingleInfo gallery',
      () => Repo.modifyUserSingleInfo(HiEditAccountKey.gallery, ['g1', 'g2']),
      'POST',
      'v1/profile/modify',
      [],
      '{"gallery":["g1","g2"]}',
    ],
    [
      'modifyUserSingleInfo location',
      () =>
        Repo.modifyUserSingleInfo(
          HiEditAccountKey.location,
          GeocodeEntity.fromMap({ city: '上海市', latitude: 31, longitude: 121.5 }),
        ),
      'POST',
      'v1/profile/modify',
      [],
      '{"location":{"province":"","province_code":"","city":"上海市","city_code":"","district":"","district_id":"","latitude":31.0,"longitude":121.5}}',
    ],
    [
      'modifyUserGender',
      () => Repo.modifyUserGender(2),
      'POST',
      'v1/profile/modify',
      [],
      '{"gender":2,"modify_scene":0}',
    ],
    [
      'modifyUserAvatar',
      () => Repo.modifyUserAvatar('u'),
      'POST',
      'v1/profile/modify',
      [],
      '{"avatar":"u","origin_gender":1}',
    ],
    [
      'setUserRemark',
      () => Repo.setUserRemark(5, '同事'),
      'POST',
      'v1/profile/set_alias',
      [],
      '{"to_user_id":5,"alias":"同事"}',
    ],
    [
      'addToBlacklist',
      () => Repo.addToBlacklist(5),
      'POST',
      'v1/relation/block',
      [],
      '{"to_user_id":5,"block_status":2}',
    ],
    [
      'removeFromBlacklist',
      () => Repo.removeFromBlacklist(5),
      'POST',
      'v1/relation/block',
      [],
      '{"to_user_id":5,"block_status":1}',
    ],
    [
      'getContactList',
      () => Repo.getContactList(40, 2, 10010201),
      'GET',
      'v1/relation/user_list',
      [
        ['offset', '40'],
        ['list_type', '2'],
        ['user_id', '10010201'],
        ['page_size', '20'],
      ],
    ],
    [
      'getVisitorLogList',
      () => Repo.getVisitorLogList(1, 3),
      'POST',
      'v1/visit_log/list',
      [],
      '{"page":3,"page_size":20,"log_type":1}',
    ],
    ['fetchRedDot', () => Repo.fetchRedDot(), 'GET', 'v1/red_dot/get', []],
    ['clearRedDot', () => Repo.clearRedDot(4), 'GET', 'v1/red_dot/clear', [['r_type', '4']]],
    ['getIntimacy', () => Repo.getIntimacy(6), 'GET', 'v1/intimacy/query', [['to_uid', '6']]],
    [
      'checkPhotoFace',
      () => Repo.checkPhotoFace(''),
      'GET',
      'v1/certification/real_person/check_face',
      [['image_url', '']],
    ],
    ['faceCompare', () => Repo.faceCompare(), 'GET', 'v1/certification/real_person/compare_face', []],
    [
      'getAuthParams, both given',
      () => Repo.getAuthParams('110', '张三'),
      'POST',
      'v1/certification/id_card/get_face_id',
      [],
      '{"name":"张三","id_card":"110"}',
    ],
    [
      'getAuthParams, no name',
      () => Repo.getAuthParams('110', ''),
      'GET',
      'v1/certification/real_person/get_token',
      [],
    ],
    [
      'getAuthParams, no number',
      () => Repo.getAuthParams('', '张三'),
      'GET',
      'v1/certification/real_person/get_token',
      [],
    ],
    [
      'checkFaceResult',
      () => Repo.checkFaceResult('o1', 'n1'),
      'GET',
      'v1/certification/real_person/get_record',
      [
        ['order_no', 'o1'],
        ['nonce', 'n1'],
        ['bucket', netStore.netConfig.envId],
      ],
    ],
    [
      'notifyServerGetRecode',
      () => Repo.notifyServerGetRecode('o1'),
      'POST',
      'v1/certification/id_card/get_record',
      [],
      `{"order_no":"o1","bucket":"${netStore.netConfig.envId}"}`,
    ],
    [
      'checkUserIdCard',
      () => Repo.checkUserIdCard('张三', '110'),
      'POST',
      'v1/certification/id_card/verify',
      [],
      '{"name":"张三","id_card":"110"}',
    ],
    ['checkInviteBind', () => Repo.checkInviteBind(), 'POST', 'v1/invite/check', [], '{}'],
    [
      'bindInviteCode',
      () => Repo.bindInviteCode('abc'),
      'POST',
      'v1/invite/app_bind',
      [],
      '{"invite_code":"abc"}',
    ],
    [
      'fetchDataList(true, 1)',
      () => Repo.fetchDataList(true, 1),
      'GET',
      'v1/invite/income_sum_list',
      [['page', '1']],
    ],
    [
      'fetchDataList(false, 3)',
      () => Repo.fetchDataList(false, 3),
      'GET',
      'v1/invite/income_list',
      [['page', '3']],
    ],
  ] as [string, () => Promise<unknown>, string, string, [string, string][], string?][])(
    '%s',
    // Rest parameters: jest would take a sixth declared parameter of a five-item row as `done`.
    async (...[, run, method, path, query, body]) => {
      // The visitor log is decoded as a list, so the default empty object would not suit it.
      if (path === 'v1/visit_log/list') answer = { data: [] };
      // The result is ignored here, because this table is about the request; answers are tested in
      // the next group.
      await run();
      // Guards against a call that sends a second request, which reading the first entry alone
      // would not notice.
      expect(sent).toHaveLength(1);
      const [s] = sent;
      expect([s.method, s.path]).toEqual([method, path]);
      // Filters out parameters the client adds by itself. A key missing from this list would go
      // unchecked, so a new query parameter in the API has to be added here. source_img is listed
      // although no row expects it: the two real-person getAuthParams rows thereby prove that it
      // is left out.
      const keys = [
        'home_type',
        'target_id',
        'offset',
        'list_type',
        'user_id',
        'page_size',
        'r_type',
        'to_uid',
        'image_url',
        'order_no',
        'nonce',
        'bucket',
        'source_img',
        'page',
      ];
      // user_id is also a common parameter; only lists that send their own are checked for it.
      const mine = own(s, path === 'v1/relation/user_list' ? keys : keys.filter((k) => k !== 'user_id'));
      // Compares ordered pairs, so the same parameters in another order fail. For getContactList
      // the order is offset, list_type, user_id, page_size.
      expect(mine).toEqual(query);
      // A GET must have no body; its rows have five items, so `body` is undefined for them.
      if (method === 'POST') expect(s.body).toBe(body);
      else expect(s.body).toBeUndefined();
    },
  );
});

describe('UserInfoRepository answers', () => {
  // Covers both sides of the optional decoder: an empty body gives success with hasData false, and
  // an object is read into the model.
  it('reads an empty single-field answer as success without data', async () => {
    answer = { data: '' };
    const result = await Repo.modifyUserSingleInfo(HiEditAccountKey.name, 'n');
    expect(result.state).toBe(LoadState.success);
    expect(result.hasData).toBe(false);
    // The adapter reads the variable again on the next request, so one test can use two answers in
    // turn.
    answer = { data: { uid: 3, name: 'n' } };
    expect((await Repo.modifyUserSingleInfo(HiEditAccountKey.name, 'n')).data?.name).toBe('n');
  });

  it('fails a visitor log that answers an object instead of a list', async () => {
    answer = { data: { list: [] } };
    const result = await Repo.getVisitorLogList(1, 1);
    expect(result.state).toBe(LoadState.error);
    // The stubbed header says 0 in this case, so -2 does not come from the server; it is the code
    // given to a body that cannot be decoded.
    expect(result.code).toBe(-2);
  });

  // Order is the point here, so tracker calls and bus events are written into one array.
  it('records one analytics event, then fires one follow event, after a successful follow', async () => {
    const events: string[] = [];
    const sub = eventBus.on(UserFollowEvent, (e) => events.push(`${e.uid}:${e.followed}`));
    // Replaces the default mock so that track names land in the same list as the events; two
    // separate lists could not show which came first.
    jest.mocked(AppTracker.track).mockImplementation(async (name) => void events.push(`track ${name}`));
    expect(await Repo.onFollow(9, SourcePage.imChat)).toBe(true);
    expect(await Repo.unFollow(9)).toBe(true);
    // Gives pending event deliveries a turn of the event loop before the subscription is
    // cancelled.
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    // Follow and unfollow fire the same event type and differ in the flag, true and then false,
    // with the tracking entry ahead of its event both times.
    expect(events).toEqual(['track Um_Event_Follow', '9:true', 'track Um_Event_Unfollow', '9:false']);
    // Checks the full arguments. The unfollow entry has no source page, since unFollow is not
    // given one, and the user id is that of the session registered in the setup.
    expect(jest.mocked(AppTracker.track).mock.calls).toEqual([
      [
        'Um_Event_Follow',
        {
          Um_Key_FollowPublisherID: 9,
          Um_Key_SourcePage: SourcePage.imChat,
          Um_Key_UserID: 10010201,
          Um_Key_UserLevel: '',
        },
      ],
      ['Um_Event_Unfollow', { Um_Key_FollowPublisherID: 9, Um_Key_UserID: 10010201, Um_Key_UserLevel: '' }],
    ]);
  });

  it('answers false for a failed follow and tracks, fires and toasts nothing on failures', async () => {
    // A non-zero code makes the request fail even though the HTTP status is 200. The number itself
    // has no meaning beyond being recognisable in the results below.
    answer = { code: 1234 };
    const events: unknown[] = [];
    const subs = [
      eventBus.on(UserFollowEvent, (e) => events.push(e)),
      eventBus.on(UserBlockedEvent, (e) => events.push(e)),
    ];
    // The follow calls reduce the outcome to a boolean, while the black-list calls return the
    // whole result, so there the server's code can be compared.
    expect(await Repo.onFollow(9, SourcePage.moment)).toBe(false);
    expect(await Repo.unFollow(9)).toBe(false);
    expect((await Repo.addToBlacklist(9)).code).toBe(1234);
    expect((await Repo.removeFromBlacklist(9)).code).toBe(1234);
    // Needed to make the empty list below mean something: without the pause, an event delivered
    // late would slip past the check.
    await new Promise((r) => setTimeout(r, 0));
    subs.forEach((s) => s.cancel());
    expect(events).toEqual([]);
    expect(AppTracker.track).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalledWith('加入黑名单成功');
    expect(showToast).not.toHaveBeenCalledWith('成功移出黑名单');
  });

  // Success counterpart of the failure test above: adding reports blocked as true and removing
  // reports false, for the same uid.
  it('toasts and fires the block event only after a successful black-list change', async () => {
    const events: string[] = [];
    const sub = eventBus.on(UserBlockedEvent, (e) => events.push(`${e.uid}:${e.blocked}`));
    await Repo.addToBlacklist(4);
    await Repo.removeFromBlacklist(4);
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    // Compares the first argument of the toast calls, in order, which also proves that there were
    // exactly two.
    expect(jest.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['加入黑名单成功', '成功移出黑名单']);
    expect(events).toEqual(['4:true', '4:false']);
  });
});
