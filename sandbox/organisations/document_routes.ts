/*
 * Whatever arrives for an organisation ends up in one intake per sandbox and organisation id,
 * which the upload route, the submit route and the agent's basic-message hook fill and the page
 * and the JSON route read. A direct upload is opened with the organisation's own keys, a
 * cloud-agent upload with a key made from a holder DID that has to be found by trial. An entry is
 * pushed only after all its parts have been opened, so a refused request adds nothing to the
 * lists.
 */
import type { FastifyReply } from 'fastify';
import { codec } from '@/platform/standins/identity/protocol/codec';
import { govPortalState } from '../gov_portal/gov_portal_state';
import { sandboxPorts } from '../ports';
import { organisations } from '../seed/organisations';
import { seedEtcDocuments, seedGovernmentDocuments, seedIdCardDocuments } from '../seed/documents';
import type { SandboxContext, SandboxPlugin } from '../server';
import {
  documentIntakes,
  DocumentIntake,
  jsonOfBase64,
  openSealed,
  openWithDid,
  Unopenable,
  type ReceivedDocument,
} from './document_intake';
import { organisationAgent } from './organisation_plugin';
import { pairwiseBookOf } from './pairwise_book';

// A partner's document request: its links (letters O, F and E, after a pairwise connection), the upload
// and report endpoints that open what the wallet sends with the organisation's keys, and a page on the
// organisation's own origin that shows what arrived.

export const DOCUMENT_REPORT_TYPE = 'quilora_summit_doc';
const ACCEPTED = { result: { flag: '0000', message: '' } };
const REPORT_DONE = '구비서류 제출이 완료되었습니다.';

/** The organisation's e-document wallet, named by an address on its own host. */
export const govWalletOf = (ctx: SandboxContext, orgId: string): string =>
  `${ctx.urls[`org:${orgId}`] ?? ''}/gov-wallet`;

/**
 * The intake is made at first use and put back into the map, so later calls get the same lists
 * until the sandbox state is cleared. An organisation that received nothing therefore has empty
 * lists, not undefined.
 */
export function intakeOf(ctx: SandboxContext, orgId: string): DocumentIntake {
  const intakes = documentIntakes(ctx);
  const intake = intakes.get(orgId) ?? new DocumentIntake();
  intakes.set(orgId, intake);
  return intake;
}

/** The partner's document link: a pairwise connection, then the letters asked for. */
export function documentLink(ctx: SandboxContext, orgId: string, letters: string, seq = '7'): string {
  const org = organisations.find((o) => o.id === orgId);
  if (!org) throw new Error(`no organisation ${orgId}`);
  const base = ctx.urls[`org:${orgId}`] ?? '';
  // With letters "OFE" and the default seq, process is "POFE" and nonce is "doc-7". All three
  // document lists go into the link whichever letters are asked for, each with its ids joined by
  // underscores.
  const params = new URLSearchParams({
    process: `P${letters}`,
    orgName: org.name,
    svcPublicDID: org.publicDid,
    nonce: `doc-${seq}`,
    seq,
    masking: 'Y',
    ynCloud: org.kind === 'cloud-agent' ? 'Y' : 'N',
    oUldUrl: `${base}/documents/upload`,
    submitUrl: `${base}/documents/submit`,
    ocrDocs: seedIdCardDocuments.map((d) => d.requestDocumentId).join('_'),
    etcDocs: seedEtcDocuments.map((d) => d.requestDocumentId).join('_'),
    govDocs: seedGovernmentDocuments.map((d) => d.requestDocumentId).join('_'),
    govWalletAddr: govWalletOf(ctx, orgId),
  });
  return `quilora://reqService?${params.toString()}`;
}

/**
 * Each of the five characters becomes a decimal reference, "<" for example "&#60;". Both quotes
 * are among them because the result also goes inside quoted attributes.
 */
