/** Receives an error no code caught, with its stack when known. */
export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;
