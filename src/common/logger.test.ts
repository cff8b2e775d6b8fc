/*
 * Pins how log events are boxed, filtered and delivered. The printer tests compare whole lines
 * with the printer's own borders, while the `Logger` tests collect output in memory and fix the
 * answer of the build check, so both kinds of build can be tried in one run. Printed boxes and
 * listener calls are checked apart, because an event can reach a listener without being printed.
 */
import {
  DevelopmentFilter,
  Level,
  type LogEvent,
  Logger,
  LoggerPrettyPrinter,
  type LogOutput,
} from './logger';

class MemoryOutput implements LogOutput {
  printed: string[][] = [];
  output(lines: string[]): void {
    this.printed.push(lines);
  }
}

describe('LoggerPrettyPrinter', () => {
  it.each([160, 120])('draws %p-column box lines', (lineLength) => {
    // For 120 no options are passed, so this case also pins the default width.
    const printer = lineLength === 120 ? new LoggerPrettyPrinter() : new LoggerPrettyPrinter({ lineLength });
    expect(printer.lineLength).toBe(lineLength);
    for (const line of [printer.topBorder, printer.middleBorder, printer.bottomBorder]) {
      expect(line).toHaveLength(lineLength);
    }
    // The corner takes one column: a width of 160 is 1 corner and 159 dashes.
    expect(printer.topBorder).toBe('┌' + '─'.repeat(lineLength - 1));
    expect(printer.middleBorder).toBe('├' + '┄'.repeat(lineLength - 1));
    expect(printer.bottomBorder).toBe('└' + '─'.repeat(lineLength - 1));
  });

  it('frames the message, the error and its stack in one box', () => {
    const printer = new LoggerPrettyPrinter({ lineLength: 160 });
    const error = new Error('boom');
    const lines = printer.log({
      level: Level.error,
      message: 'upload failed\nretrying',
      error,
      time: new Date(),
    });
    expect(lines[0]).toBe(printer.topBorder);
    expect(lines[lines.length - 1]).toBe(printer.bottomBorder);
    expect(lines).toContain('│ Error: boom');
    expect(lines.some((l) => l.includes('upload failed'))).toBe(true);
    expect(lines.some((l) => l.startsWith('│ #0   at '))).toBe(true);
    // Time, error, stack and message make four sections, hence three dividers; two is only the
    // lower bound asked for here.
    expect(lines.filter((l) => l === printer.middleBorder).length).toBeGreaterThanOrEqual(2);
  });

  it('prints maps as indented JSON and calls message functions', () => {
    const printer = new LoggerPrettyPrinter();
    const lines = printer.log({ level: Level.info, message: () => ({ a: 1 }), time: new Date() });
    expect(lines).toContain('│ 💡 {');
    // The emoji goes before each line after the JSON is split, so its own trailing space and the
    // two-space indent add up to three.
    expect(lines).toContain('│ 💡   "a": 1');
  });
});

describe('Logger', () => {
  function make(isDev: boolean, level = Level.trace) {
    const output = new MemoryOutput();
    const log = new Logger({
      level,
      output,
      filter: new DevelopmentFilter(() => isDev),
      printer: new LoggerPrettyPrinter(),
    });
    return { log, output };
  }

  it('prints every level in development builds', () => {
    const { log, output } = make(true);
    log.t('t');
    log.d('d');
    log.i('i');
    log.w('w');
    log.e('e', new Error('x'));
    log.f('f');
    // The output is called once per event, so this counts boxes, not lines.
    expect(output.printed).toHaveLength(6);
  });

  it('prints nothing in release builds, yet listeners see the events', () => {
    const { log, output } = make(false);
    const seen: LogEvent[] = [];
    log.addLogListener((e) => seen.push(e));
    log.e('secret-free failure', new Error('x'));
    log.d('debug');
    expect(output.printed).toEqual([]);
    expect(seen.map((e) => e.level)).toEqual([Level.error, Level.debug]);
    // The registered listener alone makes the level enabled, although the filter refuses it.
    expect(log.isEnabled(Level.debug)).toBe(true);
  });

  it('drops events below the minimum level', () => {
    const { log, output } = make(true, Level.warning);
    log.i('info');
    log.w('warn');
    expect(output.printed).toHaveLength(1);
    expect(log.isEnabled(Level.info)).toBe(false);
    expect(make(false).log.isEnabled(Level.error)).toBe(false);
  });

  it('never throws into the caller', () => {
    const log = new Logger({
      filter: new DevelopmentFilter(() => true),
      printer: {
        log: () => {
          throw new Error('printer broke');
        },
      },
    });
    // Listener and printer fail in separate try blocks, so this one call passes through both.
    log.addLogListener(() => {
      throw new Error('listener broke');
    });
    expect(() => log.e('x')).not.toThrow();
  });
});
