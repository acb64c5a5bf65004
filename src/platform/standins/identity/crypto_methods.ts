import { z } from 'zod';
import { platformKind } from '@/platform/platform_kind';
import { ComponentError, ComponentErrorCode } from './component_error';
import { componentMethod, type ComponentMethods } from './component_method';
import type { IdentityComponent } from './identity_component';
import { codec } from './protocol/codec';
import { ProtocolError } from './protocol/protocol_error';
import { sealedBox } from './protocol/sealed_box';

// A picture is millions of byte values: checked in one pass, not as that many schema entries.
const isByteList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255);

const bytesArg = z.union([
  z.instanceof(Uint8Array),
  z.custom<number[]>(isByteList, 'a list of byte values').transform((list) => Uint8Array.from(list)),
]);

/** A key that is no point to agree with (a small-order one) is the caller's bad argument. */
async function sealFor(recipientVk: string, bytes: Uint8Array): Promise<Uint8Array> {
  try {
    return await sealedBox.seal(recipientVk, bytes);
  } catch (error) {
    if (error instanceof ProtocolError) throw error;
    throw new ComponentError(ComponentErrorCode.invalidParam, 'invalid argument recipientVk');
  }
}

/** Signing with a key of the wallet and sealing for another party's key. */
export function cryptoMethods(component: IdentityComponent): ComponentMethods {
  return {
    // The signature text is the standard Base64 of the Ed25519 signature over the message's UTF-8 bytes.
    cryptoSign: componentMethod(
      z.object({ message: z.string(), signerVk: z.string().min(1) }),
      async (args) => {
        const keys = await component.keysOf(args.signerVk);
        return codec.base64(await keys.sign(codec.utf8(args.message)));
      },
    ),

    // A text is answered with the Base64 sealed text; bytes with the sealed bytes, as hexadecimal
    // digit pairs on iOS and as a list of byte values elsewhere.
    cipherEncrypt: componentMethod(
      z.union([
        z.object({ message: z.string(), recipientVk: z.string().min(1) }),
        z.object({ byte: bytesArg, recipientVk: z.string().min(1) }),
      ]),
      async (args) => {
        const seal = (bytes: Uint8Array) => sealFor(args.recipientVk, bytes);
        if ('message' in args) return codec.base64(await seal(codec.utf8(args.message)));
        const sealed = await seal(args.byte);
        return platformKind.isIOS() ? codec.hex(sealed) : Array.from(sealed);
      },
    ),
  };
}
