import { callbackIdOf } from '@/platform/web_view_rules';
import { fromBase64, fromUtf8 } from '@/util/codec';

export class MWScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MWScriptError';
  }
}

/** One call from a wallet page: {"funcName", "callbackId", "param" (Base64 of a JSON object)}. */
export class MWScript {
  constructor(
    readonly funcName: string | undefined,
    /** Only a number goes back into the page's answer; absent reads as the empty text. */
    readonly callbackId: number | '',
    readonly param: string,
    readonly params: Readonly<Record<string, unknown>>,
  ) {}

  /** Fails for every message the bridge drops without an answer. */
  static decode(text: string): MWScript {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new MWScriptError('the message is not JSON');
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new MWScriptError('the message is not a JSON object');
    }
    const { funcName, callbackId, param } = json as Record<string, unknown>;
    for (const [key, value] of [
      ['funcName', funcName],
      ['callbackId', callbackId],
      ['param', param],
    ] as const) {
      if (value !== undefined && typeof value !== 'string') throw new MWScriptError(`"${key}" is not a text`);
    }
    if (typeof param !== 'string') throw new MWScriptError('"param" is missing');
    const id = callbackIdOf(callbackId);
    if (id === undefined) throw new MWScriptError('"callbackId" is not a number');
    return new MWScript(funcName as string | undefined, id, param, param === '' ? {} : decodeParam(param));
  }
}

function decodeParam(param: string): Record<string, unknown> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(fromUtf8(fromBase64(param)));
  } catch {
    throw new MWScriptError('"param" is not the Base64 of a JSON text');
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new MWScriptError('"param" is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}
