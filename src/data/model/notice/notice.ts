import { format, isValid, parseISO } from 'date-fns';
import { z } from 'zod';
import { readModel } from '@/data/model/common/read_model';

// A date-time with an offset keeps the calendar day the server wrote, whatever the device's zone.
function toDotDate(text: string): string {
  // The full text, offset included, is checked before anything is cut off; an empty text fails
  // here too.
  if (!isValid(parseISO(text))) throw new Error(`start_dt is not an ISO 8601 date: ${text}`);
  // '2024-03-05T23:30:00Z' loses its 'Z' and is read as local time, giving 2024.03.05 in any zone.
  // A bare date must skip this step: the pattern would take the '-05' of '2024-03-05' for an
  // offset.
  const asWritten = text.includes('T') ? text.replace(/(Z|[+-]\d\d(:?\d\d)?)$/i, '') : text;
  return format(parseISO(asWritten), 'yyyy.MM.dd');
}

const startDate = z
  .string()
  .nullish()
  .transform((v, ctx) => {
    if (v === undefined || v === null) return v;
    try {
      return toDotDate(v);
    } catch (error) {
      // Reporting an issue instead of throwing lets the parser name the failing field along with
      // any others.
      ctx.addIssue({ code: 'custom', message: (error as Error).message });
      return z.NEVER;
    }
  });

/** One notice of a list; the start date is kept in its "yyyy.MM.dd" form. */
export class Notice {
  pre_check_satr_dt?: string | null;
  pre_check_start_dt?: string | null;
  pre_check_end_dt?: string | null;
  readonly start_dt?: string | null;

  constructor(
    readonly title?: string | null,
    readonly content?: string | null,
    startDt?: string | null,
    readonly end_dt?: string | null,
    readonly button_name?: string | null,
    readonly button_click_url?: string | null,
    readonly badge?: string | null,
  ) {
    this.start_dt = startDt === undefined || startDt === null ? startDt : toDotDate(startDt);
  }

  static readonly schema = z
    .object({
      title: z.string().nullish(),
      content: z.string().nullish(),
      start_dt: startDate,
      end_dt: z.string().nullish(),
      button_name: z.string().nullish(),
      button_click_url: z.string().nullish(),
      badge: z.string().nullish(),
      pre_check_satr_dt: z.string().nullish(),
      pre_check_start_dt: z.string().nullish(),
      pre_check_end_dt: z.string().nullish(),
    })
    .transform((v) => {
      const notice = new Notice(
        v.title,
        v.content,
        undefined,
        v.end_dt,
        v.button_name,
        v.button_click_url,
        v.badge,
      );
      // The date is already dotted, so passing it to the constructor would throw. It is set
      // afterwards; Object.assign gets past readonly, which exists only for the type checker.
      Object.assign(notice, { start_dt: v.start_dt });
      notice.pre_check_satr_dt = v.pre_check_satr_dt;
      notice.pre_check_start_dt = v.pre_check_start_dt;
      notice.pre_check_end_dt = v.pre_check_end_dt;
      return notice;
    });

  static fromJson(json: unknown): Notice {
    return readModel('Notice', Notice.schema, json);
  }

  toJson(): Record<string, unknown> {
    // Absent values are written as null, because JSON.stringify would drop an undefined key.
    return {
      title: this.title ?? null,
      content: this.content ?? null,
      start_dt: this.start_dt ?? null,
      end_dt: this.end_dt ?? null,
      pre_check_satr_dt: this.pre_check_satr_dt ?? null,
      pre_check_start_dt: this.pre_check_start_dt ?? null,
      pre_check_end_dt: this.pre_check_end_dt ?? null,
      button_name: this.button_name ?? null,
      button_click_url: this.button_click_url ?? null,
      badge: this.badge ?? null,
    };
  }
}
