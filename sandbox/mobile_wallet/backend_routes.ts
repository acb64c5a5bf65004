import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../server';
import {
  MOBILE_CERT_CRED_DEF_ID,
  MOBILE_CERT_SCHEMA_ID,
  mobileWalletState,
  type CloudCredential,
  type CloudWallet,
} from './mobile_wallet_state';

// The mobile-wallet backend: one cloud wallet per holder, reached only with a live Bearer token from
// the gateway. Replies name no charset, as the real server's do, so clients must not guess Latin-1.

const BACKEND = '/webapp-backend/apis/v1';
const JSON_TYPE = 'application/json';

type Body = Record<string, unknown>;

/** An answer with a status of its own. */
class HttpAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

const envelope = (result: unknown) => ({ resultCode: '0000', successYn: 'Y', message: 'success', result });
const refusal = (message: string) => ({ resultCode: '9999', successYn: 'N', message });

// A buffer keeps the content type exactly as given (a text would get "; charset=utf-8").
function send(reply: FastifyReply, status: number, payload?: unknown) {
  const text = typeof payload === 'string' ? payload : payload === undefined ? '' : JSON.stringify(payload);
  return reply.code(status).header('content-type', JSON_TYPE).send(Buffer.from(text, 'utf8'));
}

const publicForm = (credential: CloudCredential) => ({
  referent: credential.referent,
  schema_id: credential.schema_id,
  cred_def_id: credential.cred_def_id,
  rev_reg_id: credential.rev_reg_id,
  attrs: credential.attrs,
});

