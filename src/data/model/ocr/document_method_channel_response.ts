import { boolean, object, record, string, unknown } from 'zod/mini';
import { readModel } from '@/data/model/common/read_model';

const replySchema = object({ result: boolean(), response: unknown() });
const ocrSchema = object({ code: string(), data: unknown() });
const objectSchema = record(string(), unknown());

/** The camera channel's reply: whether it recognised something, and what. */
export class DocumentMethodChannelResponse {
  constructor(
    readonly result: boolean,
    readonly response: unknown,
  ) {}

  static fromJson(json: unknown): DocumentMethodChannelResponse {
    const map = readModel('DocumentMethodChannelResponse', replySchema, json);
    return new DocumentMethodChannelResponse(map.result, map.response);
  }

  /** The "response" object, read where the call uses it. */
  ocrResponse(): OcrResponse {
    return OcrResponse.fromJson(this.response);
  }

  toJson(): Record<string, unknown> {
    return { result: this.result, response: this.response };
  }
}

/** The "response" object: a code the app never interprets and the document's fields. */
export class OcrResponse {
  constructor(
    readonly code: string,
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): OcrResponse {
    const map = readModel('OcrResponse', ocrSchema, json);
    return new OcrResponse(map.code, map.data);
  }

  dataObject(): Record<string, unknown> {
    return readModel('OcrResponse.data', objectSchema, this.data);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, data: this.data };
  }
}
