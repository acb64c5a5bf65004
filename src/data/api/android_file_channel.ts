import { QuiloraLog } from '@/core/quilora_log';
import { MethodChannel } from '@/platform/channels';
import { AndroidResponse } from './android_response';
import { ChannelReplyShapeError } from './channel_response';

const CHANNEL = 'android_file_method_channel';

/** Copies a file of the app to where the user can reach it. */
export class AndroidFileChannel {
  private readonly channel = new MethodChannel(CHANNEL);

  /** The path of the copy. */
  async copyFile(sourcePath: string, { defaultName }: { defaultName?: string } = {}): Promise<string> {
    const reply = AndroidResponse.fromJsonString(
      await this.channel.invokeMethod('copyFile', { sourcePath, fileName: defaultName ?? null }),
    );
    if (typeof reply.response !== 'string') {
      throw new ChannelReplyShapeError(CHANNEL, 'copyFile: "response" must be a text');
    }
    QuiloraLog.d(`copyFile : ${reply.response}`);
    return reply.response;
  }
}
