import type { Liveness } from '../../common/page/liveness';
import { defineService } from './service_registry';

/** One step of a page's popup queue: answers whether it showed something. */
export interface UpdateCheckStep {
  /** The step's type name, its key in the queue. */
  readonly name: string;
  call(page: Liveness): Promise<boolean>;
}

/** The update checks that the sign-in and main pages' popup queues run; sign-in registers them. */
export interface UpdateCheckService {
  /** Fresh steps: the beta channel's check and the version check (which may show the update dialog). */
  steps(): { pgyer: UpdateCheckStep; checkUpdate: UpdateCheckStep };
}

const noCheck = (name: string): UpdateCheckStep => ({ name, call: async () => false });

/** Until sign-in registers its checks, the steps pass without looking. */
export const updateCheckService = defineService<UpdateCheckService>('update_check', {
  steps: () => ({ pgyer: noCheck('AppPgyerUpdateTask'), checkUpdate: noCheck('AppCheckUpdateTask') }),
});
