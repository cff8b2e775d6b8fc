import type { BrowserContext, Page } from 'playwright-core';

import type { AppSession } from './harness';
import { agreeBeforeStart, AppPage } from './pages/app_page';
import { ChatPage } from './pages/chat_page';
import { ConversationListPage } from './pages/conversation_list';
import { WebPage } from './pages/web_page';
import { keepSessionOnDevice, registerAtStandIn, signInBySms, type FirstProfile } from './sessions';

/** The two seeded users most roads meet as: 阿哲 and 晚风. */
export const SEEDED_HIM = { uid: 10010201, mobile: '13900000001' };
export const SEEDED_HER = { uid: 10010101, mobile: '13800000001' };

/**
 * A seeded user signed in on a device (browser profile) of their own, its tab left on the stand-in's
 * origin. The session's close closes the profile with the browser.
 */
export async function seededDevice(session: AppSession, mobile: string): Promise<Page> {
  const record = await signInBySms(session.server, mobile);
  const { context, page } = await session.newProfile();
  await agreeBeforeStart(context);
  await keepSessionOnDevice(page, session.server.url, record);
  return page;
}

/** Something to run in the page before the app starts: a function or a script's text. */
export type BeforeApp = (() => void) | { content: string };

/** A seeded user's device with the app booted at `address`; `before` runs ahead of the app. */
export async function bootSeededDevice(
  session: AppSession,
  mobile: string,
  address = '/',
  before?: BeforeApp,
): Promise<Page> {
  const page = await seededDevice(session, mobile);
  if (before) await page.context().addInitScript(before);
  const app = new AppPage(page);
  await app.open(session.server.url, address);
  await app.waitForBoot();
  return page;
}

/** A new account's first profile; the avatar is one of the stand-in's built-in pictures. */
export interface NewUser extends Omit<FirstProfile, 'avatar'> {
  avatar: `ic_user_3d_avatar_${number}.webp`;
}

/**
 * A user who has just registered (first profile done at the stand-in), signed in on a device of
 * their own with the terms agreed to. The app is not opened yet.
 */
export async function registeredDevice(
  session: AppSession,
  mobile: string,
  user: NewUser,
): Promise<{ context: BrowserContext; page: Page; uid: number; token: string }> {
  const first = await signInBySms(session.server, mobile);
  const avatar = `${session.server.url}/oss/official/avatar/${user.avatar}`;
  await registerAtStandIn(session.server, first, { ...user, avatar });
  const record = await signInBySms(session.server, mobile);
  const { context, page } = await session.newProfile();
  await agreeBeforeStart(context);
  await keepSessionOnDevice(page, session.server.url, record);
  const uid = Number((record.user as { uid: number }).uid);
  return { context, page, uid, token: String(record.access_token) };
}

/** Starts the app in the tab and opens the chat with `peer` from a web page's in-app link. */
export async function openChatFromLink(session: AppSession, page: Page, peer: number): Promise<ChatPage> {
  const app = new AppPage(page);
  const url = `${session.server.url}/h5/chat_link.html?uid=${peer}`;
  await app.open(session.server.url, `/web/page?url=${encodeURIComponent(url)}`);
  await app.waitForBoot();
  const web = new WebPage(page);
  await web.waitForOpen('认识新朋友');
  await web.document().locator('#chat-link').click();
  const chat = new ChatPage(page);
  await chat.waitForOpen();
  await app.waitForAddress(`/chat/private?target_id=${peer}`);
  return chat;
}

/** Starts the app in the tab and opens the messages tab of the main page. */
export async function openConversationList(session: AppSession, page: Page): Promise<ConversationListPage> {
  const app = new AppPage(page);
  await app.open(session.server.url);
  await app.waitForMain();
  const list = new ConversationListPage(page);
  await list.openFromMain();
  return list;
}
