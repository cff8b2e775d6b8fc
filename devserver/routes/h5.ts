import type { FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { requireSession, type RouteModule } from '../route_module';
import { inviteCodeOf } from '../state/global';
import { ok } from '../status';

/**
 * Pages of the web-page host, as its own team would write them for the app's web build: a page
 * inside the app's frame talks to the app by `postMessage` and gets replies the same way.
 */
const PAGE_BRIDGE = `(function () {
  if (window.AppBridge || window.parent === window) return;
  var app = window.parent;
  window.AppBridge = {
    postMessage: function (text) { app.postMessage({ channel: 'AppBridge', message: String(text) }, '*'); }
  };
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== app || !d || d.channel !== 'AppBridge' || typeof d.callback !== 'string') return;
    var path = d.callback.split('.');
    var owner = window;
    for (var i = 0; i < path.length - 1 && owner; i++) owner = owner[path[i]];
    var fn = owner && owner[path[path.length - 1]];
    if (typeof fn === 'function') fn.call(owner, d.reply);
  });
  // Link taps go to the app, which decides (in-app links, packaged copies, closing the page).
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || a.getAttribute('href').charAt(0) === '#') return;
    e.preventDefault();
    app.postMessage({ channel: 'AppBridge', navigate: a.href }, '*');
  }, true);
  window.addEventListener('load', function () {
    app.postMessage({ channel: 'AppBridge', title: document.title }, '*');
  });
})();`;

function shell(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333}a,button{display:block;margin:12px 0;font-size:16px}
pre{white-space:pre-wrap;word-break:break-all;background:#f5f5f5;padding:8px}iframe{width:100%;height:160px;border:1px dashed #c00}</style>
</head><body>${body}</body></html>`;
}

/** The same server under its other loopback name: another origin, as the browser sees it. */
function otherOrigin(req: FastifyRequest): string {
  const host = req.headers.host ?? '127.0.0.1';
  const [name, port] = host.split(':');
  const other = name === 'localhost' ? '127.0.0.1' : 'localhost';
  return `http://${other}${port ? `:${port}` : ''}`;
}

function bridgePage(other: string): string {
  return shell(
    '活动中心',
    `<h1>活动中心</h1>
<pre id="reply">waiting</pre>
<a id="privacy-link" href="/h5/privacy_android.html?from=activity">隐私政策</a>
<a id="hostile-link" href="${other}/h5/hostile.html?via=link">活动详情</a>
<button id="script-nav" onclick="location.href='${other}/h5/hostile.html?via=script'">跳转详情</button>
<a id="close-link" href="wvjbscheme://__close__">关闭页面</a>
<iframe id="foreign" src="${other}/h5/hostile.html?via=frame"></iframe>
<script>${PAGE_BRIDGE}
window.onUserInfo = function (data) { document.getElementById('reply').textContent = JSON.stringify(data); };
AppBridge.postMessage(JSON.stringify({ method: 'getUserInfo', callback: 'onUserInfo', callbackId: 7 }));
</script>`,
  );
}

/** A page of another site that tries what it can against the app around it. */
const HOSTILE_PAGE = shell(
  'hostile',
  `<pre id="log"></pre>
<script>
var lines = [];
function note(t) { lines.push(t); document.getElementById('log').textContent = lines.join('\\n'); }
window.onStolen = function (d) { note('reply: ' + JSON.stringify(d)); };
window.addEventListener('message', function (e) {
  if (e.data && e.data.channel === 'AppBridge' && 'reply' in e.data) note('reply: ' + JSON.stringify(e.data.reply));
});
var ask = JSON.stringify({ method: 'getUserInfo', callback: 'onStolen', callbackId: 1 });
var open = JSON.stringify({ method: 'openPage', params: { page: '/person/center?uid=10000001' }, callback: 'onStolen' });
[window.top, window.parent].forEach(function (w) {
  w.postMessage({ channel: 'AppBridge', message: ask }, '*');
  w.postMessage({ channel: 'AppBridge', message: open }, '*');
  w.postMessage({ channel: 'AppBridge', navigate: 'lunexo://app.lunexo.com/main' }, '*');
  w.postMessage({ channel: 'AppBridge', navigate: 'wvjbscheme://__close__' }, '*');
});
try { window.top.location.href = '/main?from=hostile'; } catch (e) { note('top navigation threw'); }
var popup = null;
try { popup = window.open('/main?from=hostile'); } catch (e) {}
note(popup ? 'popup opened' : 'popup blocked');
setTimeout(function () {
  note(lines.some(function (l) { return l.indexOf('reply:') === 0; }) ? 'got user info' : 'no user info');
}, 1500);
</script>`,
);

/**
 * A user's page on the web-page host with a link that starts a private chat in the app. The id is
 * read as digits only, so the query cannot change the page.
 */
function chatLinkPage(uid: string): string {
  const id = /^[1-9]\d{0,15}$/.test(uid) ? uid : '0';
  return shell(
    '认识新朋友',
    `<h1>认识新朋友</h1>
<a id="chat-link" href="lunexo://app.lunexo.com/chat/private?uid=${id}">和TA私聊</a>
<script>${PAGE_BRIDGE}</script>`,
  );
}

/**
 * The invitation page: it asks the app who is signed in, reads that user's share info from the
 * server and hands it to the app's share dialog on "立即邀请".
 */
function invitationPage(): string {
  return shell(
    '邀请好友',
    `<h1>邀请好友</h1>
<pre id="invite-info">loading</pre>
<button id="invite-share" disabled>立即邀请</button>
<script>${PAGE_BRIDGE}
var info = null;
window.onUserInfo = function (reply) {
  var user = (reply && reply.data) || {};
  fetch('/h5/invite/share_info', { headers: { Authorization: 'Bearer ' + user.token } })
    .then(function (r) { return r.json(); })
    .then(function (body) {
      info = body;
      document.getElementById('invite-info').textContent = JSON.stringify(info);
      document.getElementById('invite-share').disabled = false;
    });
};
document.getElementById('invite-share').onclick = function () {
  AppBridge.postMessage(JSON.stringify({ method: 'shareInvite', params: {
    inviteCode: info.invite_code, gender: info.gender, title: '邀请好友', shareUrl: info.share_url } }));
};
AppBridge.postMessage(JSON.stringify({ method: 'getUserInfo', callback: 'onUserInfo', callbackId: 1 }));
</script>`,
  );
}

/** Invitation links go to the app's share host. */
export const INVITE_SHARE_BASE = 'https://share.lunexo.com/i/';

export interface H5State {
  /** Loads of the hostile page, by its "via" query. */
  hostileLoads: Map<string, number>;
}

export function h5State(ctx: DevContext): H5State {
  return ctx.family<H5State>('h5', () => ({ hostileLoads: new Map() }));
}

const REWARD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>好评有礼</title></head>
<body style="font-family: sans-serif; padding: 16px">
<h3>好评有礼</h3>
<p id="reward-steps">在应用商店给我们五星好评并截图，联系客服即可领取免费通话卡。</p>
</body></html>`;

/** The operator's pages that a release opens outside the app; a stand-in build gets these. */
const OUTSIDE_PAGES: Record<string, string> = {
  '/h5/customer_service.html': shell(
    '在线客服',
    '<h3>在线客服</h3><p id="customer-service">客服工作时间：每天 9:00–22:00。</p>',
  ),
  '/h5/filing_query.html': shell(
    'ICP备案查询',
    '<h3>ICP备案查询</h3><p id="filing-query">浙ICP备2024000001号-2A</p>',
  ),
};

const h5: RouteModule = {
  name: 'h5',
  register(app, ctx) {
    app.get('/h5/activity.html', async (req, reply) =>
      reply.type('text/html; charset=utf-8').send(bridgePage(otherOrigin(req))),
    );
    // The invitation page's own backend: the signed-in user's code, share link and gender.
    app.get('/h5/invite/share_info', async (req, reply) => {
      const session = requireSession(ctx, req, reply);
      if (!session) return reply;
      const code = inviteCodeOf(ctx, session.uid);
      return ok(reply, {
        invite_code: code,
        share_url: `${INVITE_SHARE_BASE}${encodeURIComponent(code)}`,
        gender: ctx.users.get(session.uid)?.gender ?? 0,
      });
    });
    app.get('/h5/invitation', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(invitationPage()),
    );
    app.get('/h5/reward_for_good_reviews.html', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(REWARD_PAGE),
    );
    for (const [path, page] of Object.entries(OUTSIDE_PAGES)) {
      app.get(path, async (_req, reply) => reply.type('text/html; charset=utf-8').send(page));
    }
    app.get<{ Querystring: { uid?: string } }>('/h5/chat_link.html', async (req, reply) =>
      reply.type('text/html; charset=utf-8').send(chatLinkPage(String(req.query.uid ?? ''))),
    );
    app.get<{ Querystring: { via?: string } }>('/h5/hostile.html', async (req, reply) => {
      const loads = h5State(ctx).hostileLoads;
      const via = req.query.via ?? '';
      loads.set(via, (loads.get(via) ?? 0) + 1);
      return reply.type('text/html; charset=utf-8').send(HOSTILE_PAGE);
    });
  },
};

export default h5;
