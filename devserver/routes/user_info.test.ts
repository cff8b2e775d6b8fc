/*
 * Drives the profile, relation, visit, red dot and invitation endpoints through Fastify's inject,
 * as one of three signed-in users. Set-up runs before each test and the tests count on starting
 * from the seeded state: two of them expect the same visitor dot to stand at exactly 1. Most
 * checks go through the endpoints, reading one user's change back as another user, because much of
 * the data depends on who looks. A few reach into the context's state to set a switch, shift a
 * time or work out the expected rows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { SESSION_EXPIRED_CODE } from '../route_module';
import { SEED_PROFILES } from '../seed/user_info';
import { OFF, ON, phoneCallState } from '../state/calls';
import { userInfoState } from '../state/user_info';
import { BAD_PARAM_CODE } from '../status';
import { signedInApp } from '../testing/signed_in_app';
import { BAD_INVITE_CODE, INVITE_PAGE_SIZE, NO_USER_CODE } from './user_info';

/**
 * The tests rely on seeded relations: HER and HIM follow each other, and OTHER follows HER without
 * being followed back. HER has gender 2 and HIM gender 1.
 */
const HER = 10010101;
const HIM = 10010201;
const OTHER = 10010202;

let app: FastifyInstance;
let tokens: Record<number, string>;
let ctx: DevContext;

beforeEach(async () => {
  // The parentheses are needed, since a statement that starts with a brace would be read as a
  // block.
  ({ app, tokens, ctx } = await signedInApp([HER, HIM, OTHER]));
});
afterEach(() => app.close());

/**
 * Sends a request as the given user, or without an authorization header when the user is
 * undefined. Success and refusal are told apart by the x-code header, which is 0 on success; an
 * empty answer gives a null body.
 */
async function call(as: number | undefined, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: as ? { authorization: `Bearer ${tokens[as]}` } : {},
  });
  return { code: Number(res.headers['x-code']), body: res.body ? res.json() : null };
}

