import type { Page } from 'playwright-core';

import { phoneCallState, type Call } from '../devserver/state/calls';
import type { AppSession } from './harness';
import { CallPage } from './pages/call_page';
import { ChatPage } from './pages/chat_page';

/** The stand-in's calls from `caller` to `callee`, oldest first. */
export function callsBetween(session: AppSession, caller: number, callee: number): Call[] {
  return [...phoneCallState(session.server.ctx).calls.values()].filter(
    (c) => c.caller === caller && c.callee === callee,
  );
}

/** The call from `caller` to `callee` that has not ended yet, if any. */
export function liveCallBetween(session: AppSession, caller: number, callee: number): Call | undefined {
  return callsBetween(session, caller, callee).find((c) => c.state !== 'ended');
}

/** He video-calls her from the chat open on his page and she answers; answers both call pages, talking. */
export async function talkingVideoCall(
  hisPage: Page,
  herPage: Page,
): Promise<{ his: CallPage; hers: CallPage }> {
  const chat = new ChatPage(hisPage);
  await chat.waitForOpen();
  await chat.root.getByTestId('chat-input-call').click();
  const his = new CallPage(hisPage);
  const hers = new CallPage(herPage);
  await hers.waitForOpen();
  await hers.answer();
  await his.waitForTalking();
  await hers.waitForTalking();
  return { his, hers };
}
