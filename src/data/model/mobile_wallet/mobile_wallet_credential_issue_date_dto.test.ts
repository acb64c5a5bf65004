import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, LogPrinter, QuiloraLog } from '@/core/quilora_log';
import {
  IssueDateFormatException,
  MobileWalletCredentialIssueDateDto,
} from './mobile_wallet_credential_issue_date_dto';

afterEach(() => {
  vi.useRealTimers();
  QuiloraLog.reset();
});

describe('MobileWalletCredentialIssueDateDto.fromJson', () => {
  it.each([['2023-05-01T10:00:00Z'], ['2025-03-02T09:30:00+09:00'], ['2024-12-31T23:59:59.123456']])(
    'keeps the date-time %s exactly as received',
    (createdAt) => {
      expect(
        MobileWalletCredentialIssueDateDto.fromJson({ credential_id: 'c1', created_at: createdAt }),
      ).toEqual(new MobileWalletCredentialIssueDateDto('c1', createdAt));
    },
  );

  it.each([['yesterday'], [''], ['2023-13-45T99:00:00']])(
    'replaces "%s", which is no date-time, by the local time of reading in ISO-8601 form',
    (createdAt) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 11, 31, 8, 5, 9, 42));

      const dto = MobileWalletCredentialIssueDateDto.fromJson({ credential_id: 'c1', created_at: createdAt });
      expect(dto.createdAt).toBe('2026-12-31T08:05:09.042');
    },
  );

  it.each([
    ['no "created_at"', { credential_id: 'c1' }],
    ['a "created_at" that is no text', { credential_id: 'c1', created_at: 1700000000 }],
    ['no "credential_id"', { created_at: '2023-05-01T10:00:00Z' }],
  ])('an entry with %s is logged at error level and raises the format error', (_, entry) => {
    const errors: string[] = [];
    QuiloraLog.addPrinter(
      new (class extends LogPrinter {
        onLog(level: LogLevel, _className: string, text: string): void {
          if (level === LogLevel.error) errors.push(text);
        }
      })(),
    );

    const thrown = (() => {
      try {
        MobileWalletCredentialIssueDateDto.fromJson(entry);
      } catch (error) {
        return error;
      }
    })();
    expect(thrown).toBeInstanceOf(IssueDateFormatException);
    expect((thrown as Error).message).toBe('');
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('MobileWalletCredentialIssueDateDto convert error ');
  });
});
