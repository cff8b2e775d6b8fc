/*
 * Shows a page in the system web view and carries bridge messages both ways. A page's message must
 * pass the key check and then the origin check before it reaches onBridgeMessage, tagged with its
 * origin, load number and document id. The caller hands that tag back to `reply`, which injects
 * the answer only while the same load is current. Navigation, progress and error events go
 * straight to the newest props.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { getRandomBytes } from 'expo-crypto';

import { isDevelopmentBuild, logger } from '../../../common/logger';
import { originOf } from '../../../common/web_url';
import { bridgeScript, readEnvelope, replyScript } from './bridge_scripts';
import type { BridgedWebViewComponent, BridgedWebViewHandle } from './bridged_web_view_types';

/**
 * Adding 256 forces three hex digits, so cutting the first keeps leading zeros: 10 becomes 266,
 * "10a", then "0a". Sixteen bytes give 32 digits.
 */
function randomKey(): string {
  return Array.from(getRandomBytes(16), (b) => (b + 256).toString(16).slice(1)).join('');
}

/** The sender's origin: the system reports it (or the main frame's address); a packaged page has "null". */
function senderOrigin(url: string | undefined): string {
  // The text 'null' matches what String(window.location.origin) yields for a page without a real
  // origin, so replyScript's comparison still works.
  return (url && originOf(url)) || 'null';
}

/**
 * The system web view with the app's bridge. Every address goes through `onNavigationRequest`
 * (nothing is handed to the system behind it), and only the main frame's injected bridge can post.
 */
export const BridgedWebView: BridgedWebViewComponent = forwardRef<
  BridgedWebViewHandle,
  Parameters<BridgedWebViewComponent>[0]
>(function BridgedWebView(props, ref) {
  const view = useRef<WebView>(null);
  const key = useRef<string | null>(null);
  // Set on the first render only. The script below is built once with this key, so a later change
  // would make readEnvelope reject the page's messages.
  key.current ??= randomKey();
  const loads = useRef(0);
  const latest = useRef(props);
  // Refreshed on each render, so the handlers and the once-built handle read current props.
  latest.current = props;
  const script = useMemo(() => bridgeScript(key.current as string), []);

  useImperativeHandle(
    ref,
    () => ({
      reply(document, callback, json) {
        // A message of load 3 answered after load 4 has started is refused here. True means only
        // that the load still matched; the script checks id and origin again in the page.
        if (document.load !== loads.current || !document.id) return false;
        view.current?.injectJavaScript(replyScript(document.id, document.origin, callback, json));
        return true;
      },
    }),
    [],
  );

  const onMessage = (event: WebViewMessageEvent) => {
    const envelope = readEnvelope(event.nativeEvent.data, key.current as string);
    if (!envelope) {
      logger.w('bridge message without the main frame key, dropped');
      return;
    }
    const origin = senderOrigin(event.nativeEvent.url);
    if (!latest.current.isBridgeOrigin(origin)) {
      logger.w(`bridge message from ${origin} dropped`);
      return;
    }
    latest.current.onBridgeMessage(envelope.text, { origin, load: loads.current, id: envelope.id });
  };

  // The early return for a missing source comes after the hooks, which must run in the same order
  // on each render.
  const { source } = props;
  const webSource = !source
    ? undefined
    : source.kind === 'url'
      ? { uri: source.url }
      : { html: source.html, baseUrl: 'about:blank' };
  if (!webSource) return null;
  return (
    <WebView
      ref={view}
      testID={props.testID}
      style={styles.web}
      source={webSource}
      // Every address reaches onShouldStartLoadWithRequest; none goes to the system behind it.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        latest.current.onNavigationRequest({ url: request.url, isMainFrame: request.isTopFrame ?? true })
      }
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={onMessage}
      onLoadStart={(e) => {
        // Counted before the caller is told, so replies to the previous document are already
        // refused when onPageStarted runs.
        loads.current += 1;
        latest.current.onPageStarted?.(e.nativeEvent.url);
      }}
      onLoadEnd={(e) => latest.current.onPageFinished(e.nativeEvent.url, e.nativeEvent.title)}
      onLoadProgress={(e) => latest.current.onProgress(Math.round(e.nativeEvent.progress * 100))}
      onError={(e) => latest.current.onLoadError?.(`${e.nativeEvent.code} ${e.nativeEvent.description}`)}
      onHttpError={(e) =>
        latest.current.onLoadError?.(`_onHttpError: ${e.nativeEvent.url}, ${e.nativeEvent.statusCode}`)
      }
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={isDevelopmentBuild()}
    />
  );
});

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: 'transparent' } });
