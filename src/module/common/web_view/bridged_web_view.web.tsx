import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { appWebPageSites } from '../../../app/links/web_url_policy';
import { parseWebUrl } from '../../../common/web_url';
import { frameSources } from './frame_sources';
import type { BridgedWebViewComponent, BridgedWebViewHandle, WebViewSource } from './bridged_web_view_types';

/**
 * The frame's sandbox for pages: scripts and forms, but no navigation of the app around it, no
 * popups and no dialogs (an alert shows nothing, a confirm answers "cancel"). Packaged pages run
 * no script at all.
 */
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
const PACKAGED_SANDBOX = '';

/** The bridge's messages between a page and the app, on both sides "AppBridge". */
const CHANNEL = 'AppBridge';

let policyInstalled = false;

function installFramePolicy(): void {
  if (policyInstalled || typeof document === 'undefined') return;
  policyInstalled = true;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  const list = frameSources(appWebPageSites());
  meta.content = `frame-src ${list.length > 0 ? list.join(' ') : "'none'"}`;
  document.head.appendChild(meta);
}

function titleOfHtml(html: string): string {
  return /<title>([^<]*)<\/title>/i.exec(html)?.[1] ?? '';
}

function sameSource(a: WebViewSource | undefined, b: WebViewSource | undefined): boolean {
  if (!a || !b) return a === b;
  return a.kind === 'url' && b.kind === 'url'
    ? a.url === b.url
    : a.kind === 'html' && b.kind === 'html' && a.key === b.key;
}

/**
 * The web view of the web build: a sandboxed frame. Pages post `{ channel: "AppBridge", message }`
 * to the app (`navigate` for a link tap, `title` for their title) and get `{ channel, callback,
 * reply }` back, posted to their own origin only. Only the frame's own document is heard: the
 * browser names the sender (`event.source`, `event.origin`), so a frame inside the page, or a page
 * of another origin, is never taken for it.
 */
export const BridgedWebView: BridgedWebViewComponent = forwardRef<
  BridgedWebViewHandle,
  Parameters<BridgedWebViewComponent>[0]
>(function BridgedWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // Loads the app started (a new source, an allowed link tap). A page that moves on by itself is
  // covered by the browser: a reply only ever reaches a document of the origin that asked.
  const loads = useRef(0);
  // A page of another origin tells its title itself, before or after its load event.
  const told = useRef<{ title?: string; loaded: boolean }>({ loaded: false });
  const latest = useRef(props);
  latest.current = props;
  const [followed, setFollowed] = useState<{ from: WebViewSource | undefined; url: string }>();
  const source =
    followed && sameSource(followed.from, props.source)
      ? { kind: 'url' as const, url: followed.url }
      : props.source;
  const sourceId = source ? (source.kind === 'url' ? `url:${source.url}` : `html:${source.key}`) : '';

  installFramePolicy();

  useEffect(() => {
    if (!sourceId) return;
    loads.current += 1;
    told.current = { loaded: false };
    latest.current.onPageStarted?.(source?.kind === 'url' ? source.url : 'about:srcdoc');
    latest.current.onProgress(10);
    // Only a change of source starts a load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourceId]);

  useImperativeHandle(
    ref,
    () => ({
      reply(document, callback, json) {
        const target = frame.current?.contentWindow;
        if (!target || document.load !== loads.current || document.origin === 'null') return false;
        target.postMessage(
          { channel: CHANNEL, callback, reply: JSON.parse(json) as unknown },
          document.origin,
        );
        return true;
      },
    }),
    [],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as Record<string, unknown> | null;
      if (typeof data !== 'object' || data === null || data.channel !== CHANNEL) return;
      const props = latest.current;
      if (!props.isBridgeOrigin(event.origin)) return;
      if (typeof data.message === 'string') {
        props.onBridgeMessage(data.message, { origin: event.origin, load: loads.current });
      } else if (typeof data.navigate === 'string') {
        const url = parseWebUrl(data.navigate)?.href ?? data.navigate;
        if (props.onNavigationRequest({ url, isMainFrame: true })) {
          setFollowed({ from: props.source, url });
        }
      } else if (typeof data.title === 'string') {
        told.current.title = data.title;
        if (told.current.loaded) props.onPageFinished(event.origin, data.title);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  if (!source) return null;
  const onLoad = () => {
    const props = latest.current;
    told.current.loaded = true;
    props.onProgress(100);
    if (source.kind === 'html') {
      props.onPageFinished('about:srcdoc', titleOfHtml(source.html));
      return;
    }
    let title: string | undefined;
    try {
      // Readable for a page of the app's own origin only; others report theirs over the bridge.
      title = frame.current?.contentDocument?.title;
    } catch {
      title = undefined;
    }
    props.onPageFinished(source.url, title ?? told.current.title);
  };
  return createElement('iframe', {
    key: sourceId,
    ref: frame,
    'data-testid': props.testID,
    title: 'web',
    ...(source.kind === 'url'
      ? { src: source.url, sandbox: PAGE_SANDBOX }
      : { srcDoc: source.html, sandbox: PACKAGED_SANDBOX }),
    referrerPolicy: 'no-referrer',
    onLoad,
    style: { flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: 'transparent' },
  });
});
