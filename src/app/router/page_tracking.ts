import { logger } from '../../common/logger';
import { appRouteObserver } from './route_observer';

/** Where page starts and ends go (the analytics SDK with manual page collection). */
export interface PageReporter {
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
}

let uninstall: (() => void) | undefined;

/**
 * Reports every named route (the empty name included) as a page start when it enters the stack and
 * a page end when it leaves, so starts and ends come in pairs. Unnamed routes go unreported.
 * Installing again replaces the previous reporter.
 */
export function installPageTracking(reporter: PageReporter): () => void {
  uninstall?.();
  const remove = appRouteObserver.addListener({
    onPushed(route) {
      if (route.name === undefined) return;
      try {
        reporter.onPageStart(route.name);
      } catch (error) {
        logger.w(`page start report failed ${route.name}`, error);
      }
    },
    onPopped(route) {
      if (route.name === undefined) return;
      try {
        reporter.onPageEnd(route.name);
      } catch (error) {
        logger.w(`page end report failed ${route.name}`, error);
      }
    },
  });
  uninstall = () => {
    remove();
    uninstall = undefined;
  };
  return uninstall;
}
