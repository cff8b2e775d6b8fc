import type { ForwardRefExoticComponent, RefAttributes } from 'react';

/** What the web view shows: an address, or a page the app carries (its HTML under its asset key). */
export type WebViewSource =
  | { readonly kind: 'url'; readonly url: string }
  | { readonly kind: 'html'; readonly key: string; readonly html: string };

/**
 * The document that sent a bridge message, as the platform established it: its origin (the
 * browser's or the system's word, never the page's) and which load of the web view it belongs to.
 * Opaque to callers; the reply goes back with it.
 */
export interface BridgeDocument {
  readonly origin: string;
  /** The web view's load count when the message came; another count means another document. */
  readonly load: number;
  /** The native document's secret id; the web has none. */
  readonly id?: string;
}

export interface WebViewNavigation {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export interface BridgedWebViewProps {
  readonly source: WebViewSource | undefined;
  /**
   * Every navigation the page asks for, before it is followed; true lets it happen. On the web the
   * page's own script reports link taps, and the browser enforces the site list on the rest.
   */
  onNavigationRequest(request: WebViewNavigation): boolean;
  /**
   * A message on the "AppBridge" channel from the main frame of the page shown, with its sender.
   * Messages of frames inside the page never arrive here.
   */
  onBridgeMessage(text: string, sender: BridgeDocument): void;
  /** Whether a document of this origin may use the bridge (the packaged pages' origin is "null"). */
  isBridgeOrigin(origin: string): boolean;
  onPageStarted?(url: string): void;
  onPageFinished(url: string, title: string | undefined): void;
  /** Whole percent. */
  onProgress(percent: number): void;
  onLoadError?(description: string): void;
  readonly testID?: string;
}

export interface BridgedWebViewHandle {
  /**
   * Runs `callback(json)` in the document that sent the message, when it is still the one shown;
   * answers false when the reply was dropped because the page has changed since.
   */
  reply(document: BridgeDocument, callback: string, json: string): boolean;
}

export type BridgedWebViewComponent = ForwardRefExoticComponent<
  BridgedWebViewProps & RefAttributes<BridgedWebViewHandle>
>;
