/** Seconds a callee has to answer, counted from the ringing start. */
export const ANSWER_WINDOW_MS = 60_000;

/** The answer time left when the dialog opens: an invitation sent a while ago has less. */
export function answerTimeLeftMs(callTime: number, now: number): number {
  return callTime + ANSWER_WINDOW_MS - now;
}

/** The answer button's label for the time left. */
export function answerButtonText(remainingMs: number): string {
  return `接听(${Math.max(0, Math.trunc(remainingMs / 1000))}s)`;
}