const esc = (value: unknown): string => String(value).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function page(ctx: SandboxContext, orgId: string, intake: DocumentIntake): string {
  const org = organisations.find((o) => o.id === orgId);
  const appPort = sandboxPorts().app;
  const links = (['O', 'F', 'E', 'OFE'] as const).map((letters) => {
    const link = documentLink(ctx, orgId, letters);
    // The link carries its own "?" and "&", so it is encoded whole to remain a single parameter of
    // the app's address.
    const open = `http://localhost:${appPort}/?link=${encodeURIComponent(link)}`;
    return `<li><a href="${esc(open)}">${letters}</a> <code>${esc(link)}</code></li>`;
  });
  const documents = intake.documents.map(
    (d: ReceivedDocument) =>
      `<li><h3>${esc(d.fileName)}</h3><pre>${esc(JSON.stringify(d.info, null, 2))}</pre>` +
      `<img alt="${esc(d.fileName)}" src="data:${esc(d.mimeType)};base64,${codec.base64(d.picture)}"></li>`,
  );
  const reports = intake.reports.map((r) => {
    const gov = r.report.govDocs as { bundleId?: string; pinCode?: string } | undefined;
    // The report comes from the wallet and may have no govDocs or name an unknown bundle. The
    // document ids are added only when the bundle exists and its pinCode equals the reported one;
    // otherwise the entry shows the JSON alone.
    const bundle = gov?.bundleId ? govPortalState(ctx).bundles.get(gov.bundleId) : undefined;
    const bundled =
      bundle && bundle.pinCode === gov?.pinCode ? `<p>묶음 문서: ${esc(bundle.docIds.join(', '))}</p>` : '';
    return `<li><pre>${esc(JSON.stringify(r.report, null, 2))}</pre>${bundled}</li>`;
  });
  return `<!doctype html><html lang="ko"><meta charset="utf-8"><title>${esc(org?.name)} 구비서류</title>
<body><h1>${esc(org?.name)} 구비서류</h1>
<h2>서류 요청 링크</h2><ul>${links.join('')}</ul>
<h2>받은 서류</h2><ul>${documents.join('') || '<li>없음</li>'}</ul>
<h2>제출 보고</h2><ul>${reports.join('') || '<li>없음</li>'}</ul></body></html>`;
}

/**
 * Only data that could not be opened is answered with 400. Any other error is thrown on, so a
 * defect in the sandbox does not pass for a bad request.
 */
const refuse = (reply: FastifyReply, error: unknown) => {
  if (error instanceof Unopenable) return reply.code(400).send({ error: error.message });
  throw error;
};

