import { optional, readRecord, shape, text } from '@/data/model/common/read_record';

const readNiceInfo = shape({
  encodeData: optional(text),
  requestNumber: optional(text),
  ci: optional(text),
  cookieValue: optional(text),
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
    const m = readRecord('NiceInfo', readNiceInfo, json);
    return new NiceInfo(m.encodeData, m.requestNumber, m.ci, m.cookieValue);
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
