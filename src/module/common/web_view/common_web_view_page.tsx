/*
 * Shows the page named by the route's arguments in a bridged web view and answers what that view
 * reports. Navigation requests go through `decideNavigation`, which may let them pass, swap the
 * source, close the page or hand the link on. Bridge messages go to `AppBridge`, whose reply comes
 * later and is sent back with the document that asked, so the view can drop it after a page
 * change. Progress and load ends go into a store that the title and the loading bar observe on
 * their own.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { isAllowedWebOrigin, appWebPageSites } from '../../../app/links/web_url_policy';
import { netStore } from '../../../app/net/net_store';
import {
  AppRouter,
  removeRoute,
  useCurrentRoute,
  useRouteArgs,
  useRouteExtras,
} from '../../../app/router/app_router';
import type { WebPageArgs, WebPageExtras } from '../../../app/router/route_names';
import { inviteDialogService } from '../../../app/services/invite_dialog_service';
import { useAppColor } from '../../../app/theme';
import { logger } from '../../../common/logger';
import { usePageState } from '../../../common/page/base_page_state';
import { showToast } from '../../../common/toast/show_toast';
import { parseWebUrl } from '../../../common/web_url';
import { userStore } from '../../../store/user_store';
import { copyText } from '../../../tools/util/copy_text';
import { TitleBar } from '../../../widget/title_bar';
import { AppBridge, type BridgeServices } from './app_bridge';
import { BridgedWebView } from './bridged_web_view';
import type {
  BridgedWebViewHandle,
  BridgeDocument,
  WebViewNavigation,
  WebViewSource,
} from './bridged_web_view_types';
import { CommonWebViewStore } from './common_web_view_store';
import { decideNavigation } from './navigation_rules';
import { openingSource, packagedSource } from './web_page_source';

/** Builds one extra view for the right end of the title bar. */
export type WebPageActionBuilder = () => ReactNode;

/**
 * One object serves every web page. Its members are functions that read the stores when called, so
 * a reply carries the user and address of that moment, not of the time the bridge was built.
 */
const appBridgeServices: BridgeServices = {
  user: () => ({
    uid: userStore.uid,
    name: userStore.name,
    avatar: userStore.avatar,
    token: userStore.token,
    inviteCode: userStore.inviteCode,
  }),
  domain: () => netStore.netConfig.apiBaseUrl,
  showInvite: (args) => {
    // Not awaited: the bridge does not learn when the dialog closes.
    void inviteDialogService.get().show(args);
  },
  copy: (text, toast) => copyText(text, { toast }),
  showToast,
  // The promise is returned, not dropped, so the bridge can hold its reply until the opened page
  // is closed.
  navigateTo: (link) => AppRouter.navigateTo(link),
};

/** The loading bar: the primary colour over a transparent track, until the first page is in. */
const LoadingBar = observer(function LoadingBar({ store }: { store: CommonWebViewStore }) {
  const color = useAppColor();
  // Stays below the hook: React needs the same hooks called on each render, also when nothing is
  // drawn.
  if (!store.isLoading) return null;
  return (
    <View style={styles.track} testID="web-page-progress">
      <View
        testID="web-page-progress-value"
        style={[styles.bar, { width: `${store.progress * 100}%`, backgroundColor: color.primary }]}
      />
    </View>
  );
});

/**
 * Separate for the same reason as the bar: a new title redraws the title bar alone.
 */
const Title = observer(function Title({
  store,
  actions,
  onBack,
}: {
  store: CommonWebViewStore;
  actions: ReactNode;
  onBack: () => void;
}) {
  return <TitleBar title={store.title} onBack={onBack} actions={actions} testID="web-page-title-bar" />;
});

/**
 * The app's one in-app browser: a page of the app's own sites or one the app carries, under a
 * title bar, with the script bridge "AppBridge". Closing it by the page's "wvjbscheme" link gives
 * the opener true; back gives nothing.
 */
