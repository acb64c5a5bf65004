import { developerLog } from './developer_log';
import { crashReporter } from './firebase';
import { GeneralException } from './exceptions';
import { localDateTime } from './local_date_time';
import { redact } from './log_redaction';

// Position matters: sinks compare levels by their index.
export enum LogLevel {
  info = 0,
  verbose = 1,
  debug = 2,
  error = 3,
}

export const logLevelName = (level: LogLevel): string => LogLevel[level];

export class LogOptions {
  constructor(readonly level: LogLevel) {}
}

export abstract class LogPrinter {
  abstract onLog(level: LogLevel, className: string, text: string): void;

  /** Whether the printer writes a line of this level; a line no printer writes costs nothing. */
  accepts(_level: LogLevel): boolean {
    return true;
  }

  /** Whether the printer's line names the writer's class, which costs a stack capture per line. */
  namesCaller(_level: LogLevel): boolean {
    return true;
  }
}

const memberOf = (frame: string | undefined): string | undefined =>
  frame === undefined ? undefined : /^\s+at\s+(?:async\s+)?(?:new\s+)?([^\s(]+)\s+\(/.exec(frame)?.[1];

// Frame 0 is this lookup, frame 1 prepareLog; frame 3 is the writer, or QuiloraLog's own static method
// when prepareLog was reached through one of the instance methods behind d, i and e. A minified build
// renames classes, so the logger's own tag is written out rather than read from the class.
const OWN_TAG = 'QuiloraLog';

function callerClassName(): string {
  // Only the first four frames are read: capturing no more keeps a log line cheap on engines that
  // honour the limit (V8), and changes nothing elsewhere.
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 4;
  let stack: string;
  try {
    stack = new Error().stack ?? '';
  } finally {
    Error.stackTraceLimit = limit;
  }
  const frames = stack.split('\n').filter((line) => /^\s+at\s/.test(line));
  if (/^\w+\._[die]$/.test(memberOf(frames[2]) ?? '')) return OWN_TAG;
  const member = memberOf(frames[3]);
  if (!member || member.includes('/') || member.includes(':')) return '';
  const className = member.split('.')[0] ?? '';
  // V8 names the receiver of a static method "Function", which is no class of ours.
  return className === 'Function' ? '' : className;
}

export class QuiloraLog {
  private static root?: QuiloraLog;
  options = new LogOptions(LogLevel.info);
  printers: LogPrinter[] = [];

  private static get instance(): QuiloraLog {
    QuiloraLog.root ??= new QuiloraLog();
    return QuiloraLog.root;
  }

  static initLog(options: LogOptions, printer: LogPrinter): void {
    QuiloraLog.instance.options = options;
    QuiloraLog.instance.printers = [printer];
  }

  static addPrinter(printer: LogPrinter): void {
    QuiloraLog.instance.printers.push(printer);
  }

  static getOption(): LogOptions {
    return QuiloraLog.instance.options;
  }

  /** Back to the state before start-up: no sinks, minimum info. */
  static reset(): void {
    QuiloraLog.root = new QuiloraLog();
  }

  static d(message: string): void {
    QuiloraLog.instance._d(message);
  }

  static i(message: string): void {
    QuiloraLog.instance._i(message);
  }

  static e(message: string): void {
    QuiloraLog.instance._e(message);
  }

  static logging(message: string): void {
    QuiloraLog.instance.prepareLog(LogLevel.info, message);
  }

  private _d(message: string): void {
    this.prepareLog(LogLevel.debug, message);
  }

  private _i(message: string): void {
    this.prepareLog(LogLevel.info, message);
  }

  private _e(message: string): void {
    this.prepareLog(LogLevel.error, message);
  }

  private prepareLog(level: LogLevel, message: string): void {
    // Without a sink that writes the line there is nothing to write; without one that names the
    // writer there is no caller to look up (a stack capture).
    const printers = this.printers.filter((printer) => printer.accepts(level));
    if (printers.length === 0) return;
    const className = printers.some((printer) => printer.namesCaller(level)) ? callerClassName() : '';
    for (const printer of printers) {
      const text = `[${localDateTime.formatWithMillis(new Date())}] ${message}`;
      printer.onLog(level, className, text);
    }
  }
}

export class ConsoleLogPrinter extends LogPrinter {
  override accepts(level: LogLevel): boolean {
    return level >= QuiloraLog.getOption().level;
  }

  onLog(level: LogLevel, className: string, text: string): void {
    if (!this.accepts(level)) return;
    developerLog(`${logLevelName(level)}/${className} : ${text}`, level === LogLevel.error ? 'error' : 'log');
  }
}

export class CrashlyticsLogPrinter extends LogPrinter {
  private readonly masks = new Map<string, string>();

  /** From now on `value` reaches the crash reporter only as `replacement` (the device id as its digest). */
  mask(value: string, replacement: string): void {
    if (value !== '') this.masks.set(value, replacement);
  }

  // The tail's lines go without the writer's class: a stack capture for every line of a long run
  // costs more than the tag tells. An error's report carries its whole stack.
  override namesCaller(): boolean {
    return false;
  }

  onLog(level: LogLevel, _className: string, text: string): void {
    let safe = redact(text);
    for (const [value, replacement] of this.masks) safe = safe.replaceAll(value, replacement);
    if (level > LogLevel.debug) {
      const error = new GeneralException(safe);
      // Drop the frames of onLog, prepareLog and the two calls inside e, so it starts at the writer.
      const stack = (new Error().stack ?? '').split('\n').filter((line) => /^\s+at\s/.test(line));
      crashReporter.recordError({
        error,
        stack: stack.slice(4).join('\n'),
        reason: 'User Custom Report',
        fatal: false,
      });
      return;
    }
    crashReporter.appendLog(`${logLevelName(level)} : ${safe}`);
  }
}
