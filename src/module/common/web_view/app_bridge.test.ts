/*
 * Drives the page-to-app message path from the raw text to the reply. The JSModel cases feed loose
 * or broken input and check the four fields read from it. The AppBridge cases send a whole JSON
 * text through onMessageReceived, then compare the log of service calls, the reply, or both. They
 * build their own fake services, so no log carries over from one case to the next.
 */
import { AppBridge, type BridgeServices, type BridgeUser } from './app_bridge';
import { JSModel } from './js_model';

const USER: BridgeUser = {
  uid: 1001,
  name: '小鹿',
  avatar: 'https://oss.example/a.png',
  token: 'tk-1',
  inviteCode: 'INV9',
};

/**
 * The fakes write one line per call into `calls`, in call order, while user and domain leave no
 * trace. Overrides are spread last, so a replaced service loses its logging too.
 */
function fakeServices(overrides: Partial<BridgeServices> = {}) {
  const calls: string[] = [];
  const services: BridgeServices = {
    user: () => USER,
    domain: () => 'https://api.example.test/',
    // JSON.stringify keeps insertion order, so the expected "invite" lines also depend on the
    // order in which the bridge fills the object.
    showInvite: (args) => calls.push(`invite ${JSON.stringify(args)}`),
    copy: async (text, toast) => {
      calls.push(`copy ${text} toast=${toast}`);
      return true;
    },
    showToast: (text) => calls.push(`toast ${text}`),
    navigateTo: async (link) => {
      calls.push(`open ${link}`);
    },
    ...overrides,
  };
  return { services, calls };
}

const OWN = { ownPage: true };

describe('JSModel', () => {
  // callbackId wins over callback_id unless it is null, and a number becomes text (7 gives "7").
  // params may be an object or JSON text; an array or unreadable text gives {}.
  it.each([
    [{ method: 'getUserInfo', callbackId: 7, callback: 'cb' }, ['getUserInfo', {}, 'cb', '7']],
    [{ method: 'x', callback_id: 'a' }, ['x', {}, '', 'a']],
    [{ method: 'x', callbackId: null, callback_id: 'b' }, ['x', {}, '', 'b']],
    [{ method: 'x', callbackId: 'c', callback_id: 'b' }, ['x', {}, '', 'c']],
    [{ params: '{"page":"/hi/list"}' }, ['', { page: '/hi/list' }, '', '']],
    [{ params: [1, 2] }, ['', {}, '', '']],
    [{ params: 'not json' }, ['', {}, '', '']],
    [{ method: null }, ['', {}, '', '']],
  ])('reads %j', (map, [method, params, callback, callbackId]) => {
    const model = JSModel.fromMap(map);
    expect([model.method, model.params, model.callback, model.callbackId]).toEqual([
      method,
      params,
      callback,
      callbackId,
    ]);
  });

  // Valid JSON that is not an object ends like broken JSON: nothing is thrown, and the empty
  // callback means no reply would be sent.
  it.each(['[1]', 'null', '"text"', '{broken'])('reads the text %j as an empty message', (text) => {
    const model = JSModel.fromText(text);
    expect([model.method, model.callback]).toEqual(['', '']);
  });
});

