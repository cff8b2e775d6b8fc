/*
 * Shares one mine tab store and its openers through React context, so nested views need no props
 * for them; the hook reads back what the provider put in.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { MineTabActions } from './mine_tab_actions';
import type { MineTabHomeStore } from './mine_tab_home_store';

interface MineTabScope {
  store: MineTabHomeStore;
  actions: MineTabActions;
}

/**
 * Null marks a missing provider, which useMineTab turns into an error.
 */
const MineTabContext = createContext<MineTabScope | null>(null);

/** Hands the page's store and openers to the views below it. */
export function MineTabProvider({ children, ...scope }: MineTabScope & { children?: ReactNode }) {
  // The rest object is new on each provider render, so views reading the context render again too.
  return <MineTabContext.Provider value={scope}>{children}</MineTabContext.Provider>;
}

export function useMineTab(): MineTabScope {
  const scope = useContext(MineTabContext);
  if (!scope) throw new Error('useMineTab needs a MineTabProvider above the view');
  return scope;
}
