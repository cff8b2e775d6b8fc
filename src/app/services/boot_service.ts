import type { Liveness } from '../../common/page/liveness';
import { defineService } from './service_registry';

/** The start-up queue as the splash page drives it; the boot queue registers itself here. */
export interface BootService {
  /** Starts the start-up steps with the splash page's liveness; steps are skipped once it is gone. */
  init(context: Liveness): void;
  /** Completes when every step has ended, failed or not. */
  readonly onComplete: Promise<void>;
}

/** Without a boot queue there is nothing to wait for. */
export const bootService = defineService<BootService>('boot', {
  init: () => undefined,
  onComplete: Promise.resolve(),
});
