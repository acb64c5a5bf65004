import { redact } from './log_redaction';

/**
 * The platform's developer log, which in the browser is the console; nothing else writes to it, and
 * every line passes the redaction policy. Code logs through `QuiloraLog`, whose console sink writes
 * here. Only what must not go back through the logger writes here itself: the last-resort handlers
 * and the crash reporter (the logger's crash sink would report their error a second time), and the
 * shell's own lines, which are written by their exact text.
 */
export function developerLog(line: string, level: 'log' | 'warn' | 'error' = 'log'): void {
  console[level](redact(line));
}
