/**
 * The scripts the native web view runs in its pages. The page's side of the bridge is injected
 * into the main frame only, before the page's own scripts: `AppBridge.postMessage(text)` wraps the
 * text with the web view's secret key and the document's own random id, so a frame inside the page
 * (which the system's channel also reaches) cannot speak for the page, and a reply can tell whether
 * the document that asked is still the one shown.
 */

/** The name under which a document keeps its id (read-only, for the reply's check). */
const DOCUMENT_ID = '__tovaloBridgeDocument';

/** The page's side of the bridge, for a web view whose messages carry `key`. */
export function bridgeScript(key: string): string {
  return `(function () {
  if (Object.prototype.hasOwnProperty.call(window, ${JSON.stringify(DOCUMENT_ID)})) return;
  var channel = window.ReactNativeWebView;
  var send = channel && channel.postMessage ? channel.postMessage.bind(channel) : null;
  var bytes = new Uint8Array(16);
  window.crypto.getRandomValues(bytes);
  var id = Array.prototype.map.call(bytes, function (b) { return (b + 256).toString(16).slice(1); }).join('');
  var key = ${JSON.stringify(key)};
  Object.defineProperty(window, ${JSON.stringify(DOCUMENT_ID)}, { value: id });
  Object.defineProperty(window, 'AppBridge', {
    value: Object.freeze({
      postMessage: function (text) {
        var envelope = JSON.stringify({ k: key, d: id, m: String(text) });
        (send || function (t) { window.ReactNativeWebView.postMessage(t); })(envelope);
      }
    })
  });
  // Pages get no dialogs of their own: an alert shows nothing, a confirm answers "cancel".
  window.alert = function () {};
  window.confirm = function () { return false; };
})();
true;`;
}

/**
 * Runs `callback(json)` in the page, only in the document with that id and at that origin; a name
 * that does not lead to a function does nothing. `callback` must already be a checked name.
 */
export function replyScript(documentId: string, origin: string, callback: string, json: string): string {
  return `(function () {
  try {
    if (window[${JSON.stringify(DOCUMENT_ID)}] !== ${JSON.stringify(documentId)}) return;
    if (String(window.location.origin) !== ${JSON.stringify(origin)}) return;
    var path = ${JSON.stringify(callback)}.split('.');
    var owner = window;
    for (var i = 0; i < path.length - 1; i++) {
      owner = owner[path[i]];
      if (owner === null || owner === undefined) return;
    }
    var fn = owner[path[path.length - 1]];
    if (typeof fn === 'function') fn.call(owner, ${json});
  } catch (e) {}
})();
true;`;
}

/** Reads an envelope of `bridgeScript`; undefined for anything else. */
export function readEnvelope(data: string, key: string): { id: string; text: string } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { k, d, m } = parsed as Record<string, unknown>;
  if (k !== key || typeof d !== 'string' || !/^[0-9a-f]{32}$/.test(d) || typeof m !== 'string')
    return undefined;
  return { id: d, text: m };
}
