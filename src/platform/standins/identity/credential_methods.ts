import { z } from 'zod';
import { QuiloraLog } from '@/core/quilora_log';
import { ComponentError, ComponentErrorCode } from './component_error';
import { componentMethod, type ComponentMethods } from './component_method';
import type { HeldCredential, IdentityComponent } from './identity_component';
import { registryStatus, type CheckedRegistry } from './protocol/revocation_status';
import type { SignedCredential } from './protocol/signed_credential';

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

/**
 * A registry's answer as the checks of one listing share it: each credential is served once, so a
 * check asked again about the same credential asks the registry again.
 */
type SharedAnswer = { answer: Promise<CheckedRegistry>; checked?: CheckedRegistry; served: Set<string> };

/** Listing, deleting and revocation checks of held credentials. */
export function credentialMethods(component: IdentityComponent): ComponentMethods {
  const credId = z.object({ credId: z.string().min(1) });
  // Per registry (issuer, address and id as the credential names them); a listing starts anew.
  const answers = new Map<string, SharedAnswer>();
  return {
    // A broken record is left out of the list (and stays in the wallet), the others are listed.
    getCredentials: componentMethod(z.unknown(), async () => {
      const skip = (error: Error) => QuiloraLog.e(`getCredentials skips a record: ${error.message}`);
      answers.clear();
      const held = await component.heldCredentials(skip);
      // The store keeps records under keyed digests; list them in issue order (the id is the issue second).
      return held.sort((a, b) => Number(a.credId) - Number(b.credId)).map(deviceForm);
    }),

    deleteCredential: componentMethod(credId, async ({ credId }) => {
      await component.deleteHeldCredential(credId);
      return true;
    }),

    // The issuer's registry answers for all its credentials, signed with the issuer's key; an
    // unsigned, foreign or old answer is refused, and so is an index it never issued.
    isCredentialRevoked: componentMethod(credId, async ({ credId }) => {
      const { credential } = await component.heldCredential(credId);
      const registry = await registryAnswer(credId, credential);
      try {
        return registryStatus.isRevoked(registry, credential.revIndex);
      } catch (error) {
        throw new ComponentError(ComponentErrorCode.peerRefused, (error as Error).message);
      }
    }),
  };

  /**
   * The answer on its way for this credential's registry, or the one that came and is still fresh
   * unless it already served this credential; otherwise a new fetch.
   */
  function registryAnswer(credId: string, credential: SignedCredential): Promise<CheckedRegistry> {
    const key = `${credential.issuerVk} ${credential.revocationUrl} ${credential.revRegId}`;
    const shared = answers.get(key);
    const serves = ({ checked, served }: SharedAnswer) =>
      !checked || (!served.has(credId) && registryStatus.isFresh(checked, component.now()));
    if (shared && serves(shared)) {
      shared.served.add(credId);
      return shared.answer;
    }
    const entry: SharedAnswer = { answer: askRegistry(credential), served: new Set([credId]) };
    entry.answer.then(
      (registry) => {
        entry.checked = registry;
      },
      // A failed fetch is not kept: the next check asks again.
      () => {
        if (answers.get(key) === entry) answers.delete(key);
      },
    );
    answers.set(key, entry);
    return entry.answer;
  }

  async function askRegistry(credential: SignedCredential): Promise<CheckedRegistry> {
    let body: unknown;
    try {
      const reply = await component.fetch(credential.revocationUrl, {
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
      return await registryStatus.verify(body, credential, component.now());
    } catch (error) {
      throw new ComponentError(ComponentErrorCode.peerRefused, (error as Error).message);
    }
  }
}
