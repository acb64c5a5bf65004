/*
 * Runs each wallet call through one sequence: check the headers, run the handler, wrap its answer.
 * A handler works synchronously and never touches the reply. It returns a code when the portal
 * understands the call but declines it, which goes out as HTTP 200, and throws Refused when the
 * call is malformed, which goes out with an HTTP error status. The handlers share one state object
 * per sandbox, so a wallet moved by one call is judged by its new device in the next. The bridge
 * script and viewer page are ordinary routes outside that sequence.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BRIDGE_SCRIPT_PATH, pageBridgeScript } from '../outside_pages/page_bridge_script';
import type { SandboxContext, SandboxPlugin } from '../server';
import { isGovApiToken } from './api_tokens';
import { govPortalState, portalTime, type GovWallet } from './gov_portal_state';

// The government portal's e-document wallet server: wallets by CI bound to one device, their issued
// documents, viewing addresses and bundles handed to organisations. Every status object carries a
// code: 100 done, anything else refused. A code set through the control (its "flag") replaces the
// route's own, the rest of the answer staying as it is.

const MESSAGES: Record<number, string> = {
  100: '정상 처리되었습니다.',
  110: '전자문서지갑이 존재하지 않습니다.',
  120: '전자문서가 존재하지 않습니다.',
  131: '이미 전자문서지갑이 존재합니다.',
  143: '전자문서지갑에 등록된 기기가 아닙니다.',
  150: '제출할 수 없는 전자문서입니다.',
};

/**
 * The exact key set of a create request: a missing or additional key is refused, while a value may
 * be null, except for ci.
 */
const OWNER_KEYS = ['birthDate', 'ci', 'email', 'name', 'korean', 'mobileNo', 'gender'] as const;

/** A request that breaks the portal's contract (its headers, body or query): answered with HTTP 400 or 401. */
class Refused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Answer = { code: number; fields?: Record<string, unknown> };
type Handler = (request: FastifyRequest) => Answer;

/**
 * Without a message the table decides, and an unlisted code such as 200 gets the general text with
 * its number. Refusals pass their own message.
 */
const status = (code: number, message = MESSAGES[code] ?? `처리하지 못했습니다. (${code})`) => ({
  code,
  message,
});

/**
 * Node gives header names in lower case, hence deviceid and apitoken. The checks run in order, so
 * a call lacking both a device id and a valid token gets 400, not 401; 401 is kept for a token
 * that is present but not accepted.
 */
function checkHeaders(request: FastifyRequest): void {
  const h = request.headers;
  if (typeof h.deviceid !== 'string' || h.deviceid === '')
    throw new Refused(400, 'header deviceID is missing');
  if (typeof h.apitoken !== 'string' || h.apitoken === '')
    throw new Refused(400, 'header apiToken is missing');
  if (!isGovApiToken(h.apitoken)) throw new Refused(401, 'apiToken is not one the service issued');
  if (!String(h.accept ?? '').includes('application/json'))
    throw new Refused(400, 'header Accept must be JSON');
  if (request.method !== 'GET' && !String(h['content-type'] ?? '').startsWith('application/json')) {
    throw new Refused(400, 'body must be JSON');
  }
}

/**
 * Strict both ways: unknown keys and missing ones are refused. An optional key may still be
 * undefined in the result despite its type, so compare it with undefined before use.
 */
function queryOf(request: FastifyRequest, keys: string[], optional: string[] = []): Record<string, string> {
  const query = (request.query ?? {}) as Record<string, unknown>;
  for (const key of Object.keys(query)) {
    if (!keys.includes(key) && !optional.includes(key))
      throw new Refused(400, `unexpected query key "${key}"`);
    // A repeated key is parsed into an array: ci=a&ci=b gives ['a', 'b'], which is not a string.
    if (typeof query[key] !== 'string') throw new Refused(400, `query key "${key}" is repeated`);
  }
  for (const key of keys)
    if (typeof query[key] !== 'string') throw new Refused(400, `query key "${key}" is missing`);
  return query as Record<string, string>;
}

function bodyOf(request: FastifyRequest, keys: readonly string[]): Record<string, unknown> {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new Refused(400, 'body must be a JSON object');
  const map = body as Record<string, unknown>;
  for (const key of Object.keys(map))
    if (!keys.includes(key)) throw new Refused(400, `unexpected body key ${key}`);
  // Tests presence only, so a key holding null passes; checking the values is left to the handler.
  for (const key of keys) if (!(key in map)) throw new Refused(400, `body key ${key} is missing`);
  return map;
}

