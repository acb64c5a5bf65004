/*
 * Gives tests a way to capture log lines, and ready-made credential and organisation data.
 * logLines registers hooks around each test and returns one array that those hooks keep refilling,
 * so a test compares it after running the code.
 */
import { afterEach, beforeEach } from 'vitest';
import { LogPrinter, QuiloraLog, type LogLevel } from '@/core/quilora_log';
import type { IdCardAgent } from './id_card_agent';
import type { IdCardCredential } from './id_card_credential';

/** The messages the logger writes during each test, without their time stamps. */
export function logLines(): string[] {
  const lines: string[] = [];
  class Collect extends LogPrinter {
    onLog(_level: LogLevel, _className: string, text: string): void {
      lines.push(text.replace(/^\[[^\]]*\] /, ''));
    }
  }
  beforeEach(() => {
    // Emptied in place, since callers hold this same array from before the first test.
    lines.length = 0;
    QuiloraLog.reset();
    QuiloraLog.addPrinter(new Collect());
  });
  afterEach(() => QuiloraLog.reset());
  return lines;
}

/** A held credential as a card reads it. */
export function cardCredential(
  values: Record<string, string | undefined>,
  fields: Partial<Omit<IdCardCredential, 'getCredentialValue' | 'credentialValues'>> = {},
): IdCardCredential {
  // Spread after fields below, so the values given here are what both credentialValues and
  // getCredentialValue read.
  const credentialValues = Object.entries(values).map(([name, value]) => ({ name, value }));
  return {
    credId: '1700000000',
    schemaId: 'schema:1',
    credDefId: 'def:1',
    revRegId: undefined,
    schemaCode: '000041',
    isCloud: false,
    daysUntilExpired: 4294967296,
    ...fields,
    credentialValues,
    getCredentialValue: (name) => credentialValues.find((v) => v.name === name)?.value ?? '',
  };
}

export const cardAgent = (schemaEngName = 'quilora 학생증', insttName = 'quilora_학생증'): IdCardAgent => ({
  issueInfo: { credDefId: 'def:1', schemaEngName, insttName },
});
