import { decodeChannelReply } from './channel_response';

/** The decoded reply of "android_method_channel" and "android_file_method_channel". */
export class AndroidResponse {
  constructor(
    readonly result: boolean,
    readonly response: unknown,
  ) {}

  static fromJsonString(text: unknown): AndroidResponse {
    const { result, response } = decodeChannelReply('android channel', text);
    return new AndroidResponse(result, response);
  }
}
