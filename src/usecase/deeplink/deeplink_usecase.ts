import { decodeChannelReply } from '@/data/api/channel_response';
import { QuiloraLog } from '@/core/quilora_log';
import { MethodChannel } from '@/platform/channels';

export const SCHEME_METHOD_CHANNEL = 'quilora_scheme_methodChannel';
export const SCHEME_EVENT_CHANNEL = 'quilora_scheme_eventChannel';

/** The links that reach the app from outside. */
export class DeeplinkUsecase {
  constructor(private readonly channel = new MethodChannel(SCHEME_METHOD_CHANNEL)) {}

  /** The link that launched the app, "" when none. */
  async getCurrentScheme(): Promise<string> {
    QuiloraLog.i('getCurrentScheme');
    const reply = decodeChannelReply(
      SCHEME_METHOD_CHANNEL,
      await this.channel.invokeMethod('getCurrentScheme'),
    );
    return typeof reply.response === 'string' ? reply.response : '';
  }
}
