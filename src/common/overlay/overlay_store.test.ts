/*
 * Checks that entries leave the store by handle or by layer, and that `isShown` follows the store.
 */
import { OverlayStore } from './overlay_store';

describe('OverlayStore', () => {
  it('keeps entries per layer and removes each handle once', () => {
    const store = new OverlayStore();
    const toast = store.show('toast', () => null);
    const loading = store.show('loading', () => null);
    expect(store.byLayer('toast').map((e) => e.id)).toEqual([toast.id]);
    expect(toast.isShown).toBe(true);
    toast.remove();
    // The id is already gone, so this second call changes nothing.
    toast.remove();
    expect(toast.isShown).toBe(false);
    expect(store.entries.map((e) => e.id)).toEqual([loading.id]);
    store.clear('loading');
    expect(store.entries).toEqual([]);
  });
});
