import { format } from 'date-fns';
import { QuiloraLog } from '@/core/quilora_log';
import { cldrPatternOptions } from './id_data_fetcher';
import { IdTemplateFunction } from './id_template_function';

class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

// Year of four to six digits, month and day with or without "-", then an optional time (colons
// optional, a fraction after "." or ",") with an optional zone.
const isoDate =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** A date read as ISO 8601, its fields kept as written (a zoned value as its UTC fields). */
function readIsoDate(text: string): Date {
  const m = isoDate.exec(text);
  if (!m) throw new DateTimeFormatError('the value is no ISO 8601 date');
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const millis = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  const fieldsKept =
    utc.getUTCFullYear() === year && utc.getUTCMonth() === month - 1 && utc.getUTCDate() === day;
  if (!fieldsKept || hour > 23 || minute > 59 || second > 59) {
    throw new DateTimeFormatError('the value is no valid date');
  }
  if (m[8] !== undefined && m[9] !== undefined) {
    const offset = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * 60_000;
    utc.setTime(utc.getTime() - (m[9] === '+' ? offset : -offset));
  }
  // The formatter writes local fields: hand it a date whose local fields are the ones to show.
  const shown = new Date(0);
  shown.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  shown.setHours(utc.getUTCHours(), utc.getUTCMinutes(), utc.getUTCSeconds(), utc.getUTCMilliseconds());
  return shown;
}

/** "format": telephone numbers, carrier names and dates. */
export class FormattedString extends IdTemplateFunction {
  readonly carrierTable: Readonly<Record<string, string>> = {
    VQX: 'VQX',
    KTF: 'KT',
    LGT: 'LG U+',
    VQM: 'VQX 알뜰폰',
    KTM: 'KT 알뜰폰',
    LGM: 'LG U+ 알뜰폰',
  };

  invoke(text: string): string {
    return this.guarded(text, () => {
      const type = this.required('type');
      switch (type) {
        case 'mobile-number':
          return mobileNumber(text);
        case 'mobile-carrier':
          return Object.hasOwn(this.carrierTable, text) ? this.carrierTable[text]! : text;
        case 'date-from-to':
          return this.dateFromTo(text, this.required('to'));
        default:
          QuiloraLog.logging(`${this.name} check type in parameters.`);
          return text;
      }
    });
  }

  private dateFromTo(text: string, to: string): string {
    try {
      return format(readIsoDate(text), to, cldrPatternOptions) || text;
    } catch (error) {
      if (!(error instanceof DateTimeFormatError) && !(error instanceof RangeError)) throw error;
      QuiloraLog.logging(`${this.name} invalid date time format : ${String(error)} `);
      return text;
    }
  }
}

function mobileNumber(text: string): string {
  let prefix = '';
  let rest = '';
  if (/^(01\d|0[3-9]\d)/.test(text)) {
    prefix = text.slice(0, 3);
    rest = text.slice(3);
  } else if (text.startsWith('02')) {
    prefix = '02';
    rest = text.slice(2);
  }
  let grouped = '';
  if (rest.length === 8) grouped = `${prefix}-${rest.slice(0, 4)}-${rest.slice(4)}`;
  else if (rest.length === 7) grouped = `${prefix}-${rest.slice(0, 3)}-${rest.slice(3)}`;
  return grouped || text;
}
