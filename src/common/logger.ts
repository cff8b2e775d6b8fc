/**
 * The app's one log sink. A call builds a `LogEvent`, hands it to every log listener, and then the
 * filter decides whether the printer formats it and the output writes it. Only development builds
 * let events through the filter, so release builds print nothing.
 */

export enum Level {
  trace = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  fatal = 5,
  off = 6,
}

export interface LogEvent {
  readonly level: Level;
  readonly message: unknown;
  readonly error?: unknown;
  readonly stackTrace?: string;
  readonly time: Date;
}

export interface LogFilter {
  shouldLog(event: LogEvent, minLevel: Level): boolean;
}

export interface LogPrinter {
  log(event: LogEvent): string[];
}

export interface LogOutput {
  output(lines: string[], event: LogEvent): void;
}

export type LogListener = (event: LogEvent) => void;

declare const __DEV__: boolean | undefined;

/** True in development builds (Metro's `__DEV__`; outside Metro, any non-production Node run). */
export function isDevelopmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return !!__DEV__;
  return typeof process !== 'undefined' && process.env?.NODE_ENV !== 'production';
}

/** Lets events at or above the minimum level through, in development builds only. */
export class DevelopmentFilter implements LogFilter {
  constructor(private readonly isDev: () => boolean = isDevelopmentBuild) {}

  shouldLog(event: LogEvent, minLevel: Level): boolean {
    return this.isDev() && event.level >= minLevel && event.level < Level.off;
  }
}

/** Under jest the console stays quiet unless TOVALO_LOG is set; listeners still see every event. */
function isQuietTestRun(): boolean {
  if (typeof process === 'undefined' || !process.env) return false;
  return process.env.JEST_WORKER_ID !== undefined && !process.env.TOVALO_LOG;
}

export class ConsoleOutput implements LogOutput {
  private readonly quiet = isQuietTestRun();

  output(lines: string[]): void {
    if (this.quiet) return;
    // One console call per event keeps the box together. console.error/warn are avoided because
    // React Native turns them into on-screen boxes in development.
    console.log(lines.join('\n'));
  }
}

const LEVEL_EMOJI: Record<Level, string> = {
  [Level.trace]: '',
  [Level.debug]: '🐛 ',
  [Level.info]: '💡 ',
  [Level.warning]: '⚠️ ',
  [Level.error]: '⛔ ',
  [Level.fatal]: '👾 ',
  [Level.off]: '',
};

let processStartTime: Date | undefined;
const PROBE_TIME = new Date(0);

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function stringifyMessage(message: unknown): string {
  const value = typeof message === 'function' ? (message as () => unknown)() : message;
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value, (_k, v) => (typeof v === 'bigint' ? v.toString() : v), 2);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function stringifyError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return stringifyMessage(error);
}

/** Boxed layout: time, error, stack trace and message, each section split by a dotted divider. */
export class LoggerPrettyPrinter implements LogPrinter {
  static readonly defaultLineLength = 120;
  static readonly stackTraceLines = 8;

  readonly lineLength: number;
  readonly topBorder: string;
  readonly middleBorder: string;
  readonly bottomBorder: string;
  /** Every level is printed in a box. */
  readonly includeBox: Readonly<Record<Level, boolean>>;
  readonly startTime: Date;

  constructor({ lineLength = LoggerPrettyPrinter.defaultLineLength }: { lineLength?: number } = {}) {
    this.lineLength = Math.max(1, Math.floor(lineLength));
    const rest = this.lineLength - 1;
    this.topBorder = '┌' + '─'.repeat(rest);
    this.middleBorder = '├' + '┄'.repeat(rest);
    this.bottomBorder = '└' + '─'.repeat(rest);
    this.includeBox = {
      [Level.trace]: true,
      [Level.debug]: true,
      [Level.info]: true,
      [Level.warning]: true,
      [Level.error]: true,
      [Level.fatal]: true,
      [Level.off]: true,
    };
    processStartTime ??= new Date();
    this.startTime = processStartTime;
  }

  log(event: LogEvent): string[] {
    const sections: string[][] = [[this.formatTime(event.time)]];
    if (event.error !== undefined && event.error !== null) {
      sections.push(stringifyError(event.error).split('\n'));
    }
    const stack = this.stackOf(event);
    if (stack.length > 0) sections.push(stack);
    const emoji = LEVEL_EMOJI[event.level] ?? '';
    sections.push(
      stringifyMessage(event.message)
        .split('\n')
        .map((line) => emoji + line),
    );

    if (!this.includeBox[event.level]) return sections.flat();
    const lines = [this.topBorder];
    sections.forEach((section, index) => {
      if (index > 0) lines.push(this.middleBorder);
      for (const line of section) lines.push('│ ' + line);
    });
    lines.push(this.bottomBorder);
    return lines;
  }

  private stackOf(event: LogEvent): string[] {
    const raw = event.stackTrace ?? (event.error instanceof Error ? event.error.stack : undefined) ?? '';
    return raw
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line.startsWith('at ') || /^\S*@/.test(line))
      .slice(0, LoggerPrettyPrinter.stackTraceLines)
      .map((line, i) => `#${i}   ${line}`);
  }

  private formatTime(time: Date): string {
    const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
    const since = (time.getTime() - this.startTime.getTime()) / 1000;
    return `${clock} (+${since.toFixed(3)}s)`;
  }
}

export interface LoggerOptions {
  level?: Level;
  printer?: LogPrinter;
  filter?: LogFilter;
  output?: LogOutput;
}

export class Logger {
  private minLevel: Level = Level.trace;
  private printer?: LogPrinter;
  private filter: LogFilter = new DevelopmentFilter();
  private out: LogOutput = new ConsoleOutput();
  private readonly listeners = new Set<LogListener>();

  constructor(options: LoggerOptions = {}) {
    this.configure(options);
  }

  /** The entry point sets the level and the printer once at start-up. */
  configure({ level, printer, filter, output }: LoggerOptions): void {
    if (level !== undefined) this.minLevel = level;
    if (printer) this.printer = printer;
    if (filter) this.filter = filter;
    if (output) this.out = output;
  }

  get level(): Level {
    return this.minLevel;
  }

  /** Listeners see every event, whether or not the filter lets it through. */
  addLogListener(listener: LogListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Whether an event at this level would reach anyone; lets hot paths skip building messages. */
  isEnabled(level: Level): boolean {
    if (level >= Level.off) return false;
    return (
      this.listeners.size > 0 ||
      this.filter.shouldLog({ level, message: '', time: PROBE_TIME }, this.minLevel)
    );
  }

  log(level: Level, message: unknown, error?: unknown, stackTrace?: string): void {
    if (level >= Level.off) return;
    const event: LogEvent = { level, message, error, stackTrace, time: new Date() };
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // A faulty listener must not break logging.
      }
    }
    if (!this.filter.shouldLog(event, this.minLevel)) return;
    try {
      // Made on first use with the default line length, unless the entry configured one.
      this.printer ??= new LoggerPrettyPrinter();
      const lines = this.printer.log(event);
      if (lines.length > 0) this.out.output(lines, event);
    } catch {
      // Logging never throws into the caller.
    }
  }

  t(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.trace, message, error, stackTrace);
  }

  d(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.debug, message, error, stackTrace);
  }

  i(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.info, message, error, stackTrace);
  }

  w(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.warning, message, error, stackTrace);
  }

  e(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.error, message, error, stackTrace);
  }

  f(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(Level.fatal, message, error, stackTrace);
  }
}

/** The global logger. */
export const logger = new Logger();