describe('user records', () => {
  it('answers known users only and shows a phone number in the own record alone', async () => {
    // The unknown id 999 leaves no gap in the answer, and the known users keep the order asked
    // for.
    const { code, body } = await call(HIM, 'POST', '/v1/profile/user_list', { user_ids: [HER, 999, HIM] });
    expect(code).toBe(0);
    expect(body.users.map((u: { uid: number }) => u.uid)).toEqual([HER, HIM]);
    expect(body.users[0].mobile).toBe('');
    expect(body.users[1].mobile).toBe('86-13900000001');
    expect(body.users[0].status.is_following).toBe(true);
    // Pins the shape of the record: adding or dropping a field has to be matched by a new count
    // here.
    expect(Object.keys(body.users[0])).toHaveLength(31);
  });

  it('needs a session for every endpoint', async () => {
    for (const [method, url] of [
      ['POST', '/v1/profile/user_list'],
      ['GET', '/v1/relation/user_list?list_type=0'],
      ['GET', '/v1/red_dot/get'],
      ['POST', '/v1/invite/check'],
    ] as const) {
      // The session is checked before any parameter, so even an empty body gets the session code
      // and not a parameter error.
      expect((await call(undefined, method, url, method === 'POST' ? {} : undefined)).code).toBe(
        SESSION_EXPIRED_CODE,
      );
    }
  });

  it('gives the mine tab of the caller whatever id it names, and records person-center visits', async () => {
    // The target id names HER, yet home type 1 answers the caller's own record and counts no
    // visit.
    const mine = await call(OTHER, 'GET', `/v1/profile/homepage?home_type=1&target_id=${HER}`);
    expect(mine.body.user.uid).toBe(OTHER);
    const centre = await call(OTHER, 'GET', `/v1/profile/homepage?home_type=0&target_id=${HER}`);
    expect(centre.body.user.uid).toBe(HER);
    const visitors = await call(HER, 'POST', '/v1/visit_log/list', { page: 1, page_size: 20, log_type: 1 });
    // The pair starts at 3 visits, so this single opening of the person center makes 4.
    expect(visitors.body[0]).toMatchObject({ look_time: 4, user_info: { uid: OTHER } });
    expect((await call(HER, 'GET', '/v1/red_dot/get')).body.visitor).toBe(1);
    // The type is a position counted from 1 in the list of dot kinds, and the fifth is the visitor
    // dot.
    await call(HER, 'GET', '/v1/red_dot/clear?r_type=5');
    expect((await call(HER, 'GET', '/v1/red_dot/get')).body.visitor).toBe(0);
  });

  it('changes one field at a time and answers an avatar change with the face comparison', async () => {
    const renamed = await call(HIM, 'POST', '/v1/profile/modify', { name: '新名字' });
    expect(renamed.body.name).toBe('新名字');
    // An avatar is the one field that may come with a second key, the original gender.
    const avatar = await call(HIM, 'POST', '/v1/profile/modify', {
      avatar: 'https://x/a.webp',
      origin_gender: 1,
    });
    expect(avatar.body.avatar).toBe('https://x/a.webp');
    expect(avatar.body.compare_result.avatar).toBe('https://x/a.webp');
    // Two ordinary fields in one request are refused for their number, before either value is
    // looked at.
    const bad = await call(HIM, 'POST', '/v1/profile/modify', { name: 'a', tall: 3 });
    expect(bad.code).toBe(BAD_PARAM_CODE);
    // Scene 0 takes its own branch, so the two keys here are not counted as two fields.
    const gender = await call(HIM, 'POST', '/v1/profile/modify', { gender: 2, modify_scene: 0 });
    expect(gender.body.handle_result).toBe(true);
  });

  it('answers a relationship as not set until the user picks one', async () => {
    const before = await call(HIM, 'POST', '/v1/profile/user_list', { user_ids: [HER] });
    // Not set is -1 because 0 is a real choice, as the second half shows. The request spells the
    // key relationShip, the record relationship.
    expect(before.body.users[0].relationship).toBe(-1);
    await call(HER, 'POST', '/v1/profile/modify', { relationShip: 0 });
    const after = await call(HIM, 'POST', '/v1/profile/user_list', { user_ids: [HER] });
    expect(after.body.users[0].relationship).toBe(0);
  });

  it('keeps exact coordinates for the owner alone and refuses a location without names and codes', async () => {
    const hangzhou = {
      province: '浙江省',
      province_code: '330000',
      city: '杭州市',
      city_code: '330100',
      district: '西湖区',
      district_id: '330106',
      latitude: 30.2741,
      longitude: 120.1551,
    };
    expect((await call(HIM, 'POST', '/v1/profile/modify', { location: hangzhou })).code).toBe(0);
    const own = await call(HIM, 'GET', '/v1/profile/homepage?home_type=1');
    expect(own.body.user.location).toEqual(hangzhou);
    const seen = await call(OTHER, 'POST', '/v1/profile/user_list', { user_ids: [HIM] });
    // toEqual allows no extra keys, so this also proves that the district and both coordinates are
    // left out.
    expect(seen.body.users[0].location).toEqual({
      province: '浙江省',
      province_code: '330000',
      city: '杭州市',
      city_code: '330100',
    });
    const centre = await call(OTHER, 'GET', `/v1/profile/homepage?home_type=0&target_id=${HIM}`);
    // Searching the whole serialized answer finds the latitude at any depth, not just in the
    // user's location.
    expect(JSON.stringify(centre.body)).not.toContain('30.2741');
    // The three refusals cover an empty city name, missing codes and a value that is no object.
    for (const bad of [{ ...hangzhou, city: '' }, { province: '浙江省', city: '杭州市' }, 'x']) {
      expect((await call(HIM, 'POST', '/v1/profile/modify', { location: bad })).code).toBe(BAD_PARAM_CODE);
    }
  });

  it('names labels from the app catalogue and refuses ids it does not hold', async () => {
    // Only ids are sent; the names in the answer come from the catalogue.
    const tagged = await call(HIM, 'POST', '/v1/profile/modify', { tags: '1,201' });
    expect(tagged.body.tags).toEqual([
      { id: 1, name: '阳光' },
      { id: 201, name: '旅行' },
    ]);
    expect((await call(HIM, 'POST', '/v1/profile/modify', { tags: '1,9999' })).code).toBe(BAD_PARAM_CODE);
    // An empty string is a valid edit that clears all labels.
    expect((await call(HIM, 'POST', '/v1/profile/modify', { tags: '' })).body.tags).toEqual([]);
  });

  // The limits are tried from both sides: 36 characters pass and 37 fail, a height of 190 passes
  // and 191 fails, a weight of 40 passes and 39 fails.
  it.each([
    ['a signature of 36 characters', { description: '签'.repeat(36) }, 0],
    ['an empty signature', { description: '' }, 0],
    ['a signature of 37 characters', { description: '签'.repeat(37) }, BAD_PARAM_CODE],
    ['a signature with a listed word', { description: '想聊就加微信吧' }, BAD_PARAM_CODE],
    ['a signature with a mobile number', { description: '找我13812345678' }, BAD_PARAM_CODE],
    ['a nickname with a listed word', { name: '代充小王' }, BAD_PARAM_CODE],
    ["the picker's tallest height", { tall: 190 }, 0],
    ['a height off the picker', { tall: 191 }, BAD_PARAM_CODE],
    ["the picker's lightest weight", { weight: 40 }, 0],
    ['a weight off the picker', { weight: 39 }, BAD_PARAM_CODE],
    ['a catalogue job', { job: 23 }, 0],
    ['a job code the catalogue lacks', { job: 999 }, BAD_PARAM_CODE],
    [
      'an album of five pictures',
      { gallery: ['a', 'b', 'c', 'd', 'e'].map((n) => `https://x/${n}.webp`) },
      0,
    ],
    [
      'an album of six pictures',
      { gallery: ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => `https://x/${n}.webp`) },
      BAD_PARAM_CODE,
    ],
    ['an album with an empty entry', { gallery: ['https://x/a.webp', ''] }, BAD_PARAM_CODE],
  ])('saving %s', async (_case, field, code) => {
    // Read before the edit, so that a refused value can be compared with what stood there.
    const before = (await call(HIM, 'GET', '/v1/profile/homepage?home_type=1')).body.user;
    const answer = await call(HIM, 'POST', '/v1/profile/modify', field);
    expect(answer.code).toBe(code);
    const after = (await call(HIM, 'GET', '/v1/profile/homepage?home_type=1')).body.user;
    // Each row of the table holds exactly one field, so the first entry is the whole edit.
    const [key, value] = Object.entries(field)[0];
    const recordKey = key === 'name' ? 'name' : key;
    // A refused field leaves the record as it was.
    expect(after[recordKey]).toEqual(code === 0 ? value : before[recordKey]);
  });

  it('shows every saved field of the editor on the person center others open', async () => {
    const fields = [
      { name: '晨光' },
      { tall: 172 },
      { weight: 60 },
      { job: 3 },
      { birthday: 946_656_000 },
      { description: '喜欢爬山' },
      { tags: '2,203' },
      { gallery: ['https://x/1.webp', 'https://x/2.webp'] },
      { hometown: 330100 },
    ];
    // Sent one at a time, because the endpoint refuses several fields in one request.
    for (const field of fields) expect((await call(HIM, 'POST', '/v1/profile/modify', field)).code).toBe(0);
    // Deleting an album picture sends the album without it.
    await call(HIM, 'POST', '/v1/profile/modify', { gallery: ['https://x/2.webp'] });
    // Read as another user, since some fields, such as the phone number, differ between the own
    // record and the one others get.
    const seen = (await call(OTHER, 'GET', `/v1/profile/homepage?home_type=0&target_id=${HIM}`)).body.user;
    expect(seen).toMatchObject({
      name: '晨光',
      tall: 172,
      weight: 60,
      job: 3,
      description: '喜欢爬山',
      gallery: ['https://x/2.webp'],
      hometown: 330100,
    });
    expect(seen.tags.map((t: { id: number }) => t.id)).toEqual([2, 203]);
    // A Beijing midnight comes back as the same day.
    expect(seen.birthday).toBe(946_656_000);
  });

  it('seeds only labels of the app catalogue, under their catalogue names', () => {
    const groups = JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'assets', 'jsons', 'personal_label_data_zh.json'), 'utf8'),
    ) as Record<string, { id: number; name: string }[]>;
    const catalogue = new Map(Object.values(groups).flatMap((list) => list.map((t) => [t.id, t.name])));
    const seeded = Object.values(SEED_PROFILES).flatMap((p) => p.tags);
    // Without this check an empty seed would skip the loop below and pass unnoticed.
    expect(seeded.length).toBeGreaterThan(0);
    // The id stands on both sides so that a failure names the label that is wrong.
    for (const tag of seeded) expect([tag.id, catalogue.get(tag.id)]).toEqual([tag.id, tag.name]);
  });

  it('keeps a remark for the user who set it', async () => {
    await call(HIM, 'POST', '/v1/profile/set_alias', { to_user_id: HER, alias: '同事' });
    // The same user is read by two viewers: only the one who set the remark gets it, the other
    // gets an empty string.
    const mine = await call(HIM, 'POST', '/v1/profile/user_list', { user_ids: [HER] });
    const theirs = await call(OTHER, 'POST', '/v1/profile/user_list', { user_ids: [HER] });
    expect(mine.body.users[0].alias).toBe('同事');
    expect(theirs.body.users[0].alias).toBe('');
  });
});

