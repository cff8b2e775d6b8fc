/*
 * Opens the record page through the app router, handing over the index it starts on as route
 * argument.
 */
import { RouteName, AppRouter } from '../../../app/router/app_router';
import type { RecordPageArgs } from '../../../app/router/route_names';

export type { RecordPageArgs };

export function pushRecordPage(initialIndex: number): Promise<unknown> {
  const args: RecordPageArgs = { initialIndex };
  return AppRouter.pushScreen(RouteName.walletRecord, undefined, args);
}
