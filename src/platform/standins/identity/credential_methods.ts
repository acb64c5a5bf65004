import { z } from 'zod';
import { QuiloraLog } from '@/core/quilora_log';
import { ComponentError, ComponentErrorCode } from './component_error';
import { componentMethod, type ComponentMethods } from './component_method';
import { readHeld, type HeldCredential, type IdentityComponent } from './identity_component';
import { revocationStatus } from './protocol/revocation_status';

const REVOCATION_TIMEOUT_MS = 10_000;

/** The device form of a held credential, as "getCredentials" lists it. */
function deviceForm(held: HeldCredential): Record<string, unknown> {
  return {
    credId: held.credId,
    schemaId: held.schemaId,
    credDefId: held.credDefId,
    revRegId: held.revRegId,
    credentialValues: held.values.map((v) => ({
      name: v.name,
      value: v.value,
      mimeType: v.mimeType ?? null,
    })),
  };
}

/** Listing, deleting and revocation checks of held credentials. */
export function credentialMethods(component: IdentityComponent): ComponentMethods {
  const credId = z.object({ credId: z.string().min(1) });
  return {
    // A broken record is left out of the list (and stays in the wallet), the others are listed.
    getCredentials: componentMethod(z.unknown(), async () => {
      const skip = (error: Error) => QuiloraLog.e(`getCredentials skips a record: ${error.message}`);
      const held: HeldCredential[] = [];
      for (const { value } of await component.wallet().list('credential', skip)) {
        try {
          held.push(readHeld(value));
        } catch (error) {
          skip(error as Error);
        }
      }
      // The store keeps records under keyed digests; list them in issue order (the id is the issue second).
      return held.sort((a, b) => Number(a.credId) - Number(b.credId)).map(deviceForm);
    }),

    deleteCredential: componentMethod(credId, async ({ credId }) => {
      await component.heldCredential(credId);
      await component.wallet().delete('credential', credId);
      return true;
    }),

    // The issuer's registry answers, signed with the issuer's key; an unsigned, foreign or old answer is refused.
    isCredentialRevoked: componentMethod(credId, async ({ credId }) => {
      const { credential } = await component.heldCredential(credId);
      let body: unknown;
      try {
        const reply = await component.fetch(`${credential.revocationUrl}/${credential.revIndex}`, {
          signal: AbortSignal.timeout(REVOCATION_TIMEOUT_MS),
        });
        if (!reply.ok) throw new Error(`status ${reply.status}`);
        body = await reply.json();
      } catch (error) {
        throw new ComponentError(
          ComponentErrorCode.peerUnreachable,
          `the revocation registry did not answer: ${String(error)}`,
        );
      }
      try {
        return (await revocationStatus.verify(body, credential, component.now())).revoked;
      } catch (error) {
        throw new ComponentError(ComponentErrorCode.peerRefused, (error as Error).message);
      }
    }),
  };
}
