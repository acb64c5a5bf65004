import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from './firebase';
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
    QuiloraLog.initLog(new LogOptions(LogLevel.debug), new ConsoleLogPrinter());
    QuiloraLog[call]('hello');
    const written = [...log.mock.calls, ...error.mock.calls].map((args) => String(args[0]));
    expect(written).toHaveLength(shown ? 1 : 0);
    if (shown) expect(written[0]).toMatch(new RegExp(`^${LogLevel[level]}/QuiloraLog : \\[.*\\] hello$`));
  });
});

describe('CrashlyticsLogPrinter', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    QuiloraLog.addPrinter(new CrashlyticsLogPrinter());
  });

  it('appends info and debug lines to the crash log as level/class : text', () => {
    new SplashViewModel().start();
    new SplashViewModel().debug();
    expect(crashReporter.log).toHaveLength(2);
    expect(crashReporter.log[0]).toMatch(
      /^info\/SplashViewModel : \[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\] splash start$/,
    );
    expect(crashReporter.log[1]).toMatch(/^debug\/QuiloraLog : \[.*\] debug line$/);
    expect(crashReporter.records).toHaveLength(0);
  });

  it('records an error line as one non-fatal report that starts at the writer', () => {
    new SplashViewModel().fail();
    expect(crashReporter.log).toHaveLength(0);
    expect(crashReporter.records).toHaveLength(1);
    const record = crashReporter.records[0]!;
    expect(record).toMatchObject({ reason: 'User Custom Report', fatal: false });
    expect(record.error).toBeInstanceOf(GeneralException);
    expect(String(record.error)).toMatch(/\] failed line$/);
    expect(record.stack?.split('\n')[0]).toMatch(/SplashViewModel\.fail/);
  });

  it('keeps secrets and the device id out of the crash reporter', () => {
    const printer = new CrashlyticsLogPrinter();
    QuiloraLog.initLog(new LogOptions(LogLevel.debug), printer);
    const deviceId = '0f8e6a3c-1d2b-4c5e-9f70-123456789abc';
    printer.mask(deviceId, 'digest-of-device');
    QuiloraLog.logging(`member ci=ABCD1234 pin: 123456 device ${deviceId} tel 010-1234-5678`);
    QuiloraLog.e('{"encData": "c2VjcmV0", "accessToken": "eyJhbGciOi.eyJzdWIi.sig"}');
    const written = [...crashReporter.log, ...crashReporter.records.map((r) => String(r.error))].join('\n');
    for (const secret of ['ABCD1234', '123456', deviceId, '010-1234-5678', 'c2VjcmV0', 'eyJhbGciOi']) {
      expect(written).not.toContain(secret);
    }
    expect(written).toContain('digest-of-device');
  });
});