describe('AppBridge', () => {
  it('answers getUserInfo with the fields in order, the id as text, and the token only to own pages', async () => {
    const { services } = fakeServices();
    const bridge = new AppBridge(services);
    const text = JSON.stringify({ method: 'getUserInfo', callback: 'onInfo', callbackId: 7 });
    const own = await bridge.onMessageReceived(text, OWN);
    // The JSON is compared as text, which pins the field order and the types: uid stays a number
    // while callbackId turns into a string.
    expect(own).toEqual({
      callback: 'onInfo',
      json: '{"callbackId":"7","data":{"uid":1001,"name":"小鹿","avatar":"https://oss.example/a.png","token":"tk-1","inviteCode":"INV9","domain":"https://api.example.test/"}}',
    });
    // For a foreign page the token is present but empty, so the shape of the answer stays the
    // same.
    const other = await bridge.onMessageReceived(text, { ownPage: false });
    expect(JSON.parse(other?.json ?? '{}').data.token).toBe('');
  });

  // Gender may be a number or text: 1 gives isBoy true, '2' gives false. A page's own toast makes
  // the bridge copy with toast=false, otherwise two messages would show.
  it.each([
    [
      { method: 'shareInvite', params: { inviteCode: 'C1', gender: 1, shareUrl: 'https://s' } },
      ['invite {"isBoy":true,"inviteCode":"C1","shareUrl":"https://s"}'],
    ],
    [
      { method: 'shareInvite', params: { inviteCode: 'C1', gender: '2' } },
      ['invite {"isBoy":false,"inviteCode":"C1","shareUrl":""}'],
    ],
    [{ method: 'shareInvite', params: { inviteCode: '' } }, []],
    [{ method: 'shareInvite', params: { inviteCode: 5 } }, []],
    [{ method: 'copyText', params: { text: 'abc' } }, ['copy abc toast=true']],
    [
      { method: 'copyText', params: { text: 'abc', toast: '已复制邀请码' } },
      ['copy abc toast=false', 'toast 已复制邀请码'],
    ],
    [{ method: 'copyText', params: { text: '', toast: 'x' } }, []],
    [{ method: 'openPage', params: { page: '/person/center?uid=5' } }, ['open /person/center?uid=5']],
    [{ method: 'openPage', params: '{"page":"/hi/list"}' }, ['open /hi/list']],
    [{ method: 'openPage', params: { page: 3 } }, []],
  ])('%j does %j and replies {}', async (message, expected) => {
    const { services, calls } = fakeServices();
    const reply = await new AppBridge(services).onMessageReceived(
      JSON.stringify({ ...message, callback: 'cb', callbackId: 'id1' }),
      OWN,
    );
    expect(calls).toEqual(expected);
    // Rows that call no service get the same {} reply, so a page cannot tell from it that its
    // parameters were ignored.
    expect(reply?.json).toBe('{"callbackId":"id1","data":{}}');
  });

  it('shows "复制失败" instead of the page\'s toast when the copy fails', async () => {
    const { services, calls } = fakeServices({ copy: async () => false });
    await new AppBridge(services).onMessageReceived(
      JSON.stringify({ method: 'copyText', params: { text: 'abc', toast: '已复制' } }),
      OWN,
    );
    expect(calls).toEqual(['toast 复制失败']);
  });

  it('answers an unknown method with its name, and the empty method too', async () => {
    const bridge = new AppBridge(fakeServices().services);
    // The empty name reaches the default branch as well, and its message then ends in a space.
    for (const method of ['deleteAll', '']) {
      const reply = await bridge.onMessageReceived(
        JSON.stringify({ method, callback: 'cb', callbackId: 1 }),
        OWN,
      );
      expect(reply?.json).toBe(`{"callbackId":"1","data":{"msg":"not found method ${method}"}}`);
    }
  });

  // replyScript splits the name at its dots and walks from window, so only plain dotted names may
  // pass. The name is checked after the method has run: getUserInfo is still carried out and just
  // its reply is withheld.
  it.each([
    ['', 'no callback'],
    ['alert(document.cookie);cb', 'script in the name'],
    ['cb()', 'a call'],
    ["window['x']", 'brackets'],
    ['a.b.c.d.e.f', 'a path too deep'],
  ])('sends no reply for the callback %j (%s)', async (callback) => {
    const reply = await new AppBridge(fakeServices().services).onMessageReceived(
      JSON.stringify({ method: 'getUserInfo', callback }),
      OWN,
    );
    expect(reply).toBeUndefined();
  });

  it('replies to openPage only once the page it opened is closed, and answers later messages first', async () => {
    let closePage: () => void = () => undefined;
    const { services } = fakeServices({
      navigateTo: () =>
        new Promise<void>((resolve) => {
          // The promise executor runs as soon as navigateTo is called, so closePage is already the
          // real resolver when the second message is sent.
          closePage = resolve;
        }),
    });
    const bridge = new AppBridge(services);
    const order: string[] = [];
    // Not awaited here: this promise settles only after closePage(), so awaiting it now would hang
    // the test.
    const opened = bridge
      .onMessageReceived(
        JSON.stringify({ method: 'openPage', params: { page: '/hi/list' }, callback: 'a', callbackId: 1 }),
        OWN,
      )
      .then(() => order.push('openPage'));
    await bridge
      .onMessageReceived(JSON.stringify({ method: 'getUserInfo', callback: 'b', callbackId: 2 }), OWN)
      .then(() => order.push('getUserInfo'));
    expect(order).toEqual(['getUserInfo']);
    closePage();
    await opened;
    expect(order).toEqual(['getUserInfo', 'openPage']);
  });

  it('keeps line separators of user text from ending the reply script', async () => {
    const { services } = fakeServices({ user: () => ({ ...USER, name: 'a\u2028b' }) });
    const reply = await new AppBridge(services).onMessageReceived(
      JSON.stringify({ method: 'getUserInfo', callback: 'cb' }),
      OWN,
    );
    // The separator must arrive as the six characters of its escape, because the JSON is pasted
    // into script source, where older engines end a line at a raw U+2028. Parsing gives the
    // original character back.
    expect(reply?.json).toContain('a\\u2028b');
    expect(JSON.parse(reply?.json ?? '{}').data.name).toBe('a\u2028b');
  });
});
