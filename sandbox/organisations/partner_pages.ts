import { randomUUID } from 'node:crypto';
import { credDefIdOf, seedKinds } from '../seed/credential_metadata';
import { organisations } from '../seed/organisations';
import { perSandbox } from '../sandbox_state';
import { pairwiseBookOf } from './pairwise_book';
import type { SandboxPlugin } from '../server';

/** What each partner's callback page was sent, in arrival order. */
const callbacks = perSandbox(
  () => [] as Array<{ orgId: string; query: Record<string, string> }>,
  (list) => list.splice(0),
);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

// A partner organisation as its own web page: it makes the wallet links of its requests, and its
// callback page records what the wallet returned.
export const partnerPagesPlugin: SandboxPlugin = {
  server: 'org',
  register(app, ctx, orgId) {
    const org = organisations.find((o) => o.id === orgId);
    if (!org) return;
    const origin = () => ctx.urls[`org:${org.id}`] ?? '';

    // A link of the newer grammar: "process" letters, the organisation and a nonce of its own; the
    // credential is the organisation's first kind unless "kind" names another.
    app.get('/partner/deeplink', async (request) => {
      const query = request.query as Record<string, unknown>;
      const kind =
        seedKinds.find((k) => k.key === text(query.kind)) ??
        seedKinds.find((k) => k.issuers.some((i) => i.org === org.id));
      const nonce = randomUUID();
      const params: Record<string, string> = {
        process: text(query.process) ?? 'V',
        orgName: org.name,
        svcPublicDID: org.publicDid,
        nonce,
        seq: '1',
        masking: 'N',
        ...(kind ? { credDefId: credDefIdOf(kind, text(query.issuer) ?? org.id) } : {}),
        ...(org.kind === 'cloud-agent' ? { ynCloud: 'Y', credName: kind?.schemaKorName ?? '' } : {}),
        reservedCallback: `${origin()}/partner/callback?order=7`,
      };
      const verifyVC = text(query.verifyVC);
      if (verifyVC) params.verifyVC = verifyVC;
      const search = Object.entries(params)
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&');
      return { link: `quilora://reqService?${search}`, nonce };
    });

    app.get('/partner/callback', async (request, reply) => {
      const query = Object.fromEntries(
        Object.entries(request.query as Record<string, unknown>).flatMap(([k, v]) =>
          typeof v === 'string' ? [[k, v]] : [],
        ),
      );
      callbacks(ctx).push({ orgId: org.id, query });
      return reply.type('text/html; charset=utf-8').send('<!doctype html><title>완료</title><p>완료</p>');
    });

    // Tests and journeys: the signed requests this organisation verified and accepted.
    app.get('/partner/control/decisions', async () =>
      pairwiseBookOf(ctx)
        .decisions.filter((d) => d.orgId === org.id)
        .map((d) => ({ path: d.path, docId: d.inner.doc_id ?? null })),
    );

    // Tests and journeys: what this partner's callback page was sent.
    app.get('/partner/control/callbacks', async () => callbacks(ctx).filter((c) => c.orgId === org.id));
  },
};
