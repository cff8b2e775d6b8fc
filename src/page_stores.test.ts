import fs from 'fs';
import path from 'path';

// Building the stores with their own defaults reaches the connectivity module; its native side is
// absent here.
jest.mock('@react-native-community/netinfo', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/** Stores that cannot be built without arguments; their own tests build them with fakes. */
const NEEDS_ARGUMENTS = new Set([
  'PhoneCallStore',
  'UserChatStore',
  'GiftPanelStore',
  'DailyRecommendStore',
  'LoginInputCodeStore',
]);

function storeFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return storeFiles(file);
    return /_store\.ts$/.test(entry.name) ? [file] : [];
  });
}

type StoreClass = new () => { dispose?: () => void };

/** Every class named `…Store` that a feature's store file exports. */
function pageStores(): [string, StoreClass][] {
  return storeFiles(path.join(__dirname, 'module')).flatMap((file) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Object.entries(require(file) as Record<string, unknown>)
      .filter(([name, value]) => /^[A-Z]\w*Store$/.test(name) && typeof value === 'function')
      .map(([name, value]): [string, StoreClass] => [
        `${path.relative(__dirname, file)} ${name}`,
        value as StoreClass,
      ]),
  );
}

describe('page stores under development MobX', () => {
  const stores = pageStores();

  it('finds the stores of the features', () => {
    expect(stores.length).toBeGreaterThan(40);
  });

  it.each(stores)('%s builds', (name, Store) => {
    let built: { dispose?: () => void } | undefined;
    try {
      built = new Store();
    } catch (error) {
      // MobX's development checks (observable subclasses, misdeclared members) never pass.
      expect(String(error)).not.toMatch(/MobX/);
      expect(NEEDS_ARGUMENTS).toContain(name.split(' ')[1]);
      return;
    }
    built.dispose?.();
  });
});
