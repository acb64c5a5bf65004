import { IdentityClient } from '@/data/identity/identity_client';
import { platformKind } from '@/platform/platform_kind';
import { QuiloraLog } from '@/core/quilora_log';
import { replyText } from '@/data/identity/identity_client';
import type { SSIChannelResponse } from '@/data/model/ssi/ssi_channel_response';
import { logged } from './ssi_start';

/** Signing with the wallet's keys and sealing for an organisation's key. */
export class SsiCrypto {
  constructor(private readonly identity = new IdentityClient()) {}

  async cryptoSign(message: string, signerVk: string): Promise<string> {
    return String(logged(await this.identity.cryptoSign(message, signerVk)).orThrow().response);
  }

  async cipherEncrypt(message: string, recipientVk: string): Promise<string> {
    return String(sealedLogged(await this.identity.cipherEncrypt(message, recipientVk)).orThrow().response);
  }

  async cipherEncryptByteArray(bytes: Uint8Array, recipientVk: string): Promise<number[]> {
    const { response } = sealedLogged(await this.identity.cipherEncryptBytes(bytes, recipientVk)).orThrow();
    return platformKind.isIOS() ? hexPairs(String(response)) : byteList(response);
  }
}
/** Sealed data is what an organisation receives ("encData", documents): the log keeps whether it worked. */
function sealedLogged(reply: SSIChannelResponse): SSIChannelResponse {
  QuiloraLog.i(`ssi result : ${reply.succeeded ? 'sealed' : replyText(reply)}`);
  return reply;
}

/** iOS answers hexadecimal digit pairs; a broken pair (an odd last digit included) fails. */
function hexPairs(text: string): number[] {
  const out: number[] = [];
  for (let at = 0; at < text.length; at += 2) {
    const pair = text.slice(at, at + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new RangeError(`not a hexadecimal byte: "${pair}" at ${at}`);
    out.push(Number.parseInt(pair, 16));
  }
  return out;
}

function byteList(response: unknown): number[] {
  if (!Array.isArray(response) || !response.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    throw new TypeError('cipherEncrypt: "response" must be a list of byte values');
  }
  return response as number[];
}
