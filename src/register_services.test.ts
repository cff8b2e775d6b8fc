/*
 * Checks the app's wiring as registerServices() leaves it, and the route table against the lists
 * that features export. The first group registers everything once and then looks at the shared
 * slots and routes, so its tests see the same global state. The second group compares plain lists
 * of names and kinds. Most checks gather the offending names and expect an empty list, so a
 * failure shows what is wrong and not just that something is.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { routeEntries, routeTable } from './app/router/app_router';
import { ROUTES } from './app/router/route_names';
import { serviceSlots } from './app/services/service_registry';
import { devGalleryRoutes } from './module/dev_gallery/routes';
import { FEATURE_ROUTES, registerServices } from './register_services';
import { PENDING_ROUTES } from './module/pending/routes';

// Jest lifts this call above the imports, so the stub is in place before a page module can pull in
// the native web view.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// Every slot module, so that a slot nobody imports yet still counts.
const SERVICES_DIR = join(__dirname, 'app', 'services');
// Looks at the top level of the folder only. A name like "x.test.ts" also ends in ".ts", hence the
// second condition; requiring it would run its tests inside this file.
for (const file of readdirSync(SERVICES_DIR)) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (/\.ts$/.test(file) && !file.includes('.test.')) require(join(SERVICES_DIR, file));
}

describe('composition root', () => {
  beforeAll(() => registerServices());

  // Each issue that builds a slot's owner registers it in registerServices() and removes it here.
  it('leaves only the slots whose owners are not built yet on their fallbacks', () => {
    const empty = serviceSlots()
      .filter((slot) => !slot.isRegistered)
      .map((slot) => slot.name)
      .sort();
    expect(empty).toEqual([]);
  });

  it('fills the slots of the stores and the boot queue with the real owners', () => {
    const byName = new Map(serviceSlots().map((slot) => [slot.name, slot]));
    const owners = ['session', 'app_setting', 'boot', 'login_store', 'wechat', 'im', 'call', 'emote'];
    const features = ['chat', 'conversation', 'profile_popup', 'login_flow', 'update_check'];
    // A slot that was renamed or removed gives undefined here, which fails just like an unfilled
    // one.
    for (const name of [...owners, ...features, 'home_popup_new_user_pack', 'home_popup_sign_in'])
      expect(byName.get(name)?.isRegistered).toBe(true);
  });

  it('gives every first page the splash can open a route, placeholders included', () => {
    for (const name of ['/', '/login/main', '/register/profile', ...PENDING_ROUTES])
      expect(routeTable.has(name)).toBe(true);
    expect(routeTable.get('/login/main')?.access).toBe('public');
    expect(routeTable.get('/main')?.access).toBe('session');
    expect(routeTable.get('/register/profile')?.access).toBe('session');
    // The own profile's editor and the editors it opens need a session.
    for (const name of ['/profile/edit', '/edit/label', '/edit/signature', '/edit/audio'])
      expect([name, routeTable.get(name)?.access]).toEqual([name, 'session']);
  });

  it('keeps pages off the start-up road out of the first bundle', () => {
    // `loaded` is set for a page that needs no import any more. A test that shows a lazy page
    // before this one would change the result.
    const eager = routeTable.all.filter((r) => r.loaded !== undefined && !r.name.startsWith('__'));
    // Only the splash is built in; the others load when first shown (nothing has shown them here).
    expect(eager.map((r) => r.name)).toEqual(['/']);
  });

  it('can be run again without changing anything', () => {
    const before = routeTable.all;
    registerServices();
    const after = routeTable.all;
    expect(after).toHaveLength(before.length);
    // toBe compares identity: the second run must keep the very same entry objects in the same
    // order, not equal copies.
    after.forEach((route, i) => expect(route).toBe(before[i]));
  });
});

describe('the route table', () => {
  // What features register: their lists, and the gallery's, which only some builds register.
  const registered = [...FEATURE_ROUTES.flat(), ...devGalleryRoutes];

  it('gives every name to one entry only', () => {
    const names = Object.values(ROUTES).map((e) => e.name);
    // Keeps the repeats of a name: for '/a', '/b', '/a' the result is ['/a']. Two different keys
    // of ROUTES can carry one name without a type error.
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it('has every registered route, sheet and dialog, of the kind it is registered as', () => {
    // A name the table does not know gives an undefined kind, so it is reported along with entries
    // of the wrong kind.
    const outside = registered
      .filter((r) => routeEntries().find((e) => e.name === r.name)?.kind !== r.kind)
      .map((r) => `${r.name} (${r.kind})`);
    expect(outside).toEqual([]);
  });

  it('has exactly one registration for each of its names', () => {
    const counts = new Map<string, number>();
    for (const r of registered) counts.set(r.name, (counts.get(r.name) ?? 0) + 1);
    // Starts from the table, so a name nobody registers shows up with 0 and one registered twice
    // with 2. Registered names absent from the table are caught by the test before this one.
    const wrong = routeEntries()
      .map((e) => [e.name, counts.get(e.name) ?? 0] as const)
      .filter(([, count]) => count !== 1);
    expect(wrong).toEqual([]);
  });
});
