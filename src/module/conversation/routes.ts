import { RouteName, type NamedRouteDefinition } from '../../app/router/app_router';

/** The greeting folder, opened from its entry on the conversation list, and the messages tab. */
export const conversationRoutes: readonly NamedRouteDefinition[] = [
  {
    name: RouteName.chatHome,
    kind: 'page',
    access: 'session',
    load: () => import('./page/chat_home_page').then((m) => m.ChatHomePage),
  },
  {
    name: RouteName.sayHiList,
    kind: 'page',
    access: 'session',
    load: () => import('./conversation_say_hi_list_page').then((m) => m.ConversationSayHiListPage),
  },
];
