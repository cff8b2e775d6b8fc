/*
 * Declares the routes of the call feature and the codec that keeps the match page's call type in
 * its query. The two pages require a session and load their component through a dynamic import.
 * The openers likewise import their module when run, then pass the route's arguments to the
 * function that shows the dialog, sheet or input.
 */
import {
  opener,
  RouteName,
  type FeatureRouteDefinition,
  type RouteAddress,
} from '../../app/router/app_router';
import type { PhoneCallStore } from './phone_call_store';
import type { CallMatchArgs } from '../../app/router/route_names';

/** "/call/match?call_type=1" (video) or "=2" (voice), so a reload waits for the same kind of call. */
export const callMatchAddress: RouteAddress<CallMatchArgs> = {
  toQuery: (args) => ({ call_type: String(args.call_type) }),
  // Compares the raw text before converting it. Number() alone would also turn "01" and "1 " into
  // 1, and those must give undefined.
  fromQuery: (q) =>
    q.call_type === '1' || q.call_type === '2' ? { call_type: Number(q.call_type) } : undefined,
};

export const callRoutes: readonly FeatureRouteDefinition[] = [
  {
    name: RouteName.callUi,
    kind: 'page',
    access: 'session',
    load: () => import('./call_ui/phone_call_page').then((m) => m.PhoneCallPage),
  },
  {
    name: RouteName.callMatch,
    kind: 'page',
    access: 'session',
    address: callMatchAddress,
    load: () => import('./match/phone_match_page').then((m) => m.PhoneMatchPage),
  },
  opener(RouteName.callInput, ({ callStore }) =>
    import('./call_ui/call_chat/video_chat_input').then((m) =>
      m.showVideoChatInput(callStore as PhoneCallStore),
    ),
  ),
  opener(RouteName.callEnd, (args) =>
    import('./call_end/phone_call_end_page').then((m) => m.showPhoneCallEndPage(args)),
  ),
  opener(RouteName.matchRule, ({ callType }) =>
    import('./match/match_rule_dialog').then((m) => m.MatchRuleDialog.show(callType)),
  ),
  opener(RouteName.answerCall, ({ store }) =>
    import('./call_ui/answer_call_dialog').then((m) => m.showAnswerCallDialog(store as PhoneCallStore)),
  ),
];
