import { reportTypeList } from '../../../app/constants/app_constant';
import { LoadResult } from '../../../network/load_result';
import { UploadResult } from '../../../tools/oss_tool/upload_result';
import { UserReportStore, type UserReportDeps } from './user_report_store';
import type { WireInteger } from '../../../model/json_model';

const STORED = 'https://stand.in/oss/';
const url = (file: string) => `${STORED}${file.replace(/\W/g, '')}`;

interface Sent {
  desc: string;
  images: readonly string[];
  articleId: WireInteger;
  remark: string;
  type: string;
  uid: number;
}

/** A store whose storage, server and toasts are recorded; `failing` names files whose upload fails. */
function rig(uid = 7, momentId = 0) {
  const calls: string[] = [];
  const sent: Sent[] = [];
  const state = {
    online: true,
    failing: new Set<string>(),
    /** Files whose upload answers a URL that names no stored file. */
    badUrl: new Set<string>(),
    answer: (): LoadResult<unknown> => LoadResult.success({}),
  };
  const deps: UserReportDeps = {
    isNetworkConnected: async () => state.online,
    upload: async (file) => {
      // Logged before the outcome is decided, so a failed upload also appears in `calls`.
      calls.push(`upload ${file}`);
      if (state.failing.has(file)) return UploadResult.failed(file);
      // The result is built the same way as a good one, so only the store's own check of the
      // address can turn it down.
      const answer = state.badUrl.has(file) ? `ftp://x/${file}` : url(file);
      return new UploadResult(file, answer, 'md5', 1, 0, 0, true);
    },
    report: async (desc, images, articleId, remark, type, uid_) => {
      sent.push({ desc, images, articleId, remark, type, uid: uid_ });
      return state.answer();
    },
    toast: (text) => calls.push(`toast ${text}`),
  };
  return { store: new UserReportStore(uid, momentId, deps), calls, sent, state };
}

/**
 * Fills in all that the checks ask for. The text is exactly ten characters, the shortest length
 * that passes, so a case needs to break just one thing.
 */
const filled = async (r: ReturnType<typeof rig>, pictures = ['a.png']) => {
  r.store.setSelectedItem(reportTypeList[6]);
  r.store.setReasonReport('他一直发骚扰信息给我');
  await r.store.addImageFiles(pictures);
};

describe('checks before a report is sent', () => {
  // Each row holds a name, a change to the form and the expected toast, or undefined when the form
  // passes. Length counts UTF-16 units: five waving hands make 5 × 2 = 10 and pass, while nine
  // Chinese characters make 9 and do not.
  it.each<[string, (r: ReturnType<typeof rig>) => void | Promise<void>, string | undefined]>([
    ['an untouched form asks for the reason only', () => undefined, '请选择举报的类型'],
    ['no text', (r) => r.store.setReasonReport(''), '请输入具体举报原因'],
    [
      'nine characters',
      (r) => r.store.setReasonReport('一二三四五六七八九'),
      '请填写至少10个字的内容，以便客服核实处理',
    ],
    ['ten spaces pass the length check', (r) => r.store.setReasonReport(' '.repeat(10)), undefined],
    ['two emoji are four units', (r) => r.store.setReasonReport('👋👋👋👋👋'), undefined],
    ['no picture', (r) => r.store.removeImageFile('a.png'), '请上传问题截图，以便客服更快的为你核实处理'],
    [
      'offline',
      (r) => {
        r.state.online = false;
      },
      '发布失败，请检查网络状态',
    ],
    ['everything filled in', () => undefined, undefined],
  ])('%s', async (name, change, toast) => {
    const r = rig();
    // The row's name picks the set-up: a name starting with 'an untouched' keeps the form empty,
    // so rewording it changes what the row tests.
    if (!name.startsWith('an untouched')) await filled(r);
    await change(r);
    const ok = await r.store.checkCanReport();
    expect(ok).toBe(toast === undefined);
    // Comparing the whole log also shows that checking uploads nothing and shows at most one
    // toast.
    expect(r.calls).toEqual(toast === undefined ? [] : [`toast ${toast}`]);
  });

  it('reports the first failing check only', async () => {
    const r = rig();
    // One character of text, no type, no picture and no network: four checks would fail, but the
    // missing type is tested first and ends the run.
    r.store.setReasonReport('短');
    r.state.online = false;
    await r.store.checkCanReport();
    expect(r.calls).toEqual(['toast 请选择举报的类型']);
  });
});