export function CommonWebViewPage() {
  const args = useRouteArgs<WebPageArgs>();
  const extras = useRouteExtras<WebPageExtras<WebPageActionBuilder>>();
  const route = useCurrentRoute();
  const page = usePageState();
  const color = useAppColor();
  // The initialiser runs once per mounted page, so the store lives exactly as long as the page
  // does.
  const [store] = useState(() => new CommonWebViewStore());
  // The arguments are read on the first render only; afterwards the source changes just through a
  // 'local' decision. Missing arguments count as an empty address that is not an asset.
  const [source, setSource] = useState<WebViewSource | undefined>(() =>
    openingSource(args?.url ?? '', args?.isAssets ?? false),
  );
  const view = useRef<BridgedWebViewHandle>(null);
  const bridge = useMemo(() => new AppBridge(appBridgeServices), []);

  // Does nothing without a route. The result is what the opener's promise gives: true from a
  // 'close' decision, undefined from the back button.
  const close = (result?: boolean) => {
    if (route) removeRoute(route, result);
  };

  // Only 'navigate' answers true. The other actions do their work here and answer false, so the
  // web view stays where it is: `tel:10086` opens the dialler and the page remains. With no
  // default branch, a new action without a case leaves a path that returns nothing, which strict
  // type checking reports.
  const onNavigationRequest = (request: WebViewNavigation): boolean => {
    logger.d(
      `_onNavigationRequest: isMainFrame: ${request.isMainFrame}, url:${request.url}, isUri: ${!!parseWebUrl(request.url)}`,
    );
    const decision = decideNavigation(request);
    switch (decision.action) {
      case 'navigate':
        return true;
      case 'local':
        logger.d(`uri: ${request.url}`);
        // The new source also makes `isPackaged` true on the next render, which opens the bridge
        // to the origin "null".
        setSource(packagedSource(decision.asset));
        return false;
      case 'dispatch':
        void AppRouter.navigateTo(decision.link);
        return false;
      case 'close':
        close(true);
        return false;
      case 'launch':
        logger.w(`_onNavigationRequest: launchUrl: ${decision.url}`);
        // `openURL` rejects when no app can open the address; the catch turns that into a log line
        // instead of an unhandled rejection.
        Linking.openURL(decision.url).catch((error: unknown) => logger.w(`launchUrl failed`, error));
        return false;
      case 'prevent':
        logger.w(`_onNavigationRequest: prevented (${decision.reason}): ${request.url}`);
        return false;
    }
  };

  const isPackaged = source?.kind === 'html';
  const sites = appWebPageSites();
  // Browsers give "null" to every document with an opaque origin, so the word alone proves
  // nothing. It counts only while a packaged page is the source.
  const isBridgeOrigin = (origin: string) =>
    origin === 'null' ? isPackaged : isAllowedWebOrigin(origin, sites);

  const onBridgeMessage = (text: string, document: BridgeDocument) => {
    // The access token goes only to the app's own hosts and its packaged pages.
    const ownPage = document.origin === 'null' ? isPackaged : sites.origins.includes(document.origin);
    void bridge.onMessageReceived(text, { ownPage }).then((reply) => {
      // The reply may arrive long after the question, for instance once an opened page closes. By
      // then this page can be gone, and some messages have no reply at all.
      if (!reply || !page.mounted) return;
      // A view that is no longer there gives undefined, which is logged as a dropped reply just
      // like false.
      if (!view.current?.reply(document, reply.callback, reply.json)) {
        logger.w('bridge reply dropped: the page has changed since it asked');
      }
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: color.background }]} testID="web-page">
      <Title
        store={store}
        onBack={() => close()}
        actions={
          <>
            {extras?.actionBuilder?.()}
            <View style={styles.actionGap} />
          </>
        }
      />
      <View style={styles.body}>
        <BridgedWebView
          ref={view}
          testID="web-page-view"
          source={source}
          onNavigationRequest={onNavigationRequest}
          onBridgeMessage={onBridgeMessage}
          isBridgeOrigin={isBridgeOrigin}
          onPageStarted={(url) => logger.d(`_onPageStarted url: ${url}`)}
          onPageFinished={(url, title) => {
            logger.d(`_onPageFinished url: ${url}`);
            // Called at each load end: the first one hides the bar for good, later ones only
            // change the title. An undefined title becomes an empty one.
            store.pageFinished(title);
          }}
          onProgress={(percent) => {
            logger.d(`progress: ${percent}`);
            store.setProgress(percent);
          }}
          onLoadError={(description) => logger.e(`_onWebResourceError: ${description}`)}
        />
        <View style={styles.overlay} pointerEvents="none">
          <LoadingBar store={store} />
        </View>
      </View>
    </View>
  );
}

/**
 * The overlay is positioned absolutely, so the bar lies over the top of the page and the page does
 * not move when it disappears.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
  track: { height: 2, backgroundColor: 'transparent' },
  bar: { height: 2 },
  actionGap: { width: 8 },
});
