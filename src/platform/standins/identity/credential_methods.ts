import { z } from 'zod';
import { QuiloraLog } from '@/core/quilora_log';
import { ComponentError, ComponentErrorCode } from './component_error';
import { componentMethod, type ComponentMethods } from './component_method';
import type { HeldCredential, IdentityComponent } from './identity_component';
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
  const inFlight = new Map<string, Promise<boolean>>();
  return {
    // A broken record is left out of the list (and stays in the wallet), the others are listed.
    getCredentials: componentMethod(z.unknown(), async () => {
      const skip = (error: Error) => QuiloraLog.e(`getCredentials skips a record: ${error.message}`);
      const held = await component.heldCredentials(skip);
      // The store keeps records under keyed digests; list them in issue order (the id is the issue second).
      return held.sort((a, b) => Number(a.credId) - Number(b.credId)).map(deviceForm);
    }),

    deleteCredential: componentMethod(credId, async ({ credId }) => {
      await component.deleteHeldCredential(credId);
      return true;
    }),

    // The issuer's registry answers, signed with the issuer's key; an unsigned, foreign or old answer is
    // refused. Asks for one registry entry (copies of one credential) while one is on its way share it.
    isCredentialRevoked: componentMethod(credId, async ({ credId }) => {
      const { credential } = await component.heldCredential(credId);
      const key = `${credential.issuerVk} ${credential.revocationUrl}/${credential.revIndex}`;
      const asking = inFlight.get(key);
      if (asking) return asking;
      const revoked = askRegistry(credential).finally(() => inFlight.delete(key));
      inFlight.set(key, revoked);
      return revoked;
    }),
  };

  async function askRegistry(credential: HeldCredential['credential']): Promise<boolean> {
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
  }
}
