import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import {
  registryStatus,
  revocationStatus,
  type RegistryStatus,
  type RevocationStatus,
} from '@/platform/standins/identity/protocol/revocation_status';
import { organisationKeys, organisations } from '../seed/organisations';
import type { SandboxContext, SandboxPlugin } from '../server';
import { perSandbox } from '../sandbox_state';

/** Where an issued credential's revocation is asked: what the issuer writes into the credential. */
export type RevocationSlot = { revRegId: string; revIndex: number; revocationUrl: string };

type Registry = { orgId: string; issuer: DidKeys; next: number; revoked: Set<number> };

/**
 * The organisations' revocation registries of one sandbox. An issuer takes a slot for each credential
 * it issues; a test revokes it here. The issuer's server answers, signed with the issuer's key,
 * GET /revocation/<revRegId> for the whole registry (the wallet's held list) and
 * GET /revocation/<revRegId>/<revIndex> for one slot (a verifier checking what it was shown).
 */
export class RevocationRegistries {
  private readonly registries = new Map<string, Registry>();

  constructor(private readonly ctx: Pick<SandboxContext, 'urls'>) {}

  /** A new slot in the organisation's registry for `credDefId` (one registry per definition). */
  issueSlot(orgId: string, credDefId: string): RevocationSlot {
    const revRegId = `${credDefId}/revocation-registry`;
    let registry = this.registries.get(revRegId);
    if (!registry) {
      const org = organisations.find((o) => o.id === orgId);
      if (!org) throw new Error(`no organisation ${orgId}`);
      registry = { orgId, issuer: organisationKeys(org), next: 0, revoked: new Set() };
      this.registries.set(revRegId, registry);
    }
    if (registry.orgId !== orgId) throw new Error(`${revRegId} belongs to ${registry.orgId}`);
    const revIndex = registry.next++;
    const base = this.ctx.urls[`org:${orgId}`];
    return { revRegId, revIndex, revocationUrl: `${base}/revocation/${encodeURIComponent(revRegId)}` };
  }

  revoke(revRegId: string, revIndex: number): void {
    const registry = this.registries.get(revRegId);
    if (!registry || revIndex >= registry.next) throw new Error(`no credential ${revIndex} in ${revRegId}`);
    registry.revoked.add(revIndex);
  }

  /** Revokes every credential issued so far in the registry; gives how many it holds. */
  revokeAll(revRegId: string): number {
    const registry = this.registries.get(revRegId);
    if (!registry) return 0;
    for (let index = 0; index < registry.next; index++) registry.revoked.add(index);
    return registry.next;
  }

  /** Whether a slot was revoked; undefined when no registry keeps it. */
  isRevoked(revRegId: string, revIndex: number): boolean | undefined {
    const registry = this.registries.get(revRegId);
    if (!registry || revIndex < 0 || revIndex >= registry.next) return undefined;
    return registry.revoked.has(revIndex);
  }

  /** The signed status, or undefined when this organisation keeps no such slot. */
  async status(orgId: string, revRegId: string, revIndex: number): Promise<RevocationStatus | undefined> {
    const registry = this.registries.get(revRegId);
    if (!registry || registry.orgId !== orgId || revIndex < 0 || revIndex >= registry.next) return undefined;
    return revocationStatus.sign(registry.issuer, {
      revRegId,
      revIndex,
      revoked: registry.revoked.has(revIndex),
      checkedAt: Date.now(),
    });
  }

  /** The signed state of the whole registry, or undefined when this organisation keeps no such registry. */
  async registryStatus(orgId: string, revRegId: string): Promise<RegistryStatus | undefined> {
    const registry = this.registries.get(revRegId);
    if (!registry || registry.orgId !== orgId) return undefined;
    return registryStatus.sign(registry.issuer, {
      revRegId,
      issued: registry.next,
      revoked: [...registry.revoked].sort((a, b) => a - b),
      checkedAt: Date.now(),
    });
  }

  reset(): void {
    this.registries.clear();
  }
}

/** The registries of this sandbox (tests reach them through the sandbox they started). */
export const revocationRegistries = perSandbox(
  (ctx: SandboxContext) => new RevocationRegistries(ctx),
  (registries) => registries.reset(),
);

export const revocationPlugin: SandboxPlugin = {
  server: 'org',
  register(app, ctx, orgId) {
    const registries = revocationRegistries(ctx);
    app.get<{ Params: { revRegId: string } }>('/revocation/:revRegId', async (request, reply) => {
      const status = await registries.registryStatus(orgId ?? '', request.params.revRegId);
      if (!status) return reply.code(404).send({ error: 'no such registry' });
      return status;
    });
    app.get<{ Params: { revRegId: string; revIndex: string } }>(
      '/revocation/:revRegId/:revIndex',
      async (request, reply) => {
        const index = /^\d+$/.test(request.params.revIndex) ? Number(request.params.revIndex) : -1;
        const status = await registries.status(orgId ?? '', request.params.revRegId, index);
        if (!status) return reply.code(404).send({ error: 'no such credential in this registry' });
        return status;
      },
    );
    // A journey revokes what the organisation issued of a definition (a wallet does not learn its slot).
    app.post<{ Body: { revRegId?: unknown } }>('/revocation/control/revoke', async (request, reply) => {
      const revRegId = request.body?.revRegId;
      if (typeof revRegId !== 'string') return reply.code(400).send({ error: 'revRegId is required' });
      const revoked = registries.revokeAll(revRegId);
      if (revoked === 0) return reply.code(404).send({ error: 'nothing issued in this registry' });
      return { revoked };
    });
  },
};
