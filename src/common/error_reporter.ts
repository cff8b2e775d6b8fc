import { logger } from './logger';

/** An error caught by library code that should still be seen (the app's error reporter). */
export interface ErrorDetails {
  /** The library that caught it, e.g. "common". */
  library: string;
  error: unknown;
  stack?: string;
  /** What was going on, e.g. "while decode user_login_info_v2, ...". */
  context: string;
}

export type ErrorReportHandler = (details: ErrorDetails) => void;

const logHandler: ErrorReportHandler = ({ library, error, stack, context }) => {
  logger.e(`[${library}] ${context}`, error, stack);
};

let handler: ErrorReportHandler = logHandler;

export const ErrorReporter = {
  report(details: ErrorDetails): void {
    try {
      handler(details);
    } catch {
      logHandler(details);
    }
  },

  /** The app (or a test) replaces where reports go; without an argument, back to the log. */
  setHandler(next?: ErrorReportHandler): void {
    handler = next ?? logHandler;
  },
};
