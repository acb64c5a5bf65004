import { QuiloraLog } from '@/core/quilora_log';
import { SSIChannelResponse } from '@/data/model/ssi/ssi_channel_response';
import { MethodChannel } from '@/platform/channels';

export const SSI_METHOD_CHANNEL = 'ssi_sdk_methodChannel';

/** One call of the identity component, its reply read and logged (the reply text, never the arguments). */
export async function callSsi(
  channel: MethodChannel,
  method: string,
  args?: unknown,
  logLine: (reply: string) => string = (reply) => `ssi result : ${reply}`,
): Promise<SSIChannelResponse> {
  const text = String(await channel.invokeMethod(method, args));
  QuiloraLog.i(logLine(text));
  return SSIChannelResponse.fromJsonString(text);
}
