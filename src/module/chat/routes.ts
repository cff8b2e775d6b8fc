import {
  opener,
  RouteName,
  type FeatureRouteDefinition,
  type RouteAddress,
} from '../../app/router/app_router';
import type { ChatPrivateArgs } from '../../app/router/route_names';

/** "/chat/private?target_id=…" in the address bar, so a reload reopens the same chat. */
const chatAddress: RouteAddress<ChatPrivateArgs> = {
  toQuery: (args) => ({ target_id: String(args.target_id) }),
  fromQuery: (q) =>
    /^[1-9]\d{0,15}$/.test(q.target_id ?? '') ? { target_id: Number(q.target_id) } : undefined,
};

/** The private chat, its quick-phrase settings and the intimacy explanation. */
export const chatRoutes: readonly FeatureRouteDefinition[] = [
  {
    name: RouteName.chatPrivate,
    kind: 'page',
    access: 'session',
    address: chatAddress,
    load: () => import('./page/user_chat_screen').then((m) => m.UserChatScreen),
  },
  {
    name: RouteName.quickPhraseConfig,
    kind: 'page',
    access: 'session',
    load: () => import('./phrase_config/quick_phrase_config_page').then((m) => m.QuickPhraseConfigPage),
  },
  opener(RouteName.intimacyDes, ({ score, peerAvatar }) =>
    import('./page/intimacy_des_dialog').then((m) => m.showIntimacyDesDialog(score, peerAvatar)),
  ),
];
