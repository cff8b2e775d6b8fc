import { RouteName, type NamedRouteDefinition, type RouteAddress } from '../../app/router/app_router';
import type { ChatPrivateArgs } from '../../app/router/route_names';

/** "/chat/private?target_id=…" in the address bar, so a reload reopens the same chat. */
const chatAddress: RouteAddress<ChatPrivateArgs> = {
  toQuery: (args) => ({ target_id: String(args.target_id) }),
  fromQuery: (q) =>
    /^[1-9]\d{0,15}$/.test(q.target_id ?? '') ? { target_id: Number(q.target_id) } : undefined,
};

/** The private chat and its quick-phrase settings. */
export const chatRoutes: readonly NamedRouteDefinition[] = [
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
];
