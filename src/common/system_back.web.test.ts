/*
 * Checks that listeners are asked newest first until one returns true, and that removed listeners
 * are no longer asked.
 */
import { systemBack } from './system_back.web';

describe('the web system back', () => {
  it('asks the latest listener first and stops at the one that takes it', () => {
    const asked: string[] = [];
    const listener = (name: string, takes: boolean) =>
      systemBack.addListener(() => {
        asked.push(name);
        return takes;
      });
    const page = listener('page', true);
    const panel = listener('panel', false);
    const dialog = listener('dialog', true);

    expect(systemBack.dispatch()).toBe(true);
    expect(asked).toEqual(['dialog']);

    dialog.remove();
    // Emptied in place, because the listeners push into this same array.
    asked.length = 0;
    expect(systemBack.dispatch()).toBe(true);
    expect(asked).toEqual(['panel', 'page']);

    page.remove();
    panel.remove();
    // Removing twice is harmless, and with nobody listening the back is not taken.
    page.remove();
    // The listener list is shared by the whole module, so the test ends with it empty.
    expect(systemBack.dispatch()).toBe(false);
  });
});
