import { createContext, useContext, type ReactNode } from 'react';

import type { ConfirmDialogOptions } from '../../../common/widget/qv_alert_dialog';
import type { PhoneCallStore } from '../phone_call_store';

/** What the call screens need from outside the call: the viewer, a setting and the pages they open. */
export interface CallUiEnv {
  readonly viewer: { readonly isMale: boolean; readonly isFemale: boolean; readonly gender: number };
  readonly settings: { readonly isEnableCallRing: boolean };
  /** Leaves the call page; the coordinator then shows the floating window. */
  minimize(): void;
  confirm(options: ConfirmDialogOptions): Promise<boolean | undefined>;
  openChatInput(store: PhoneCallStore): void;
  openGiftPanel(targetId: number): void;
  /** The view that plays the partner's gifts while the screen shows. */
  giftTrigger(targetId: number): ReactNode;
  openReport(targetId: number): void;
  openRecharge(): void;
  mediumImpact(): void;
}

interface CallUi {
  readonly store: PhoneCallStore;
  readonly env: CallUiEnv;
}

const CallUiContext = createContext<CallUi | undefined>(undefined);

/** Hands one live call and its surroundings to every view below the call page. */
export function CallUiProvider({ store, env, children }: CallUi & { children: ReactNode }) {
  return <CallUiContext.Provider value={{ store, env }}>{children}</CallUiContext.Provider>;
}

function useCallUi(): CallUi {
  const value = useContext(CallUiContext);
  if (!value) throw new Error('call views are drawn inside the call page');
  return value;
}

/** The call page's store. */
export const usePhoneCallStore = (): PhoneCallStore => useCallUi().store;
export const useCallUiEnv = (): CallUiEnv => useCallUi().env;