export function registerBackendRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const state = mobileWalletState(ctx);

  // Test hooks: run a token's lifetime out, or have the gateway refuse a device a token.
  app.post('/sandbox/mobile-wallet/expire-tokens', async (_request, reply) => {
    state.expireTokens();
    return send(reply, 200, { ok: true });
  });
  app.post('/sandbox/mobile-wallet/refuse-token', async (request, reply) => {
    const { appUid } = (request.body ?? {}) as Body;
    if (typeof appUid === 'string') state.tokenRefused.add(appUid);
    return send(reply, 200, { ok: true });
  });

  /** Answers 401 (and returns undefined) unless the request carries a live token. */
  const holder = (request: FastifyRequest, reply: FastifyReply): string | undefined => {
    const next = state.scripted.shift();
    if (next) {
      void reply
        .code(next.status)
        .header('content-type', next.contentType)
        .send(Buffer.from(next.body, next.encoding));
      return undefined;
    }
    const appUid = state.holderOf(request.headers.authorization);
    if (!appUid) void send(reply, 401, { successYn: 'N', message: 'unauthorized' });
    return appUid;
  };

  /**
   * A Bearer POST of the client: live token, its two headers, a JSON object body holding no key
   * outside `keys`. The handler answers a body (200) or an `HttpAnswer`.
   */
  const bearerPost = (
    path: string,
    keys: readonly string[],
    handle: (wallet: CloudWallet | undefined, body: Body, appUid: string, request: FastifyRequest) => unknown,
  ) =>
    app.post(path, async (request, reply) => {
      const appUid = holder(request, reply);
      if (!appUid) return reply;
      if (request.headers['content-type'] !== 'application/json; charset=UTF-8')
        return send(reply, 400, refusal('Content-Type must be application/json; charset=UTF-8'));
      if (request.headers.accept !== JSON_TYPE)
        return send(reply, 400, refusal('Accept must be application/json'));
      const body = request.body;
      if (!body || typeof body !== 'object' || Array.isArray(body))
        return send(reply, 400, refusal('body must be a JSON object'));
      const unknown = Object.keys(body).filter((key) => !keys.includes(key));
      if (unknown.length > 0) return send(reply, 400, refusal(`unexpected keys ${unknown.join(', ')}`));
      const answer = handle(state.wallets.get(appUid), body as Body, appUid, request);
      return answer instanceof HttpAnswer
        ? send(reply, answer.status, answer.body)
        : send(reply, 200, answer);
    });

  /** The JSON headers that go with the client's own Bearer header; a body comes with its charset. */
  const headersWrong = (request: FastifyRequest): string | undefined => {
    if (request.headers.accept !== JSON_TYPE) return 'Accept must be application/json';
    if (request.method === 'POST' && request.headers['content-type'] !== 'application/json; charset=UTF-8')
      return 'Content-Type must be application/json; charset=UTF-8';
    return undefined;
  };

  const noWallet = refusal('no cloud wallet for this holder');

  bearerPost(`${BACKEND}/cloud-cred/credentials`, [], (wallet) =>
    wallet ? envelope({ credentials: wallet.credentials.map(publicForm) }) : noWallet,
  );

  bearerPost(`${BACKEND}/cloud-cred/credential-info`, ['credDefId'], (wallet, body) => {
    if (typeof body.credDefId !== 'string') return refusal('credDefId missing');
    if (!wallet) return noWallet;
    return envelope({
      credentials: wallet.credentials.filter((c) => c.cred_def_id === body.credDefId).map(publicForm),
    });
  });

  bearerPost(
    `${BACKEND}/cloud/issue-mobile-credential`,
    [
      'mobileCredDefId',
      'mobileCredProposalEncodeData',
      'mobileCredProposalReqSeq',
      'mobileCredProposalSite',
      'mobileIssuerInvitationUrlApi',
    ],
    (wallet, body, appUid) => {
      const texts = ['mobileCredDefId', 'mobileCredProposalEncodeData', 'mobileCredProposalReqSeq'];
      if (texts.some((key) => typeof body[key] !== 'string' || !body[key]))
        return refusal(`${texts} required`);
      if (body.mobileCredProposalSite !== 'mobile-wallet')
        return refusal('mobileCredProposalSite must be mobile-wallet');
      if (
        typeof body.mobileIssuerInvitationUrlApi !== 'string' ||
        !/^https?:\/\//.test(body.mobileIssuerInvitationUrlApi)
      )
        return refusal('mobileIssuerInvitationUrlApi must be a URL');
      if (!wallet) return noWallet;
      const credential = state.addCredential(appUid, body.mobileCredDefId as string, MOBILE_CERT_SCHEMA_ID, {
        person_name: '김하늘',
        mobile_num: '01012345678',
        birth_date: '19920415',
        carrier: 'SKT',
      });
      return envelope({ credential: credential.referent });
    },
  );

  bearerPost(`${BACKEND}/cloud-cred/:id/delete`, [], (wallet, _body, _appUid, request) => {
    if (!wallet) return noWallet;
    const { id } = request.params as { id: string };
    const index = wallet.credentials.findIndex((c) => c.referent === id);
    if (index < 0) return envelope('NotFound');
    wallet.credentials.splice(index, 1);
    return envelope('Success');
  });

  bearerPost(`${BACKEND}/cloud-cred/:id/revoked`, [], (wallet, _body, _appUid, request) => {
    const { id } = request.params as { id: string };
    const credential = wallet?.credentials.find((c) => c.referent === id);
    if (!credential) return refusal('credential not found');
    return envelope({ credential: { referent: id, revoked: credential.revoked } });
  });

  const userDataKeys = (body: Body) =>
    body.tag === 'vc-extra-info' && typeof body.credId === 'string' && body.credId !== '';

  bearerPost(`${BACKEND}/cloud-cred/userdata/create`, ['tag', 'credId', 'content'], (wallet, body) => {
    if (!userDataKeys(body) || typeof body.content !== 'string')
      return refusal('tag, credId, content required');
    if (!wallet) return noWallet;
    const now = new Date().toISOString();
    const entry = {
      content: body.content,
      tag: body.tag as string,
      credential_id: body.credId as string,
      created_at: now,
      updated_at: now,
    };
    wallet.userData = wallet.userData.filter((e) => e.credential_id !== entry.credential_id);
    wallet.userData.push(entry);
    return envelope({ userdata: entry });
  });

  bearerPost(`${BACKEND}/cloud-cred/userdata/list`, ['tag', 'credId'], (wallet, body) => {
    if (!userDataKeys(body)) return refusal('tag, credId required');
    if (!wallet) return noWallet;
    return envelope({ userdatas: wallet.userData.filter((e) => e.credential_id === body.credId) });
  });

  bearerPost(`${BACKEND}/cloud-cred/userdata/delete`, ['tag', 'credId'], (wallet, body) => {
    if (!userDataKeys(body)) return refusal('tag, credId required');
    if (!wallet) return noWallet;
    const before = wallet.userData.length;
    wallet.userData = wallet.userData.filter((e) => e.credential_id !== body.credId);
    return envelope({ deleted: before - wallet.userData.length });
  });

  bearerPost(`${BACKEND}/egov24-cert/list`, ['pageNum', 'pageSize'], (wallet, body) => {
    if (body.pageNum !== 1 || body.pageSize !== 1)
      return new HttpAnswer(400, { status: 400, message: 'pageNum and pageSize are 1' });
    return { status: 200, message: 'success', totalCnt: wallet?.govDocCount ?? 0, list: [] };
  });

  bearerPost(`${BACKEND}/usdp/vqxkivo/subs-auth-hash-req`, ['phoneNo', 'svcMngtNum'], (wallet, body) => {
    if (body.svcMngtNum !== '') return { resultCode: '4002', message: 'svcMngtNum must be empty' };
    if (typeof body.phoneNo !== 'string' || !/^01\d{8,9}$/.test(body.phoneNo))
      return { resultCode: '4001', message: '가입자 정보를 찾을 수 없습니다' };
    return {
      resultCode: '0000',
      message: 'success',
      result: { subsHashUuid: wallet?.subsHashUuid ?? randomUUID() },
    };
  });

  // The backend-run exchange with an organisation: connect, then present or be issued.
  bearerPost(`${BACKEND}/cloud/connection`, ['credDefId', 'issuerInvitationUrlApi'], (wallet, body) => {
    if (typeof body.credDefId !== 'string' || typeof body.issuerInvitationUrlApi !== 'string')
      return refusal('credDefId and issuerInvitationUrlApi required');
    if (!wallet) return noWallet;
    const exchange = {
      credDefId: body.credDefId,
      connectionId: randomUUID(),
      credExId: randomUUID(),
      presExId: randomUUID(),
    };
    state.exchanges.set(exchange.credExId, exchange);
    state.exchanges.set(exchange.presExId, exchange);
    return envelope({
      connectionId: exchange.connectionId,
      myDid: `did:qlw:${exchange.connectionId.replace(/-/g, '').slice(0, 22)}`,
      credExId: exchange.credExId,
      presExId: exchange.presExId,
    });
  });

  bearerPost(`${BACKEND}/cloud/:presExId/credential-list`, [], (wallet, _body, _appUid, request) => {
    const { presExId } = request.params as { presExId: string };
    const exchange = state.exchanges.get(presExId);
    if (!exchange || exchange.presExId !== presExId) return refusal('unknown presExId');
    if (!wallet) return noWallet;
    return envelope({
      credentials: wallet.credentials
        .filter((c) => !c.revoked && c.cred_def_id === exchange.credDefId)
        .map((c) => ({
          cred_info: publicForm(c),
          interval: '',
          presentation_referents: ['attr_referent_0'],
        })),
    });
  });

  bearerPost(
    `${BACKEND}/cloud/present-proof`,
    ['connectionId', 'credExId', 'presExId', 'proofAttrBody'],
    (wallet, body) => {
      const exchange = state.exchanges.get(String(body.presExId));
      if (!exchange || exchange.connectionId !== body.connectionId || exchange.credExId !== body.credExId)
        return refusal('unknown exchange');
      const proof = body.proofAttrBody as Body | undefined;
      if (!proof || typeof proof.requested_attributes !== 'object') return refusal('proofAttrBody missing');
      const ids = Object.values(proof.requested_attributes as Record<string, { cred_id?: string }>).map(
        (a) => a.cred_id,
      );
      if (!wallet || ids.some((id) => !wallet.credentials.some((c) => c.referent === id)))
        return refusal('a presented credential is not in the wallet');
      return envelope({
        basicMsgId: randomUUID(),
        state: 'presentation_acked',
        connectionId: exchange.connectionId,
        credExId: exchange.credExId,
        stateMsg: 'verified',
      });
    },
  );

  bearerPost(
    `${BACKEND}/cloud/credential-request`,
    ['connectionId', 'credExId', 'basicMsgId'],
    (wallet, body, appUid) => {
      const exchange = state.exchanges.get(String(body.credExId));
      if (!exchange || exchange.connectionId !== body.connectionId) return refusal('unknown exchange');
      if (!wallet) return noWallet;
      const schemaId =
        exchange.credDefId === MOBILE_CERT_CRED_DEF_ID
          ? MOBILE_CERT_SCHEMA_ID
          : `${exchange.credDefId}:schema`;
      const credential = state.addCredential(appUid, exchange.credDefId, schemaId, {
        person_name: '김하늘',
        issued_by: 'sandbox',
      });
      return envelope({
        attributes: Object.entries(credential.attrs).map(([name, value]) => ({ name, value })),
        credExId: exchange.credExId,
        connectionId: exchange.connectionId,
        credDefId: exchange.credDefId,
        schemaId,
      });
    },
  );

  bearerPost(`${BACKEND}/cloud/credential-acked`, ['credExId'], (_wallet, body) => {
    const exchange = state.exchanges.get(String(body.credExId));
    if (!exchange) return refusal('unknown exchange');
    return envelope({
      credDefId: exchange.credDefId,
      state: 'credential_acked',
      schemaId: `${exchange.credDefId}:schema`,
    });
  });

  // The orchestrator's wallet resource: 204 while the holder has no cloud wallet, 200 with it.
  app.get('/orch/quilora/wallet', async (request, reply) => {
    const appUid = holder(request, reply);
    if (!appUid) return reply;
    const wrong = headersWrong(request);
    if (wrong) return send(reply, 400, { error: wrong });
    const wallet = state.wallets.get(appUid);
    if (!wallet) return send(reply, 204);
    return send(reply, 200, {
      agree: true,
      agree_at: wallet.agreeAt,
      token: `wt-${wallet.walletId}`,
      wallet_id: wallet.walletId,
    });
  });

  app.post('/orch/quilora/wallet', async (request, reply) => {
    const appUid = holder(request, reply);
    if (!appUid) return reply;
    const wrong = headersWrong(request);
    if (wrong) return send(reply, 400, { error: wrong });
    if (JSON.stringify(request.body) !== '{"agree":true}')
      return send(reply, 400, { error: 'body must be {"agree":true}' });
    const wallet = state.createWallet(appUid);
    return send(reply, 200, {
      agree: true,
      agree_at: wallet.agreeAt,
      token: `wt-${wallet.walletId}`,
      wallet_id: wallet.walletId,
    });
  });

  app.get('/agent/ds/credential-histories', async (request, reply) => {
    const appUid = holder(request, reply);
    if (!appUid) return reply;
    const wrong = headersWrong(request);
    if (wrong) return send(reply, 400, { error: wrong });
    const query = request.query as Record<string, string | undefined>;
    if (query.state !== 'credential_acked' || query.role !== 'holder')
      return send(reply, 200, { error: 'state=credential_acked and role=holder are required' });
    const wallet = state.wallets.get(appUid);
    const results = (wallet?.credentials ?? [])
      .filter((c) => !query.credDefId || c.cred_def_id === query.credDefId)
      .map((c) => ({
        credential_id: c.referent,
        cred_def_id: c.cred_def_id,
        state: 'credential_acked',
        role: 'holder',
        created_at: c.createdAt,
      }));
    return send(reply, 200, { results });
  });
}