describe('relations', () => {
  const ids = (body: { users: { uid: number }[] }) => body.users.map((u) => u.uid);

  it('lists the caller\'s own relations, never those of the "user_id" sent', async () => {
    // The address names OTHER, but the list holds the fans of the caller, HER.
    const fans = await call(
      HER,
      'GET',
      `/v1/relation/user_list?offset=0&list_type=0&user_id=${OTHER}&page_size=20`,
    );
    expect(ids(fans.body)).toEqual([HIM, OTHER]);
    // List type 2 needs a follow in both directions, which drops OTHER from the fans above.
    const friends = await call(HER, 'GET', '/v1/relation/user_list?offset=0&list_type=2&page_size=20');
    expect(ids(friends.body)).toEqual([HIM]);
  });

  it('follows, unfollows, blocks and unblocks', async () => {
    expect((await call(OTHER, 'POST', '/v1/relation/follow', { to_user_id: HIM })).code).toBe(0);
    let follows = await call(OTHER, 'GET', '/v1/relation/user_list?offset=0&list_type=1&page_size=20');
    // HER was followed from the seed on. The rows come in order of id, not in the order of
    // following.
    expect(ids(follows.body)).toEqual([HER, HIM]);
    await call(OTHER, 'POST', '/v1/relation/unfollow', { to_user_id: HER });
    follows = await call(OTHER, 'GET', '/v1/relation/user_list?offset=0&list_type=1&page_size=20');
    expect(ids(follows.body)).toEqual([HIM]);

    // Status 2 blocks and status 1 takes the block back.
    await call(OTHER, 'POST', '/v1/relation/block', { to_user_id: HER, block_status: 2 });
    let blocked = await call(OTHER, 'GET', '/v1/relation/user_list?offset=0&list_type=3&page_size=20');
    expect(ids(blocked.body)).toEqual([HER]);
    await call(OTHER, 'POST', '/v1/relation/block', { to_user_id: HER, block_status: 1 });
    blocked = await call(OTHER, 'GET', '/v1/relation/user_list?offset=0&list_type=3&page_size=20');
    expect(ids(blocked.body)).toEqual([]);
  });

  // A missing id is answered like an unknown one. The own id exists, so it passes that check and
  // fails as a bad parameter.
  it.each([
    [{ to_user_id: 123 }, NO_USER_CODE],
    [{ to_user_id: HIM }, BAD_PARAM_CODE],
    [{}, NO_USER_CODE],
  ])('refuses to follow %p', async (payload, code) => {
    expect((await call(HIM, 'POST', '/v1/relation/follow', payload)).code).toBe(code);
  });

  it('pages the black list by offset with the fields its rows show', async () => {
    for (const uid of [HER, HIM]) {
      await call(OTHER, 'POST', '/v1/relation/block', { to_user_id: uid, block_status: 2 });
    }
    // With two blocked users and a page size of 1, the first page must announce another one.
    const first = await call(OTHER, 'GET', '/v1/relation/user_list?offset=0&list_type=3&page_size=1');
    expect(first.body).toMatchObject({ offset: 1, has_more: true });
    // Passes back the offset that was answered, as a paging client would, instead of working it
    // out.
    const second = await call(
      OTHER,
      'GET',
      `/v1/relation/user_list?offset=${first.body.offset}&list_type=3&page_size=1`,
    );
    expect(second.body).toMatchObject({ offset: 2, has_more: false });
    const rows = [...first.body.users, ...second.body.users];
    expect(ids({ users: rows })).toEqual([HER, HIM]);
    for (const row of rows) {
      expect(row).toEqual(
        expect.objectContaining({
          avatar: expect.any(String),
          name: expect.any(String),
          age: expect.any(Number),
          gender: expect.any(Number),
        }),
      );
    }
    // The genders tie each row to the right user: HER first, then HIM.
    expect(rows.map((r) => r.gender)).toEqual([2, 1]);
    // Someone else's black list stays their own.
    const theirs = await call(HER, 'GET', '/v1/relation/user_list?offset=0&list_type=3&page_size=20');
    expect(theirs.body.users).toEqual([]);
  });

  it('pages a relation list with the offset it answered', async () => {
    // Covers the fans list, whose rows come from follows by others, where the test above pages the
    // caller's own blocks.
    const first = await call(HER, 'GET', '/v1/relation/user_list?offset=0&list_type=0&page_size=1');
    expect(first.body).toMatchObject({ offset: 1, has_more: true });
    const second = await call(
      HER,
      'GET',
      `/v1/relation/user_list?offset=${first.body.offset}&list_type=0&page_size=1`,
    );
    expect(second.body).toMatchObject({ offset: 2, has_more: false });
    expect([...ids(first.body), ...ids(second.body)]).toEqual([HIM, OTHER]);
  });
});