describe('screenshots', () => {
  it('skips a path already in the list and stops at five', async () => {
    const { store } = rig();
    await store.addImageFiles(['a', 'b', 'a']);
    // The list holds a and b here. The second b is skipped, c, d and e fill the five places, and f
    // and g are dropped.
    await store.addImageFiles(['b', 'c', 'd', 'e', 'f', 'g']);
    expect([...store.imageFiles]).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(store.maxSelectImageSize).toBe(0);
    await store.removeImageFile('c');
    // Four pictures are left, so the room is 5 − 4 = 1.
    expect(store.maxSelectImageSize).toBe(1);
  });
});

describe('posting', () => {
  it.each<[string, number, number, number, number]>([
    ['a user', 7, 0, 7, 0],
    ['a moment', 7, 9001, 7, 9001],
  ])('reporting %s sends the ids it has', async (_n, uid, momentId, sentUid, sentArticle) => {
    const r = rig(uid, momentId);
    r.store.setSelectedItem(reportTypeList[7]);
    r.store.setReasonReport('说不清楚的原因但很严重');
    await r.store.addImageFiles(['a.png', 'b.png']);
    expect(await r.store.postReport()).toBe(true);
    // The entry's name is sent as `desc` and its id, turned into a string, as `type`; the typed
    // text travels as `remark`.
    expect(r.sent).toEqual([
      {
        desc: '其他',
        type: '99',
        remark: '说不清楚的原因但很严重',
        images: [url('a.png'), url('b.png')],
        uid: sentUid,
        articleId: sentArticle,
      },
    ]);
    expect(r.calls.at(-1)).toBe('toast 提交成功');
  });

  it.each<[string, (s: ReturnType<typeof rig>['state']) => void]>([
    ['fails', (s) => void s.failing.add('c.png')],
    ['answers an address that is not http(s)', (s) => void s.badUrl.add('c.png')],
  ])(
    'after the third of four uploads %s, the next try uploads only the third and fourth',
    async (_n, breakIt) => {
      const r = rig();
      await filled(r, ['a.png', 'b.png', 'c.png', 'd.png']);
      breakIt(r.state);
      expect(await r.store.postReport()).toBe(false);
      expect(r.sent).toEqual([]);
      // Uploads run one at a time and stop at the first failure, so d.png is not tried and no
      // report goes out.
      expect(r.calls).toEqual(['upload a.png', 'upload b.png', 'upload c.png']);
      r.calls.length = 0;
      r.state.failing.clear();
      r.state.badUrl.clear();
      expect(await r.store.postReport()).toBe(true);
      // The URLs of a.png and b.png were kept from the first attempt.
      expect(r.calls).toEqual(['upload c.png', 'upload d.png', 'toast 提交成功']);
      expect(r.sent[0].images).toEqual(['a.png', 'b.png', 'c.png', 'd.png'].map(url));
    },
  );

  it('a removed picture is no longer sent, and picking it again needs no upload', async () => {
    const r = rig();
    await filled(r, ['a.png', 'b.png']);
    r.state.answer = () => LoadResult.error(500, '服务繁忙');
    expect(await r.store.postReport()).toBe(false);
    await r.store.removeImageFile('a.png');
    r.state.answer = () => LoadResult.success({});
    expect(await r.store.postReport()).toBe(true);
    // Index 0 is the refused attempt, which carried both pictures.
    expect(r.sent[1].images).toEqual([url('b.png')]);
    await r.store.addImageFiles(['a.png']);
    r.calls.length = 0;
    await r.store.postReport();
    expect(r.calls).toEqual(['toast 提交成功']);
    // A picture picked again joins the end of the list, and the URLs follow the list's order, so
    // b.png now comes first.
    expect(r.sent[2].images).toEqual([url('b.png'), url('a.png')]);
  });

  it('a refused report keeps the whole form for another try', async () => {
    const r = rig();
    await filled(r, ['a.png']);
    r.state.answer = () => LoadResult.error(500, '服务繁忙');
    expect(await r.store.postReport()).toBe(false);
    expect(r.calls.at(-1)).toBe('toast 提交失败');
    expect(r.store.selectedItem).toBe(reportTypeList[6]);
    expect(r.store.reasonText).toBe('他一直发骚扰信息给我');
    expect([...r.store.imageFiles]).toEqual(['a.png']);
    expect(r.store.uploadedUrls.get('a.png')).toBe(url('a.png'));
  });
});
