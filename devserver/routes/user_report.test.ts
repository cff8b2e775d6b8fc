/*
 * Exercises the report endpoint against a freshly built app for each test. Setup opens a session
 * and uploads six pictures, whose references the cases put into request bodies. Each case checks
 * the answer's code and also what landed in the app's global state, so a refusal that still stored
 * something would fail.
 */
import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { FeatureCode } from '../seed/feature_support';
import { buildApp } from '../server';
import { globalState } from '../state/global';
import { injectApi } from '../testing/inject_api';
import { png, uploadToStandIn } from '../testing/upload_form';

const HER = 10010101;
const HIM = 10010201;

let app: FastifyInstance;
let ctx: DevContext;
let token: string;
let shots: string[];

beforeEach(async () => {
  ({ app, ctx } = await buildApp({ settings: { verifySign: false } }));
  token = ctx.issueSession(HER).accessToken;
  shots = [];
  // Six uploads are needed because the table tries both sides of the limit: five pictures are
  // accepted, six are refused.
  for (let n = 1; n <= 6; n++) {
    shots.push(
      await uploadToStandIn(app, ctx, `app/202612/27/${HER}-images-report-${n}.png`, {
        name: `${n}.png`,
        type: 'image/png',
        bytes: png(32, 32),
      }),
    );
  }
});
afterEach(() => app.close());

/**
 * The default token is read at call time, so it is the one issued by the current test's setup.
 */
const report = (body: object, as = token) => injectApi(app, as, 'POST', '/v1/other/report', body);
const base = () => ({
  uid: HIM,
  type: '7',
  desc: '谩骂、恶意骚扰',
  remark: '他一直发骚扰信息给我',
  images: [shots[0]],
});

describe('a report', () => {
  // Bodies are built by functions because the table is evaluated before setup has filled the
  // pictures and the context.
  it.each<[string, () => object, number]>([
    ['a user with one screenshot', () => base(), 0],
    ['a moment of a user', () => ({ ...base(), article_id: 9001 }), 0],
    ['five screenshots', () => ({ ...base(), images: shots.slice(0, 5) }), 0],
    ['reason 99 as text', () => ({ ...base(), type: '99', desc: '其他' }), 0],
    ['no one named', () => ({ ...base(), uid: undefined }), FeatureCode.badParam],
    ['a negative user id', () => ({ ...base(), uid: -3 }), FeatureCode.badParam],
    ['no reason', () => ({ ...base(), type: '' }), FeatureCode.badParam],
    ['an unknown reason', () => ({ ...base(), type: '8' }), FeatureCode.badParam],
    ['no screenshot', () => ({ ...base(), images: [] }), FeatureCode.badParam],
    ['six screenshots', () => ({ ...base(), images: shots }), FeatureCode.badParam],
    [
      'a picture from another host',
      () => ({ ...base(), images: ['https://elsewhere.example/p.png'] }),
      FeatureCode.badParam,
    ],
    [
      'a picture named in the storage but never uploaded',
      () => ({ ...base(), images: [`${ctx.baseUrl}/oss/app/202612/27/none.png`] }),
      FeatureCode.badParam,
    ],
  ])('%s', async (_name, make, code) => {
    const res = await report(make());
    expect(res.code).toBe(code);
    // An accepted report leaves exactly one entry, a refused one none.
    expect(globalState(ctx).reports).toHaveLength(code === 0 ? 1 : 0);
  });

  // The extra reporter field must be ignored in favour of the session's user, and the pictures
  // must keep the order sent, here second before first.
  it('is kept as the token’s user sent it, whoever the body names', async () => {
    await report({ ...base(), article_id: 9001, reporter: HIM, images: [shots[1], shots[0]] });
    expect(globalState(ctx).reports).toEqual([
      {
        reporter: HER,
        uid: HIM,
        articleId: 9001,
        type: '7',
        desc: '谩骂、恶意骚扰',
        remark: '他一直发骚扰信息给我',
        images: [shots[1], shots[0]],
      },
    ]);
  });

  it('is refused without a session', async () => {
    const res = await report(base(), 'not-a-token');
    expect(res.code).not.toBe(0);
    expect(globalState(ctx).reports).toHaveLength(0);
  });
});