describe('relation rows, search and visits', () => {
  const ids = (users: { uid: number }[]) => users.map((u) => u.uid);
  // Returns just the rows, so a refused search, which has no users, would fail in the caller.
  const search = async (as: number, query: string) =>
    (await call(as, 'POST', '/v1/profile/user_list', { query })).body.users as { uid: number }[];

  it("carries the pair's intimacy only where the pair has one, and the call switches the button needs", async () => {
    const fans = await call(HER, 'GET', '/v1/relation/user_list?offset=0&list_type=0&page_size=20');
    const byUid = new Map(fans.body.users.map((u: { uid: number }) => [u.uid, u]));
    expect(byUid.get(HIM)).toMatchObject({ intimacy: 260, level: { video: 1 } });
    // A pair without a score has no key at all, which is different from a score of 0.
    expect(byUid.get(OTHER)).not.toHaveProperty('intimacy');
    // A host who turned video calls off shows as not taking them.
    phoneCallState(ctx).switches.set(HER, { voice: ON, video: OFF, im: ON });
    const follows = await call(HIM, 'GET', '/v1/relation/user_list?offset=0&list_type=1&page_size=20');
    const her = follows.body.users.find((u: { uid: number }) => u.uid === HER);
    // The same field read 1 in the fans list above; switching video calls off turns it into 2 for
    // every viewer's row of this host.
    expect(her.level.video).toBe(2);
  });

  // Ids match only as a whole, while nicknames match by any part. Blank text is trimmed to nothing
  // and finds nobody, instead of matching every nickname.
  it.each([
    ['an exact id', String(HER), [HER]],
    ['a part of an id', String(HER).slice(0, 6), []],
    ['a nickname part', '晚', [HER]],
    ['the own id', String(HIM), []],
    ['blank', '   ', []],
  ])('searching %s finds %p', async (_what, query, found) => {
    expect(ids(await search(HIM, query))).toEqual(found);
  });

  it("records a visit when one user opens another's centre, never the own, and lists the newest first", async () => {
    // Log type 1 lists who visited the caller, type 2 whom the caller visited. The answer is a
    // bare array without an envelope.
    const list = async (as: number, logType: number) =>
      (await call(as, 'POST', '/v1/visit_log/list', { page: 1, page_size: 20, log_type: logType })).body as {
        look_time: number;
        user_info: { uid: number };
      }[];
    await call(HIM, 'GET', `/v1/profile/homepage?home_type=0&target_id=${HIM}`);
    expect(ids((await list(HIM, 1)).map((r) => r.user_info))).toEqual([]);
    // Both openings can fall within one second, and the list sorts by the last visit, so this one
    // is moved back to make the order certain.
    await call(HIM, 'GET', `/v1/profile/homepage?home_type=0&target_id=${OTHER}`);
    // Ten seconds older than the visit that follows.
    userInfoState(ctx).visits.get(`${HIM}>${OTHER}`)!.last -= 10;
    await call(HIM, 'GET', `/v1/profile/homepage?home_type=0&target_id=${HER}`);
    const viewed = await list(HIM, 2);
    // Then the seeded visit of an hour ago.
    expect(viewed.map((r) => [r.user_info.uid, r.look_time])).toEqual([
      [HER, 1],
      [OTHER, 1],
      [10010103, 1],
    ]);
    // Only the first row is compared, because seeded visitors may follow it.
    expect((await list(HER, 1)).map((r) => r.user_info.uid)[0]).toBe(HIM);
    expect((await call(HER, 'GET', '/v1/red_dot/get')).body.visitor).toBe(1);
  });

  // The undefined case drops out of the JSON body, so it stands for a request without a log type.
  it.each([[0], [3], [undefined]])('refuses the visit log type %p', async (logType) => {
    expect((await call(HER, 'POST', '/v1/visit_log/list', { page: 1, log_type: logType })).code).toBe(
      BAD_PARAM_CODE,
    );
  });
});

