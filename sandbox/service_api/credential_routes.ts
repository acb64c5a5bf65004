import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../server';
import { seedShortcutCategories } from '../seed/credential_metadata';
import { seedEtcDocuments, seedGovernmentDocuments, seedIdCardDocuments } from '../seed/documents';
import { seedIdTemplates } from '../seed/id_templates';
import { challengeUrl, kindOf, metadata } from './catalogue';
import { credDefIdOf, schemaIdOf } from '../seed/credential_metadata';
import { bodyOf, queryOf } from './checks';
import { BadRequest, envelope, newEnvelope } from './envelope';
import { route } from './route';

export function credentialRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // The service's key really ends in a blank ("app-version ").
  route(app, 'GET', '/qlw/credential/all/v3', (request) => {
    const query = queryOf(request, ['app-version ', 'app-os']);
    if (query['app-version '] !== request.headers['app-version']) {
      throw new BadRequest('"app-version " differs from the app-version header');
    }
    if (query['app-os'] !== request.headers['app-os']) throw new BadRequest('app-os differs from its header');
    return envelope(request, { list: metadata(ctx), shortcut_category_list: seedShortcutCategories });
  });

  route(app, 'GET', '/qlw/credential/kivo/v2', (request) => {
    queryOf(request, []);
    const kind = kindOf('mobile_cert');
    return envelope(request, {
      did_auth_challenge: challengeUrl(ctx, 'quilora-mobile'),
      // The verification page is the issuer's, on an origin of its own.
      kivo_webview_url: `${ctx.urls['page:identity'] ?? ''}/kivo`,
      schema_id: schemaIdOf(kind, 'quilora-mobile'),
      cred_def_id: credDefIdOf(kind, 'quilora-mobile'),
    });
  });

  // The body is a bare JSON array of credential definition ids.
  route(app, 'POST', '/qlw/identification/template', (request) => {
    const ids = request.body;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw new BadRequest('body must be a JSON array of credential definition ids');
    }
    const templates = seedIdTemplates();
    return newEnvelope(
      request,
      ids.flatMap((id: string) => (templates[id] ? [templates[id]] : [])),
    );
  });

  route(app, 'POST', '/qlw/document', (request) => {
    const body = bodyOf(request, {
      uuid: 'string',
      ocrRequestDocumentIds: 'string[]',
      governmentRequestDocumentIds: 'string[]',
      etcRequestDocumentIds: 'string[]',
    });
    if (body.uuid !== request.headers['app-uuid']) throw new BadRequest('uuid differs from app-uuid');
    const pick = <T extends { requestDocumentId: string }>(seed: T[], ids: unknown) =>
      (ids as string[]).flatMap((id) => seed.filter((d) => d.requestDocumentId === id));
    return envelope(request, {
      idCardDocuments: pick(seedIdCardDocuments, body.ocrRequestDocumentIds),
      governmentDocuments: pick(seedGovernmentDocuments, body.governmentRequestDocumentIds),
      etcDocuments: pick(seedEtcDocuments, body.etcRequestDocumentIds),
    });
  });
}
