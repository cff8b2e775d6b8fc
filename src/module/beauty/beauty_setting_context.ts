import { createContext, useContext } from 'react';

import type { BeautySettingStore } from './beauty_setting_store';

/** The page's store, for every view below the page. */
export const BeautySettingStoreContext = createContext<BeautySettingStore | undefined>(undefined);

export function useBeautySettingStore(): BeautySettingStore {
  const store = useContext(BeautySettingStoreContext);
  if (!store) throw new Error('useBeautySettingStore outside the beauty settings page');
  return store;
}
