import type { Liveness } from '../../../common/page/liveness';

/**
 * One start-of-home step. `name` is its key in the popup queue: while a step of that name waits or
 * runs, another one of the same name is dropped. An answer of true cancels the rest of the queue.
 */
export interface MainPopupTask {
  readonly name: string;
  call(page: Liveness): Promise<boolean | undefined | void>;
}
