import { AppRouter } from '../../../app/router/app_router';

/** The records page: pushed unnamed, so every "明细" tap opens a page of its own. */
export const RECORD_SCREEN = 'wallet/record';

export interface RecordPageArgs {
  /** The tab the page opens on. */
  initialIndex: number;
}

export function pushRecordPage(initialIndex: number): Promise<unknown> {
  const args: RecordPageArgs = { initialIndex };
  return AppRouter.pushScreen(RECORD_SCREEN, undefined, args);
}
