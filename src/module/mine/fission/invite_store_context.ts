import { createContext, useContext } from 'react';

import type { InviteStore } from './invite_store';

export const InviteStoreContext = createContext<InviteStore | null>(null);

/** The store of the invitation dialog around the calling view. */
export function useInviteStore(): InviteStore {
  const store = useContext(InviteStoreContext);
  if (!store) throw new Error('useInviteStore outside the invitation dialog');
  return store;
}
