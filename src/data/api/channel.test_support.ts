import { LogLevel, LogOptions, LogPrinter, QuiloraLog } from '@/core/quilora_log';
import { bindMethodChannel, type MethodHandler } from '@/platform/channels';

// Shared by the channel clients' tests: the log lines written, and the calls that reach a channel.

export class RecordedLog extends LogPrinter {
  readonly lines: Array<[level: string, text: string]> = [];

  static install(): RecordedLog {
    const log = new RecordedLog();
    QuiloraLog.initLog(new LogOptions(LogLevel.info), log);
    return log;
  }

  onLog(level: LogLevel, _className: string, text: string): void {
    this.lines.push([LogLevel[level], text.replace(/^\[[^\]]+\] /, '')]);
  }

  texts(): string[] {
    return this.lines.map(([, text]) => text);
  }
}

export type ChannelCall = { method: string; args: unknown };

/** Binds `handler` to the channel and records every call that goes through it. */
export function recordChannel(name: string, handler: MethodHandler): ChannelCall[] {
  const calls: ChannelCall[] = [];
  bindMethodChannel(name, (method, args) => {
    calls.push({ method, args });
    return handler(method, args);
  });
  return calls;
}
