import { anything, dictionary, flag, readRecord, shape, text } from '@/data/model/common/read_record';

// The channel is made at launch: its replies are read without a schema library.
const readReply = shape({ result: flag, response: anything });
const readOcr = shape({ code: text, data: anything });

/** The camera channel's reply: whether it recognised something, and what. */
export class DocumentMethodChannelResponse {
  constructor(
    readonly result: boolean,
    readonly response: unknown,
  ) {}

  static fromJson(json: unknown): DocumentMethodChannelResponse {
    const map = readRecord('DocumentMethodChannelResponse', readReply, json);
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
    const map = readRecord('OcrResponse', readOcr, json);
    return new OcrResponse(map.code, map.data);
  }

  dataObject(): Record<string, unknown> {
    return readRecord('OcrResponse.data', dictionary, this.data);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, data: this.data };
  }
}
