import { registerRoute, RouteName, takeStartTab } from '../../app/router/app_router';
import { setStartAddress } from '../../app/router/start_address';
import { addressOf, routeFromAddress } from '../../app/router/web_address';
import { mainAddress } from './routes';

registerRoute(RouteName.main, { component: () => null, kind: 'page', address: mainAddress });

afterEach(() => setStartAddress(undefined));

describe("the main page's address", () => {
  it.each([
    [{ tab: 'moment' }, '/main?tab=moment'],
    [{ tab: 'chat' }, '/main?tab=chat'],
    // The first tab is where the page opens anyway.
    [{ tab: 'home' }, '/main'],
    [undefined, '/main'],
  ])('%j is shown as %s', (args, address) => {
    expect(addressOf(RouteName.main, args)).toBe(address);
  });

  it.each([
    ['/main?tab=moment', { tab: 'moment' }],
    ['/main?tab=mine', { tab: 'mine' }],
    ['/main?tab=nobody', {}],
    ['/main', {}],
  ])('%s opens the main page with %j', (address, args) => {
    expect(routeFromAddress(address)).toEqual({ screen: RouteName.main, args });
  });

  it('hands the tab of a start address to the main page once', () => {
    setStartAddress('/main?tab=moment');
    expect(takeStartTab()).toBe('moment');
    expect(takeStartTab()).toBeUndefined();
    setStartAddress('/main?tab=nobody');
    expect(takeStartTab()).toBeUndefined();
  });
});