export const documentPlugin: SandboxPlugin = {
  server: 'org',
  register(app, ctx, orgId) {
    const id = orgId ?? '';
    const agent = organisationAgent(ctx, id);
    const book = pairwiseBookOf(ctx);
    // A function, not a stored intake: the map is emptied when the sandbox state is cleared, and
    // an intake kept from registration would then no longer be the one that others read.
    const intake = () => intakeOf(ctx, id);

    // The holder DID a cloud-agent upload was sealed under: the connection whose key opens it.
    const openCloud = (sealed: Uint8Array, nonce?: Uint8Array) => {
      // The cloud form names no holder, so each connection's DID is tried, starting from the end
      // of the list. A wrong key fails the GCM tag check and the loop goes on; the DID that
      // succeeds is returned with the plain bytes, as the picture needs it too.
      for (const holderDid of book.holdersOf(id).reverse()) {
        try {
          return { holderDid, plain: openWithDid(holderDid, sealed, nonce) };
        } catch {
          // another connection's key
        }
      }
      throw new Unopenable('no connection of ours sealed this');
    };

    // Takes the report of a cloud-agent wallet, whose holder DID comes from the agent and not from
    // the message. A message of another type, or without an object as content, gives undefined and
    // records nothing.
    agent.onBasicMessage = (holderDid, content) => {
      if (typeof content !== 'string') return undefined;
      const message = JSON.parse(content) as { type?: unknown; content?: unknown };
      if (message.type !== DOCUMENT_REPORT_TYPE || !message.content || typeof message.content !== 'object') {
        return undefined;
      }
      intake().reports.push({ holderDid, report: message.content as Record<string, unknown>, way: 'cloud' });
      return {
        messageType: 'quilora_message_popup',
        content: { message_code: '0000', message_main: REPORT_DONE, message_sub: '', button: ['confirm'] },
      };
    };

    app.post('/documents/upload', async (request, reply) => {
      const type = String(request.headers['content-type'] ?? '');
      if (!type.includes('multipart/form-data') || !Buffer.isBuffer(request.body)) {
        return reply.code(400).send({ error: 'a multipart form is expected' });
      }
      // Response does the multipart parsing. It needs the original content-type header, since that
      // holds the boundary between the parts.
      const form = await new Response(new Uint8Array(request.body), {
        headers: { 'content-type': type },
      }).formData();
      const docinfo = form.get('docinfo');
      const file = form.get('file');
      if (typeof docinfo !== 'string' || !(file instanceof Blob)) {
        return reply.code(400).send({ error: '"docinfo" (text) and "file" are required' });
      }
      const sealedFile = new Uint8Array(await file.arrayBuffer());
      const fileName = file instanceof File ? file.name : '';
      try {
        const body = JSON.parse(docinfo) as Record<string, string>;
        // The presence of the key decides the way, not its value: even an empty pairwiseDid means
        // a direct upload.
        if ('pairwiseDid' in body) {
          // "encData" has an outer Base64 layer, then the sealed box, then Base64 of JSON; the
          // picture is sealed as raw bytes.
          const info = jsonOfBase64(await openSealed(agent.keys, codec.fromBase64(body.encData ?? '')));
          const picture = await openSealed(agent.keys, sealedFile);
          intake().documents.push({
            holderDid: body.pairwiseDid ?? '',
            info,
            fileName,
            mimeType: file.type,
            picture,
          });
        } else {
          if (body.encType !== 'AES_256/GCM/NoPadding')
            throw new Unopenable('encType is not AES_256/GCM/NoPadding');
          const nonce = codec.fromBase64(body.iv ?? '');
          // Here "encData" is hex while "iv" is Base64, unlike the direct form, where "encData" is
          // Base64.
          const sealedInfo = Uint8Array.from(Buffer.from(body.encData ?? '', 'hex'));
          const { holderDid, plain } = openCloud(sealedInfo, nonce);
          // No second search: the picture has to open under the DID that opened the info, with the
          // same nonce in front.
          const picture = openWithDid(holderDid, sealedFile, nonce);
          intake().documents.push({
            holderDid,
            info: jsonOfBase64(plain),
            fileName,
            mimeType: file.type,
            picture,
          });
        }
      } catch (error) {
        // refuse would throw a SyntaxError on, so a malformed docinfo is first turned into an
        // Unopenable to be answered with 400.
        return refuse(reply, error instanceof SyntaxError ? new Unopenable('docinfo is not JSON') : error);
      }
      return reply.code(201).send({ ok: true });
    });

    app.post('/documents/submit', async (request, reply) => {
      const body = (typeof request.body === 'string' ? JSON.parse(request.body) : request.body) as {
        encData?: unknown;
        pairwiseDid?: unknown;
      };
      if (typeof body?.encData !== 'string' || typeof body.pairwiseDid !== 'string') {
        return reply.code(400).send({ error: 'encData and pairwiseDid are required' });
      }
      try {
        const report = jsonOfBase64(await openSealed(agent.keys, codec.fromBase64(body.encData)));
        intake().reports.push({ holderDid: body.pairwiseDid, report, way: 'direct' });
      } catch (error) {
        return refuse(reply, error);
      }
      return ACCEPTED;
    });

    // What arrived, for a person (the page) and for tests (the JSON).
    app.get('/documents', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(ctx, id, intake())),
    );
    // Pictures become Base64 because JSON would write a Uint8Array as an object with one key per
    // byte.
    app.get('/documents/received', async () => ({
      documents: intake().documents.map((d) => ({ ...d, picture: codec.base64(d.picture) })),
      reports: intake().reports,
    }));
    app.get('/documents/links', async () => ({
      O: documentLink(ctx, id, 'O'),
      F: documentLink(ctx, id, 'F'),
      E: documentLink(ctx, id, 'E'),
      OFE: documentLink(ctx, id, 'OFE'),
    }));
  },
};
