/*
 * Checks the function that turns two page states into an ordered list of events, with one table
 * row per transition and no component rendered.
 */
import { routeLifecycleEvents, type RouteLife } from './route_lifecycle';

const gone: RouteLife = { visible: false, active: false };
const inactive: RouteLife = { visible: true, active: false };
const active: RouteLife = { visible: true, active: true };

describe('routeLifecycleEvents', () => {
  it.each<[string, RouteLife, RouteLife, string[]]>([
    ['shown in the foreground', gone, active, ['visible', 'active']],
    ['shown while the app is in the background', gone, inactive, ['visible']],
    ['app goes to the background', active, inactive, ['inactive']],
    ['app comes back', inactive, active, ['active']],
    ['covered by another page', active, gone, ['inactive', 'invisible']],
    ['covered while in the background', inactive, gone, ['invisible']],
    ['no change', active, active, []],
  ])('%s', (_, from, to, events) => {
    // `toEqual` compares arrays in order, so a covered active page must give `inactive` before
    // `invisible`.
    expect(routeLifecycleEvents(from, to)).toEqual(events);
  });
});
