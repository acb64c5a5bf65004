/*
 * Drives the logger through its static calls and checks what arrives at three kinds of sink: a
 * recording printer, the console and the crash reporter. A message passes through one shared
 * logger, which filters the sinks by level, looks up the writer's class if a sink wants it, and
 * stamps the text. Logger and crash reporter both keep state between tests, so each test starts
 * from a reset of both. Several expectations depend on the exact number of calls between the
 * writer and the sink.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEPT_RECORDS, LOG_TAIL_LINES, crashReporter } from './firebase';
import { GeneralException } from './exceptions';
import {
  ConsoleLogPrinter,
  CrashlyticsLogPrinter,
  LogLevel,
  LogOptions,
  LogPrinter,
  QuiloraLog,
} from './quilora_log';

type Line = { level: LogLevel; className: string; text: string };

/**
 * Inherits the defaults that accept every level and ask for the caller, so it receives each line
 * with its class looked up.
 */
class RecordingPrinter extends LogPrinter {
  readonly lines: Line[] = [];
  onLog(level: LogLevel, className: string, text: string): void {
    this.lines.push({ level, className, text });
  }
}

// Writers shaped as the app's own classes are.
class SplashViewModel {
  start(): void {
    QuiloraLog.logging('splash start');
  }
  /**
   * The line is written after an await, when the method has been resumed and start-up callers are
   * gone from the stack; its own frame must still name the class.
   */
  async load(): Promise<void> {
    await Promise.resolve();
    QuiloraLog.logging('loaded');
  }
  debug(): void {
    QuiloraLog.d('debug line');
  }
  fail(): void {
    QuiloraLog.e('failed line');
  }
}

/**
 * Its stack frame has no class part, so the function's own name becomes the tag.
 */
function plainWriter(): void {
  QuiloraLog.logging('from a function');
}

const STAMP = /^\[\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}\] /;

beforeEach(() => {
  QuiloraLog.reset();
  crashReporter.clear();
});
afterEach(() => QuiloraLog.reset());

describe('QuiloraLog', () => {
  it('drops every line before start-up installs a sink', () => {
    const log = vi.spyOn(console, 'log');
    new SplashViewModel().start();
    QuiloraLog.e('nobody hears this');
    expect(log).not.toHaveBeenCalled();
    expect(QuiloraLog.getOption().level).toBe(LogLevel.info);
  });

  it('tags a line with the writing class, or QuiloraLog for d, i and e', async () => {
    const printer = new RecordingPrinter();
    QuiloraLog.initLog(new LogOptions(LogLevel.debug), printer);
    const vm = new SplashViewModel();
    vm.start();
    await vm.load();
    plainWriter();
    vm.debug();
    QuiloraLog.i('info line');
    vm.fail();
    // For logging, the fourth stack frame is the writer. The calls d, i and e go through one more
    // method, so that frame is the logger's own and the fixed tag is used. A call added or removed
    // on either way shifts the frames and breaks these tags.
    expect(printer.lines.map((l) => [l.level, l.className])).toEqual([
      [LogLevel.info, 'SplashViewModel'],
      [LogLevel.info, 'SplashViewModel'],
      [LogLevel.info, 'plainWriter'],
      [LogLevel.debug, 'QuiloraLog'],
      [LogLevel.info, 'QuiloraLog'],
      [LogLevel.error, 'QuiloraLog'],
    ]);
    expect(printer.lines[0]!.text).toMatch(STAMP);
    expect(printer.lines[0]!.text.replace(STAMP, '')).toBe('splash start');
  });

  it('stamps the local time anew for each sink', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 4, 5, 6, 7, 8) });
    try {
      const first = new RecordingPrinter();
      QuiloraLog.initLog(new LogOptions(LogLevel.debug), first);
      const second = new (class extends RecordingPrinter {
        override onLog(level: LogLevel, className: string, text: string): void {
          super.onLog(level, className, text);
          vi.advanceTimersByTime(5);
        }
      })();
      QuiloraLog.addPrinter(second);
      // The same printer stands before and after the one that moves the clock on by 5 ms, so its
      // two lines read .008 and .013; a stamp taken once per message would give .008 twice.
      QuiloraLog.addPrinter(first);
      QuiloraLog.logging('twice');
      expect(first.lines.map((l) => l.text)).toEqual([
        '[2026-03-04 05:06:07.008] twice',
        '[2026-03-04 05:06:07.013] twice',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('initLog replaces the sinks and addPrinter appends one', () => {
    const old = new RecordingPrinter();
    const kept = new RecordingPrinter();
    const added = new RecordingPrinter();
    QuiloraLog.addPrinter(old);
    QuiloraLog.initLog(new LogOptions(LogLevel.debug), kept);
    QuiloraLog.addPrinter(added);
    QuiloraLog.logging('x');
    expect([old.lines.length, kept.lines.length, added.lines.length]).toEqual([0, 1, 1]);
  });
});

describe('ConsoleLogPrinter', () => {
  it.each([
    ['logging', LogLevel.info, false],
    ['i', LogLevel.info, false],
    ['d', LogLevel.debug, true],
    ['e', LogLevel.error, true],
  ] as const)('after start-up a line of %s reaches the console: %s', (call, level, shown) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The minimum is debug, index 2: info at 0 is dropped, while debug at 2 and error at 3 pass.
    QuiloraLog.initLog(new LogOptions(LogLevel.debug), new ConsoleLogPrinter());
    QuiloraLog[call]('hello');
    // Error lines are handed on with a different kind from the others, so both console methods are
    // collected.
    const written = [...log.mock.calls, ...error.mock.calls].map((args) => String(args[0]));
    expect(written).toHaveLength(shown ? 1 : 0);
    if (shown) expect(written[0]).toMatch(new RegExp(`^${LogLevel[level]}/QuiloraLog : \\[.*\\] hello$`));
  });
});

