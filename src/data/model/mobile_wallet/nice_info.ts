// Reachable before the first frame: the small zod flavour keeps the full library out of it.
import { nullish, object, string } from 'zod/mini';
import { readModel } from '@/data/model/common/read_model';

const niceInfoSchema = object({
  encodeData: nullish(string()),
  requestNumber: nullish(string()),
  ci: nullish(string()),
  cookieValue: nullish(string()),
});

type NiceInfoMap = { encodeData: string; requestNumber: string; ci: string; cookieValue: string };

/** The identity-verification hand-over record; it carries the CI, so it lives in the secure store. */
export class NiceInfo {
  constructor(
    readonly encodeData?: string,
    readonly requestNumber?: string,
    readonly ci?: string,
    readonly cookieValue?: string,
  ) {}

  static empty(): NiceInfo {
    return new NiceInfo('', '', '', '');
  }

  static fromJson(json: unknown): NiceInfo {
    const m = readModel('NiceInfo', niceInfoSchema, json);
    return new NiceInfo(
      m.encodeData ?? undefined,
      m.requestNumber ?? undefined,
      m.ci ?? undefined,
      m.cookieValue ?? undefined,
    );
  }

  /** All four keys, the empty text for an absent value. */
  asMap(): NiceInfoMap {
    return {
      encodeData: this.encodeData ?? '',
      requestNumber: this.requestNumber ?? '',
      ci: this.ci ?? '',
      cookieValue: this.cookieValue ?? '',
    };
  }

  toJson(): NiceInfoMap {
    return this.asMap();
  }
}
