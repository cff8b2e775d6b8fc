import { createContext, useContext } from 'react';

/** What the invite float reads of the main page's store. */
export interface InviteFloatHost {
  /** The user has not closed the float on this main page, and the remote switch shows it. */
  readonly isShowInviteFloat: boolean;
  /** Pushed half out of view and faded while the content scrolls. */
  readonly isWeakShowInviteFloat: boolean;
  activeInviteFloat(): void;
  closeInviteFloat(): void;
}

/** The main page provides its store here for the views over its tab pages. */
export const InviteFloatHostContext = createContext<InviteFloatHost | undefined>(undefined);

export function useInviteFloatHost(): InviteFloatHost | undefined {
  return useContext(InviteFloatHostContext);
}