describe('CrashlyticsLogPrinter', () => {
  // Runs after the outer reset, which would otherwise remove this printer again.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    QuiloraLog.addPrinter(new CrashlyticsLogPrinter());
  });

  it('appends info and debug lines to the crash log as level : text, looking up no caller', () => {
    const traces = { count: 0 };
    const limit = Object.getOwnPropertyDescriptor(Error, 'stackTraceLimit')!;
    // Every caller lookup narrows the trace first; none may happen for the tail's lines.
    Object.defineProperty(Error, 'stackTraceLimit', {
      configurable: true,
      get: () => limit.value as number,
      set: (value: number) => {
        traces.count += 1;
        limit.value = value;
      },
    });
    try {
      new SplashViewModel().start();
      new SplashViewModel().debug();
    } finally {
      // Put back even when a check throws, or later tests would run with the counting property; it
      // can be redefined only because it was made configurable.
      Object.defineProperty(Error, 'stackTraceLimit', limit);
    }
    expect(traces.count).toBe(0);
    expect(crashReporter.log).toEqual([
      expect.stringMatching(/^info : \[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] splash start$/),
      expect.stringMatching(/^debug : \[.*\] debug line$/),
    ]);
    expect(crashReporter.records).toHaveLength(0);
  });

  it.each([
    ['log lines', LOG_TAIL_LINES, (i: number) => QuiloraLog.logging(`line ${i}`), () => crashReporter.log],
    [
      'error reports',
      KEPT_RECORDS,
      (i: number) => QuiloraLog.e(`line ${i}`),
      () => crashReporter.records.map((r) => String(r.error)),
    ],
  ])('keeps only the last %s of a long run, oldest first', (_, kept, write, read) => {
    for (let i = 0; i < kept * 2 + 7; i += 1) write(i);
    const lines = read();
    expect(lines).toHaveLength(kept);
    // With 10 kept, 27 lines numbered 0 to 26 are written, and 17 to 26 must remain.
    expect(lines[0]).toContain(`line ${kept + 7}`);
    expect(lines.at(-1)).toContain(`line ${kept * 2 + 6}`);
  });

  it('records an error line as one non-fatal report that starts at the writer', () => {
    new SplashViewModel().fail();
    // An error goes to the reports instead of the log tail, not to both.
    expect(crashReporter.log).toHaveLength(0);
    expect(crashReporter.records).toHaveLength(1);
    const record = crashReporter.records[0]!;
    expect(record).toMatchObject({ reason: 'User Custom Report', fatal: false });
    expect(record.error).toBeInstanceOf(GeneralException);
    expect(String(record.error)).toMatch(/\] failed line$/);
    // The printer cuts four frames off the top, so another call between e and onLog would make the
    // report start inside the logger.
    expect(record.stack?.split('\n')[0]).toMatch(/SplashViewModel\.fail/);
  });

  it('keeps secrets and the device id out of the crash reporter', () => {
    const printer = new CrashlyticsLogPrinter();
    // Replaces the printer added before each test; that one has no mask and would write the device
    // id in clear.
    QuiloraLog.initLog(new LogOptions(LogLevel.debug), printer);
    const deviceId = '0f8e6a3c-1d2b-4c5e-9f70-123456789abc';
    printer.mask(deviceId, 'digest-of-device');
    QuiloraLog.logging(`member ci=ABCD1234 pin: 123456 device ${deviceId} tel 010-1234-5678`);
    QuiloraLog.e('{"encData": "c2VjcmV0", "accessToken": "eyJhbGciOi.eyJzdWIi.sig"}');
    const written = [...crashReporter.log, ...crashReporter.records.map((r) => String(r.error))].join('\n');
    // The device id has 36 characters, too short for the long-run rule, so only the mask removes
    // it. It also contains 123456, so the PIN's check fails too if the mask does not work.
    for (const secret of ['ABCD1234', '123456', deviceId, '010-1234-5678', 'c2VjcmV0', 'eyJhbGciOi']) {
      expect(written).not.toContain(secret);
    }
    expect(written).toContain('digest-of-device');
  });
});
