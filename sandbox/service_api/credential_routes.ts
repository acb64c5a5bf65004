/*
 * Registers four routes that answer from seed data and the sandbox's URLs and keep nothing between
 * requests. Each one passes its query or body schema to route, and its handler builds the reply
 * from the parsed values. Three replies merge their fields into result through envelope. The
 * template route uses newEnvelope instead, so its list sits in data beside the result.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../server';
import { seedShortcutCategories } from '../seed/credential_metadata';
import { seedEtcDocuments, seedGovernmentDocuments, seedIdCardDocuments } from '../seed/documents';
import { seedIdTemplates } from '../seed/id_templates';
import { challengeUrl, kindOf, metadata } from './catalogue';
import { credDefIdOf, schemaIdOf } from '../seed/credential_metadata';
import { z } from 'zod';
import { noKeys, sameAsHeader } from './checks';
import { envelope, newEnvelope } from './envelope';
import { route } from './route';

// The service's key really ends in a blank ("app-version ").
const allCredentials = { query: z.strictObject({ 'app-version ': z.string(), 'app-os': z.string() }) };
// The body is a bare JSON array of credential definition ids.
const templates = { body: z.array(z.string()) };

export function credentialRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  route(app, 'GET', '/qlw/credential/all/v3', allCredentials, (request, { query }) => {
    // The quoted label keeps the trailing blank of the query key visible; the header it is
    // compared with has none.
    sameAsHeader(request, '"app-version "', query['app-version '], 'app-version');
    sameAsHeader(request, 'app-os', query['app-os'], 'app-os');
    return envelope(request, { list: metadata(ctx), shortcut_category_list: seedShortcutCategories });
  });

  route(app, 'GET', '/qlw/credential/kivo/v2', { query: noKeys }, (request) => {
    const kind = kindOf('mobile_cert');
    return envelope(request, {
      did_auth_challenge: challengeUrl(ctx, 'quilora-mobile'),
      // The verification page is the issuer's, on an origin of its own.
      kivo_webview_url: `${ctx.urls['page:identity'] ?? ''}/kivo`,
      schema_id: schemaIdOf(kind, 'quilora-mobile'),
      cred_def_id: credDefIdOf(kind, 'quilora-mobile'),
    });
  });

  // Unknown ids are left out without an error, and the reply keeps the order and repeats of the
  // body: [A, unknown, A] gives A's template twice.
  route(app, 'POST', '/qlw/identification/template', templates, (request, { body }) => {
    const templates = seedIdTemplates(ctx.urls.serviceApi);
    return newEnvelope(
      request,
      body.flatMap((id) => (templates[id] ? [templates[id]] : [])),
    );
  });

  const documentBody = z.strictObject({
    uuid: z.string(),
    ocrRequestDocumentIds: z.array(z.string()),
    governmentRequestDocumentIds: z.array(z.string()),
    etcRequestDocumentIds: z.array(z.string()),
  });
  route(app, 'POST', '/qlw/document', { body: documentBody }, (request, { body }) => {
    sameAsHeader(request, 'uuid', body.uuid, 'app-uuid');
    // The outer loop runs over the ids, so documents come back in the order asked, not in seed
    // order. An id that no seed document carries adds nothing.
    const pick = <T extends { requestDocumentId: string }>(seed: T[], ids: string[]) =>
      ids.flatMap((id) => seed.filter((d) => d.requestDocumentId === id));
    return envelope(request, {
      idCardDocuments: pick(seedIdCardDocuments, body.ocrRequestDocumentIds),
      governmentDocuments: pick(seedGovernmentDocuments, body.governmentRequestDocumentIds),
      etcDocuments: pick(seedEtcDocuments, body.etcRequestDocumentIds),
    });
  });
}