const text = (value: unknown, what: string): string => {
  if (typeof value !== 'string' || value === '') throw new Refused(400, `${what} must be a text`);
  return value;
};

function route(app: FastifyInstance, method: 'GET' | 'POST' | 'PATCH', url: string, handler: Handler): void {
  app.route({
    method,
    url,
    handler: async (request: FastifyRequest, reply: FastifyReply) => {
      try {
        // Before the handler, so a call refused for its headers changes no state.
        checkHeaders(request);
        const answer = handler(request);
        const forced = request.fault?.flag;
        // The handler has already run, so a forced code does not undo its effects: a forced 150 on
        // a valid bundle request still stores the bundle and sends its id and pinCode. A Refused
        // thrown earlier skips this step and keeps its own status.
        const code = forced !== undefined ? Number(forced) : answer.code;
        const body = { response: status(code), ...answer.fields };
        // Bytes, so that the content type names no charset.
        return reply.type('application/json').send(Buffer.from(JSON.stringify(body), 'utf8'));
      } catch (error) {
        if (error instanceof Refused) {
          return reply.code(error.status).send({ response: status(error.status, error.message) });
        }
        // Other errors are passed on to Fastify's error handling and not presented as a portal
        // refusal.
        throw error;
      }
    },
  });
}

function register(app: FastifyInstance, ctx: SandboxContext): void {
  // Taken once at registration. This stays valid after a reset because the reset empties and
  // refills the same object.
  const state = govPortalState(ctx);
  const deviceOf = (request: FastifyRequest): string => String(request.headers.deviceid);

  /** The wallet of the path, when this device holds it; otherwise the code to refuse with. */
  const walletFor = (request: FastifyRequest): GovWallet | number => {
    const { walletAddr } = request.params as { walletAddr: string };
    const wallet = state.wallets.get(walletAddr);
    // Status 4 counts as no wallet, while 5 does not stop a call. This comes before the device
    // check, so another device asking for such a wallet gets 110, not 143.
    if (!wallet || wallet.status === '4') return 110;
    return wallet.deviceId === deviceOf(request) ? wallet : 143;
  };

  route(app, 'POST', '/v1/myWallets', (request) => {
    const body = bodyOf(request, OWNER_KEYS);
    const owner: Record<string, string | null> = {};
    for (const key of OWNER_KEYS) {
      const value = body[key];
      if (value !== null && typeof value !== 'string')
        throw new Refused(400, `body key ${key} must be a text or null`);
      owner[key] = value;
    }
    const ci = text(owner.ci, 'ci');
    // Keeps one wallet per CI. A wallet with status 4 still occupies its CI, so the answer for it
    // is 131 too. Nothing is awaited between this check and the creation, so two requests cannot
    // both pass.
    if (state.walletOfCi(ci)) return { code: 131 };
    return { code: 100, fields: { walletAddr: state.createWallet(owner, deviceOf(request)).walletAddr } };
  });

  route(app, 'GET', '/v1/myWallets', (request) => {
    const wallet = state.walletOfCi(text(queryOf(request, ['ci']).ci, 'ci'));
    if (!wallet) return { code: 100, fields: { walletStatus: '2' } };
    // A status stored on the wallet wins over the device comparison: a wallet with status 5
    // answers 5 from whichever device asks. Otherwise it is 1 for the bound device and 3 for
    // another.
    const walletStatus = wallet.status ?? (wallet.deviceId === deviceOf(request) ? '1' : '3');
    return { code: 100, fields: { walletAddr: wallet.walletAddr, walletStatus } };
  });

  // The app's client sends the device id in the query as well as in the body.
  route(app, 'PATCH', '/v1/myWallets/:walletAddr', (request) => {
    const query = queryOf(request, [], ['deviceId']);
    const deviceId = text(bodyOf(request, ['deviceId']).deviceId, 'deviceId');
    if (query.deviceId !== undefined && query.deviceId !== deviceId) throw new Refused(400, 'two device ids');
    if (deviceId !== deviceOf(request)) throw new Refused(400, 'a wallet moves only to the device that asks');
    const { walletAddr } = request.params as { walletAddr: string };
    // Looked up directly, not through walletFor: the asking device does not hold the wallet yet,
    // and walletFor would answer 143 to the very call that is meant to move it.
    const wallet = state.wallets.get(walletAddr);
    if (!wallet || wallet.status === '4') return { code: 110 };
    wallet.deviceId = deviceId;
    return { code: 100 };
  });

  route(app, 'GET', '/v1/myWallets/:walletAddr/docs', (request) => {
    if (queryOf(request, ['issueType']).issueType !== '1') throw new Refused(400, 'issueType must be 1');
    const wallet = walletFor(request);
    if (typeof wallet === 'number') return { code: wallet };
    return { code: 100, fields: { docInfoList: wallet.documents } };
  });

  route(app, 'GET', '/v1/myWallets/:walletAddr/docs/:docId/urls/view', (request) => {
    const query = queryOf(request, ['userWalletAddr', 'viewer']);
    const { walletAddr, docId } = request.params as { walletAddr: string; docId: string };
    if (query.userWalletAddr !== walletAddr) throw new Refused(400, 'userWalletAddr differs from the path');
    if (query.viewer !== 'true' && query.viewer !== 'false')
      throw new Refused(400, 'viewer must be true or false');
    const wallet = walletFor(request);
    if (typeof wallet === 'number') return { code: wallet };
    if (!wallet.documents.some((doc) => doc.docId === docId)) return { code: 120 };
    // Each call makes a new view id, so asking twice gives two addresses; both work until the
    // state is reset.
    return {
      code: 100,
      fields: { url: `${ctx.urls.govPortal}/v1/viewer/${state.makeView(walletAddr, docId)}` },
    };
  });

  route(app, 'POST', '/v1/myWallets/:walletAddr/bundles', (request) => {
    const body = bodyOf(request, ['docIdList', 'recipientAddr']);
    const recipientAddr = text(body.recipientAddr, 'recipientAddr');
    const docIds = body.docIdList;
    if (!Array.isArray(docIds) || docIds.length === 0 || !docIds.every((id) => typeof id === 'string')) {
      throw new Refused(400, 'docIdList must be a list of texts');
    }
    const wallet = walletFor(request);
    if (typeof wallet === 'number') return { code: wallet };
    // Both times are fixed-width digits with the year first, so comparing them as texts orders
    // them by time. A document whose limit is this very second still passes.
    const now = portalTime(new Date());
    // All the documents are checked before the bundle is made, so one unsuitable id refuses the
    // whole request and stores nothing.
    for (const docId of docIds as string[]) {
      const doc = wallet.documents.find((d) => d.docId === docId);
      if (!doc) return { code: 120 };
      if (doc.submittableDateTime < now) return { code: 150 };
    }
    const bundle = state.makeBundle(wallet.walletAddr, recipientAddr, docIds as string[]);
    return {
      code: 100,
      fields: {
        bundleId: bundle.bundleId,
        pinCode: bundle.pinCode,
        tempUrl: `${ctx.urls.govPortal}/v1/bundles/${bundle.bundleId}`,
      },
    };
  });

  // The viewer pages talk to the app through the same bridge as the other outside pages.
  app.get(BRIDGE_SCRIPT_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(pageBridgeScript),
  );

  // The page a viewing address opens: the document's name and issuer, and the viewer's two script
  // objects, which a viewer page uses to report a save and to ask to close.
  app.get('/v1/viewer/:viewId', async (request, reply) => {
    // The document is looked up when the page opens, not when the address was made, so a reset
    // turns older addresses into a 404.
    const view = state.views.get((request.params as { viewId: string }).viewId);
    const doc = view && state.wallets.get(view.walletAddr)?.documents.find((d) => d.docId === view.docId);
    if (!doc) return reply.code(404).type('text/html; charset=utf-8').send('<p>문서를 찾을 수 없습니다.</p>');
    return reply.type('text/html; charset=utf-8').send(
      `<!doctype html><html lang="ko"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(doc.docTypeName)}</title>
<script src="${BRIDGE_SCRIPT_PATH}" data-objects="callbackHandler,closeHandler"></script></head>
<body style="font-family: sans-serif; margin: 16px"><h1>${escapeHtml(doc.docTypeName)}</h1>
<p>${escapeHtml(doc.issuerInstName)}</p><p>문서번호 ${escapeHtml(doc.docId)}</p>
<button type="button" onclick="callbackHandler.postMessage('saveVC')">저장</button>
<button type="button" onclick="closeHandler.postMessage('close')">닫기</button></body></html>`,
    );
  });
}

/**
 * One pass over the text, so the & of a new entity is not escaped again: < becomes &#60;. As a
 * const below its user it is ready in time, since the page is built only on a request.
 */
const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export const govPortalPlugin: SandboxPlugin = {
  server: 'govPortal',
  async register(app, ctx) {
    // The inner call is the module's function, not this method. Registering it as a nested plugin
    // gives the routes a Fastify scope of their own, so hooks added there would not reach app.
    await app.register(async (scope) => register(scope, ctx));
  },
};
