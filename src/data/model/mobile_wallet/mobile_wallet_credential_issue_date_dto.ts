import { format, isValid, parseISO } from 'date-fns';
import { z } from 'zod';
import { clock } from '@/core/clock';
import { QuiloraLog } from '@/core/quilora_log';

const schema = z.object({ credential_id: z.string(), created_at: z.string() });

/** An issue-date entry that could not be read; it carries no message of its own. */
export class IssueDateFormatException extends Error {
  constructor() {
    super('');
    this.name = 'FormatException';
  }
}

/** A cloud credential's issue date, looked up once in the cloud wallet's credential history. */
export class MobileWalletCredentialIssueDateDto {
  constructor(
    readonly credentialId: string,
    readonly createdAt: string,
  ) {}

  /** A time that is no ISO-8601 date-time becomes the local time of reading; a good one is kept as sent. */
  static fromJson(json: unknown): MobileWalletCredentialIssueDateDto {
    const parsed = schema.safeParse(json);
    if (!parsed.success) {
      QuiloraLog.e(
        `MobileWalletCredentialIssueDateDto convert error ${new Error(parsed.error.message).stack}`,
      );
      throw new IssueDateFormatException();
    }
    const { credential_id: credentialId, created_at: createdAt } = parsed.data;
    const readable = isValid(parseISO(createdAt));
    return new MobileWalletCredentialIssueDateDto(
      credentialId,
      readable ? createdAt : format(clock.now(), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    );
  }
}
