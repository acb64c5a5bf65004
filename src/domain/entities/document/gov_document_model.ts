import { format } from 'date-fns';
import { clock } from '@/core/clock';
import { parseGovDateTime } from './gov_date_time';

const DAY_MS = 24 * 60 * 60 * 1000;

/** One document of the user's government e-document wallet, as the screens show it. */
export class GovDocumentModel {
  constructor(
    readonly docId: string,
    readonly docTypeCode: string,
    readonly docTypeName: string,
    readonly issueDateTime: string,
    readonly issuerInstName: string,
    readonly expiryDateTime: string,
  ) {}

  /** The issue time as "yy.MM.dd hh:mm" (12-hour clock, no day-half marker). */
  get formattedIssuedDate(): string {
    return format(parseGovDateTime(this.issueDateTime), 'yy.MM.dd hh:mm');
  }

  /** Whole days from now until the expiry time; negative once a full day has passed since it. */
  get daysUntilExpired(): number {
    const left = parseGovDateTime(this.expiryDateTime).getTime() - clock.now().getTime();
    return Math.trunc(left / DAY_MS) || 0;
  }
}
