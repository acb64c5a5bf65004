import { decodeChannelReply } from './channel_response';

/** The decoded reply of "device_info_methodChannel". */
export class DeviceInfoResponse {
  constructor(
    readonly result: boolean,
    readonly response: unknown,
  ) {}

  static fromJsonString(text: unknown): DeviceInfoResponse {
    const { result, response } = decodeChannelReply('device_info_methodChannel', text);
    return new DeviceInfoResponse(result, response);
  }

  toString(): string {
    return JSON.stringify({ result: this.result, response: this.response ?? null });
  }
}