describe('invitations', () => {
  it('binds an inviter once and lists the invitee for the inviter', async () => {
    // The own id is refused first, and the failed try must not use up the single binding that the
    // next call makes.
    expect((await call(OTHER, 'POST', '/v1/invite/app_bind', { invite_code: String(OTHER) })).code).toBe(
      BAD_INVITE_CODE,
    );
    expect((await call(OTHER, 'POST', '/v1/invite/app_bind', { invite_code: String(HER) })).code).toBe(0);
    // HIM would be a valid inviter, so the refusal can only come from the binding already made.
    expect((await call(OTHER, 'POST', '/v1/invite/app_bind', { invite_code: String(HIM) })).code).toBe(
      BAD_INVITE_CODE,
    );
    expect((await call(OTHER, 'POST', '/v1/invite/check', {})).body.is_bind).toBe(true);
    const list = await call(HER, 'GET', '/v1/invite/income_sum_list');
    expect(list.body.data.list.map((r: { user_id: number }) => r.user_id)).toEqual([OTHER]);
    expect(list.body.data.list[0].create_time).toBeGreaterThan(0);
  });

  // Just the row fields that the checks below read; the answers carry more.
  interface Row {
    id: number;
    user_id: number;
    income_sum: number;
    remark: string;
    create_time: number;
  }
  // Leaving the page out sends no query at all, which tests the default, and a string lets
  // malformed pages through. The optional chaining covers refusals, whose body need not hold any
  // data.
  const listOf = async (as: number, path: string, page?: number | string) => {
    const res = await call(as, 'GET', `/v1/invite/${path}${page === undefined ? '' : `?page=${page}`}`);
    return {
      code: res.code,
      list: res.body?.data?.list as Row[],
      more: res.body?.data?.is_load_more as boolean,
    };
  };

  it('pages an inviter’s rewards newest first, every row once', async () => {
    // The expected sizes come from the state, so the seed may change, but it must keep 11 to 20
    // rewards for HIM: the first page has to be full with more to come, and the second has to be
    // the last.
    const mine = userInfoState(ctx).inviteRewards.filter((r) => r.inviter === HIM);
    const first = await listOf(HIM, 'income_list', 1);
    const second = await listOf(HIM, 'income_list', 2);
    expect([first.list.length, first.more]).toEqual([INVITE_PAGE_SIZE, true]);
    expect([second.list.length, second.more]).toEqual([mine.length - INVITE_PAGE_SIZE, false]);
    const rows = [...first.list, ...second.list];
    // As many distinct ids as rewards means that no row was repeated or lost between the pages.
    expect(new Set(rows.map((r) => r.id)).size).toBe(mine.length);
    const times = rows.map((r) => r.create_time);
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rows.every((r) => r.remark !== '')).toBe(true);
    // A page past the end is an empty list and not an error.
    expect((await listOf(HIM, 'income_list', 3)).list).toEqual([]);
    // Without a page number the first page comes.
    expect((await listOf(HIM, 'income_list')).list).toEqual(first.list);
  });

  it('sums each invitee’s rewards on the inviter’s invite list', async () => {
    // The sums are worked out from the raw rewards, independently of the handler's own rows.
    const rewards = userInfoState(ctx).inviteRewards.filter((r) => r.inviter === HIM);
    const { list, more } = await listOf(HIM, 'income_sum_list', 1);
    expect(more).toBe(false);
    // The order is checked too: the invitee listed first here is the one invited last.
    expect(list.map((r) => [r.user_id, r.income_sum])).toEqual(
      [10010102, 10010103].map((uid) => [
        uid,
        rewards.filter((r) => r.from === uid).reduce((sum, r) => sum + r.diamonds, 0),
      ]),
    );
  });

  it.each([
    ['income_sum_list', HER],
    ['income_list', OTHER],
  ])('keeps %s to its own inviter (%d has none of his)', async (path, uid) => {
    const { list } = await listOf(uid, path, 1);
    // Both ids are invitees of HIM, so neither may turn up under another inviter.
    expect(list.filter((r) => [10010102, 10010103].includes(r.user_id))).toEqual([]);
  });

  // 0 and -1 are whole numbers below the first page, x is no number, and 1.5 is not whole.
  it.each([['0'], ['-1'], ['x'], ['1.5']])('refuses the page %p', async (page) => {
    expect((await listOf(HIM, 'income_list', page)).code).toBe(BAD_PARAM_CODE);
  });
});
