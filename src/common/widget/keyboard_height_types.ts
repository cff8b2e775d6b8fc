/** Calls back with the on-screen keyboard's height (0 when it goes away); answers the unsubscribe. */
export type SubscribeKeyboardHeight = (listener: (height: number) => void) => () => void;
