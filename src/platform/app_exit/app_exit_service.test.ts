import { appExit } from './app_exit_service';

describe('appExit', () => {
  afterEach(() => appExit.use(undefined));

  it('ends through the platform, tells its listeners and stays ended', () => {
    const exit = jest.fn();
    appExit.use({ endsProcess: false, exit });
    const heard = jest.fn();
    const remove = appExit.listen(heard);
    expect(appExit.hasExited).toBe(false);
    appExit.exit(0);
    remove();
    appExit.exit(3);
    expect(exit.mock.calls).toEqual([[0], [3]]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(appExit.hasExited).toBe(true);
    expect(appExit.exitCode).toBe(0);
  });
});
