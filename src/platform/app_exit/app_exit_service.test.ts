/*
 * Drives the shared exit service with a fake platform exit, once for a platform that cannot leave
 * the screen and once for one that can.
 */
import { appExit } from './app_exit_service';

describe('appExit', () => {
  // The service is a module-level object, so the override and the remembered exit code would
  // otherwise carry over into the next test.
  afterEach(() => appExit.use(undefined));

  it('where the platform cannot take the app away, stays ended and tells its listeners once', () => {
    const exit = jest.fn();
    appExit.use({ leavesScreen: false, exit });
    const heard = jest.fn();
    const remove = appExit.listen(heard);
    expect(appExit.hasExited).toBe(false);
    appExit.exit(0);
    // The first code is already stored, so this call skips the listeners and leaves `exitCode` at
    // 0, but the platform's exit still runs with 3.
    appExit.exit(3);
    remove();
    expect(exit.mock.calls).toEqual([[0], [3]]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(appExit.hasExited).toBe(true);
    expect(appExit.exitCode).toBe(0);
  });

  it('where the platform takes the app off the screen, keeps no ended state', () => {
    const exit = jest.fn();
    appExit.use({ leavesScreen: true, exit });
    const heard = jest.fn();
    appExit.listen(heard);
    appExit.exit(0);
    expect(exit).toHaveBeenCalledWith(0);
    expect(heard).not.toHaveBeenCalled();
    expect(appExit.hasExited).toBe(false);
  });
});
