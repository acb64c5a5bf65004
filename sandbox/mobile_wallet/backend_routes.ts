/*
 * Registers the Fastify routes by which a client lists, obtains, presents and deletes the
 * credentials of a cloud wallet, plus hooks for tests. Routes made with `bearerPost` have token,
 * headers and body keys settled before their handler runs; the remaining holder routes make
 * similar checks through `holder` and `headersWrong`. Wallets, tokens and running exchanges live
 * in the shared `mobileWalletState`, while `wallet.holder` speaks the protocol with organisations.
 * An exchange starts at `/cloud/connection`; the presentation comes next if one was asked for,
 * then the credential request and its acknowledgement, each step finding the exchange by the ids
 * of the first reply.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ProofRequest, Restriction } from '@/platform/standins/identity/protocol/exchange_protocol';
import { exchangeProtocol } from '@/platform/standins/identity/protocol/exchange_protocol';
import { ProtocolError } from '@/platform/standins/identity/protocol/protocol_error';
import { organisationKeys, organisations } from '../seed/organisations';
import type { SandboxContext } from '../server';
import { CloudExchangeError } from './cloud_holder';
import {
  mobileWalletState,
  type CloudCredential,
  type CloudExchange,
  type CloudWallet,
} from './mobile_wallet_state';

// The mobile-wallet backend: one cloud wallet per holder, reached only with a live Bearer token from
// the gateway. Replies name no charset, as the real server's do, so clients must not guess Latin-1.

const BACKEND = '/webapp-backend/apis/v1';
/**
 * Serves both as the content type of replies and as the exact Accept value that holder requests
 * must carry, so a change here alters both sides.
 */
const JSON_TYPE = 'application/json';

type Body = Record<string, unknown>;

/** An answer with a status of its own. */
class HttpAnswer {
  /**
   * A handler returns this when its reply must not have status 200. `bearerPost` recognises it by
   * class, because a plain body may hold a `status` field of its own, as the egov24-cert list
   * does.
   */
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

const envelope = (result: unknown) => ({ resultCode: '0000', successYn: 'Y', message: 'success', result });
/**
 * Returned from a handler, this still goes out with HTTP 200, so a client has to read `resultCode`
 * or `successYn`. The header and body checks in `bearerPost` send the same shape with status 400.
 */
const refusal = (message: string) => ({ resultCode: '9999', successYn: 'N', message });

// A buffer keeps the content type exactly as given (a text would get "; charset=utf-8").
function send(reply: FastifyReply, status: number, payload?: unknown) {
  // A string goes out as it stands, without JSON quotes, and a missing payload becomes zero bytes,
  // which the 204 reply uses. JSON.stringify(undefined) gives undefined, which Buffer.from would
  // reject.
  const text = typeof payload === 'string' ? payload : payload === undefined ? '' : JSON.stringify(payload);
  return reply.code(status).header('content-type', JSON_TYPE).send(Buffer.from(text, 'utf8'));
}

/** A cloud credential as the backend lists it: its ids and its values, without the issuer's proof. */
const publicForm = ({ referent, credential, values }: CloudCredential) => ({
  referent,
  schema_id: credential.schemaId,
  cred_def_id: credential.credDefId,
  rev_reg_id: credential.revRegId,
  attrs: Object.fromEntries(values.map((v) => [v.name, v.value])),
});

const isUrl = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\/\S+$/.test(value);

/**
 * Copies only the limits that are set, so a restriction without either becomes `{}`. A predicate
 * with an empty restriction list ends up with the same `{}` in `presentationRecord`.
 */
const cloudRestriction = (r: Restriction) => ({
  ...(r.credDefId !== undefined ? { cred_def_id: r.credDefId } : {}),
  ...(r.schemaId !== undefined ? { schema_id: r.schemaId } : {}),
});

/**
 * The organisation's proof request as the connection reply carries it ("presExIdRecords"): the
 * request in snake-case keys, one restriction object per predicate, and its comment.
 */
const presentationRecord = (request: ProofRequest) => ({
  state: 'request_received',
  presentation_request: {
    name: 'proof-request',
    version: '1.0',
    nonce: request.nonce,
    requested_attributes: Object.fromEntries(
      Object.entries(request.requestedAttributes).map(([referent, item]) => [
        referent,
        { name: item.name, restrictions: item.restrictions.map(cloudRestriction) },
      ]),
    ),
    requested_predicates: Object.fromEntries(
      Object.entries(request.requestedPredicates).map(([referent, item]) => [
        referent,
        {
          name: item.name,
          p_type: item.pType,
          p_value: item.pValue,
          restrictions: cloudRestriction(item.restrictions[0] ?? {}),
        },
      ]),
    ),
  },
  presentation_request_dict: { comment: request.comment },
});

/** The request items a held credential can answer: of an allowed definition, holding the value. */
function referentsAnswered(request: ProofRequest, held: CloudCredential): string[] {
  // Both conditions must hold for the same credential. A predicate is matched by its name alone at
  // this point; `pType` and `pValue` play no part.
  const fits = (item: { name: string; restrictions: Restriction[] }) =>
    exchangeProtocol.satisfies(item.restrictions, held.credential) &&
    held.values.some((v) => v.name === item.name);
  // Attributes come before predicates in the result. If a request asks a1 for name, a2 for phone
  // and p1 for birth, a credential of an allowed definition holding name and birth gives ['a1',
  // 'p1'].
  return [...Object.entries(request.requestedAttributes), ...Object.entries(request.requestedPredicates)]
    .filter(([, item]) => fits(item))
    .map(([referent]) => referent);
}

/**
 * Both maps must be present, even if empty; only the self-attested values may be left out. The
 * record keys are the referents of the proof request, and each `cred_id` names the credential
 * chosen to answer that item.
 */
const proofAttrBodySchema = z.object({
  requested_attributes: z.record(
    z.string(),
    z.object({ revealed: z.boolean().optional(), cred_id: z.string() }),
  ),
  requested_predicates: z.record(z.string(), z.object({ cred_id: z.string() })),
  self_attested_attributes: z.record(z.string(), z.string()).optional(),
});

/** An exchange refused by the organisation or by the cloud wallet's checks: a refusal envelope. */
const refused = (error: unknown) => {
  // Only these two error classes become an answer the client can read. Anything else is thrown on,
  // so that a programming error shows up as a failed request and not as an organisation's refusal.
  if (error instanceof CloudExchangeError || error instanceof ProtocolError) return refusal(error.message);
  throw error;
};

export function registerBackendRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const state = mobileWalletState(ctx);

  // Test hooks: run a token's lifetime out, or have the gateway refuse a device a token.
  app.post('/sandbox/mobile-wallet/expire-tokens', async (_request, reply) => {
    state.expireTokens();
    return send(reply, 200, { ok: true });
  });
  app.post('/sandbox/mobile-wallet/refuse-token', async (request, reply) => {
    const { appUid } = (request.body ?? {}) as Body;
    // An `appUid` that is missing or not a string changes nothing, yet the hook still answers ok,
    // so a test with a misspelt key would go on without the refusal it wanted.
    if (typeof appUid === 'string') state.tokenRefused.add(appUid);
    return send(reply, 200, { ok: true });
  });

  // Test hook: what a holder's cloud wallet keeps, each credential with the organisation whose key signed it.
  app.get('/sandbox/mobile-wallet/wallets/:appUid', async (request, reply) => {
    const { appUid } = request.params as { appUid: string };
    const wallet = (await state.seededWallets()).get(appUid);
    if (!wallet) return send(reply, 404, { error: 'no cloud wallet for this holder' });
    // `signedBy` is worked out by comparing the credential's issuer key with the key of each
    // seeded organisation. It is null when none of them matches.
    return send(
      reply,
      200,
      wallet.credentials.map(({ referent, credential, values }) => ({
        referent,
        credDefId: credential.credDefId,
        signedBy: organisations.find((o) => organisationKeys(o).verkey === credential.issuerVk)?.id ?? null,
        values: Object.fromEntries(values.map((v) => [v.name, v.value])),
      })),
    );
  });

  /** Answers 401 (and returns undefined) unless the request carries a live token. */
  const holder = (request: FastifyRequest, reply: FastifyReply): string | undefined => {
    // A scripted reply is used up before the token is even read, one per request and in queue
    // order. It therefore replaces the answer of whichever holder route is called next, with its
    // own status, content type and byte encoding.
    const next = state.scripted.shift();
    if (next) {
      void reply
        .code(next.status)
        .header('content-type', next.contentType)
        .send(Buffer.from(next.body, next.encoding));
      return undefined;
    }
    const appUid = state.holderOf(request.headers.authorization);
    // The reply has been sent by the time undefined is returned, so a caller must stop there and
    // send nothing more.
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
      // Returning `reply` tells Fastify that the answer is already under way; the handler must not
      // produce a second one.
      if (!appUid) return reply;
      // The comparison is exact, so case and spacing count: "application/json;charset=utf-8" is
      // refused although it means the same.
      if (request.headers['content-type'] !== 'application/json; charset=UTF-8')
        return send(reply, 400, refusal('Content-Type must be application/json; charset=UTF-8'));
      if (request.headers.accept !== JSON_TYPE)
        return send(reply, 400, refusal('Accept must be application/json'));
      const body = request.body;
      // An array and null both have typeof 'object', hence the separate tests. Without them an
      // array would reach the handlers as if it were a set of named fields.
      if (!body || typeof body !== 'object' || Array.isArray(body))
        return send(reply, 400, refusal('body must be a JSON object'));
      // Only surplus keys are caught here; a missing one is for the handler to notice. A route
      // registered with an empty key list accepts nothing but `{}`.
      const unknown = Object.keys(body).filter((key) => !keys.includes(key));
      if (unknown.length > 0) return send(reply, 400, refusal(`unexpected keys ${unknown.join(', ')}`));
      // The wallet is undefined for a holder who has none, and each handler decides what that
      // means. The await lets handlers be plain or async.
      const answer = await handle((await state.seededWallets()).get(appUid), body as Body, appUid, request);
      return answer instanceof HttpAnswer
        ? send(reply, answer.status, answer.body)
        : send(reply, 200, answer);
    });

  /** The JSON headers that go with the client's own Bearer header; a body comes with its charset. */
  const headersWrong = (request: FastifyRequest): string | undefined => {
    // Returns the complaint instead of sending it, and the caller wraps it as `{ error }` with
    // status 400. The content type matters only for a POST, since a GET has no body to describe.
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
    // The body is judged before the wallet, so a holder without a wallet who sends a bad body
    // hears about the body first.
    if (typeof body.credDefId !== 'string') return refusal('credDefId missing');
    if (!wallet) return noWallet;
    // When the wallet holds nothing of this definition, the answer is a success with an empty
    // list, not a refusal.
    return envelope({
      credentials: wallet.credentials
        .filter((c) => c.credential.credDefId === body.credDefId)
        .map(publicForm),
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
    async (wallet, body, appUid) => {
      const texts = ['mobileCredDefId', 'mobileCredProposalEncodeData', 'mobileCredProposalReqSeq'];
      // An empty string counts as missing. The message names all three keys, joined by commas,
      // even when just one of them is absent.
      if (texts.some((key) => typeof body[key] !== 'string' || !body[key]))
        return refusal(`${texts} required`);
      if (body.mobileCredProposalSite !== 'mobile-wallet')
        return refusal('mobileCredProposalSite must be mobile-wallet');
      if (!isUrl(body.mobileIssuerInvitationUrlApi))
        return refusal('mobileIssuerInvitationUrlApi must be a URL');
      const encodeData = body.mobileCredProposalEncodeData as string;
      const reqSeq = body.mobileCredProposalReqSeq as string;
      const check = state.identityCheck(encodeData, reqSeq);
      // The data must come from an identity check made by the token's own holder. Otherwise one
      // holder could be issued a credential about the person named in another holder's check.
      if (!check || check.appUid !== appUid) return refusal('no identity check of this holder has this data');
      if (!wallet) return noWallet;
      try {
        // The issuer's invitation API hands out an invitation for the person this identity check named.
        const connection = await wallet.holder.connect(body.mobileIssuerInvitationUrlApi, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ encodeData, reqSeq }),
        });
        const issued = await wallet.holder.receiveCredential(connection, body.mobileCredDefId as string);
        // The credential is stored before it is acknowledged, so the issuer is not told of a
        // receipt that the wallet has yet to record. If the acknowledgement then throws, the
        // credential is already in the wallet.
        const credential = hold(wallet, issued);
        await wallet.holder.acknowledge(connection, issued.thid);
        return envelope({ credential: credential.referent });
      } catch (error) {
        return refused(error);
      }
    },
  );

  bearerPost(`${BACKEND}/cloud-cred/:id/delete`, [], (wallet, _body, _appUid, request) => {
    if (!wallet) return noWallet;
    const { id } = request.params as { id: string };
    const index = wallet.credentials.findIndex((c) => c.referent === id);
    // An unknown id is still a success envelope with code 0000, so the client has to look at
    // `result` to tell 'NotFound' from 'Success'.
    if (index < 0) return envelope('NotFound');
    wallet.credentials.splice(index, 1);
    return envelope('Success');
  });

  // Asked of the issuer's registry each time, as the device wallet asks it.
  bearerPost(`${BACKEND}/cloud-cred/:id/revoked`, [], async (wallet, _body, _appUid, request) => {
    const { id } = request.params as { id: string };
    const credential = wallet?.credentials.find((c) => c.referent === id);
    // A missing wallet and an unknown id get the same refusal here, unlike in the routes that
    // answer `noWallet`.
    if (!wallet || !credential) return refusal('credential not found');
    try {
      const revoked = await wallet.holder.isRevoked(credential.credential);
      return envelope({ credential: { referent: id, revoked } });
    } catch (error) {
      // A failed registry lookup that raises one of the known errors is reported as a refusal,
      // never as `revoked: false`. The credential list of an exchange treats the same failure
      // differently and still offers the credential.
      return refused(error);
    }
  });

  // Shared by the three userdata routes: one fixed tag and a non-empty credential id. It returns a
  // plain boolean, so TypeScript does not narrow the fields and the code below needs its casts.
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
    // Dropping the old entry first keeps at most one per credential, so create also serves as
    // replace. Creating twice for the same `credId` leaves only the second content, with a fresh
    // `created_at`.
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
    // The difference in length is the number removed: 1 if the credential had an entry, 0 if not.
    // Deleting nothing is thus still a success.
    return envelope({ deleted: before - wallet.userData.length });
  });

  bearerPost(`${BACKEND}/egov24-cert/list`, ['pageNum', 'pageSize'], (wallet, body) => {
    // Both must be the number 1; the string "1" or a missing key gets the 400.
    if (body.pageNum !== 1 || body.pageSize !== 1)
      return new HttpAnswer(400, { status: 400, message: 'pageNum and pageSize are 1' });
    // A holder without a wallet is told 0 and not refused. Only the count carries information, as
    // `list` stays empty even when the count is above zero.
    return { status: 200, message: 'success', totalCnt: wallet?.govDocCount ?? 0, list: [] };
  });

  bearerPost(`${BACKEND}/usdp/vqxkivo/subs-auth-hash-req`, ['phoneNo', 'svcMngtNum'], (wallet, body) => {
    // The key has to be sent, with an empty string as its value. Leaving it out gives undefined,
    // which also ends in 4002.
    if (body.svcMngtNum !== '') return { resultCode: '4002', message: 'svcMngtNum must be empty' };
    // Accepts 01 followed by eight or nine digits, so ten or eleven digits in all. Hyphens, spaces
    // or a country prefix lead to 4001.
    if (typeof body.phoneNo !== 'string' || !/^01\d{8,9}$/.test(body.phoneNo))
      return { resultCode: '4001', message: '가입자 정보를 찾을 수 없습니다' };
    // Without a stored `subsHashUuid` each call makes up a new one, so two calls give different
    // values.
    return {
      resultCode: '0000',
      message: 'success',
      result: { subsHashUuid: wallet?.subsHashUuid ?? randomUUID() },
    };
  });

  // The backend-run exchange with an organisation: the cloud wallet connects on the invitation the app
  // names and asks what the organisation wants shown; then it presents and is issued, each step with
  // the ids this reply hands out, which only this holder may use.
  bearerPost(
    `${BACKEND}/cloud/connection`,
    ['credDefId', 'issuerInvitationUrlApi'],
    async (wallet, body, appUid) => {
      if (typeof body.credDefId !== 'string' || !body.credDefId || !isUrl(body.issuerInvitationUrlApi))
        return refusal('credDefId and issuerInvitationUrlApi required');
      if (!wallet) return noWallet;
      let exchange: CloudExchange;
      try {
        const connection = await wallet.holder.connect(body.issuerInvitationUrlApi);
        // Comes back empty when the organisation wants nothing shown. The later steps read `asked`
        // to decide whether a presentation is needed before the credential.
        const asked = await wallet.holder.proofRequest(connection);
        exchange = {
          appUid,
          credDefId: body.credDefId,
          connectionId: randomUUID(),
          credExId: randomUUID(),
          presExId: randomUUID(),
          connection,
          asked,
          acked: false,
        };
      } catch (error) {
        return refused(error);
      }
      // All three ids lead to the same object, so a flag set in one step is seen by the next,
      // whichever id that step looks up. Nothing is registered if connecting or asking failed.
      for (const id of [exchange.connectionId, exchange.credExId, exchange.presExId])
        state.exchanges.set(id, exchange);
      return envelope({
        connectionId: exchange.connectionId,
        myDid: exchange.connection.mine.did,
        credExId: exchange.credExId,
        presExId: exchange.presExId,
        ...(exchange.asked ? { presExIdRecords: presentationRecord(exchange.asked.request) } : {}),
      });
    },
  );

  bearerPost(`${BACKEND}/cloud/:presExId/credential-list`, [], async (wallet, _body, appUid, request) => {
    const { presExId } = request.params as { presExId: string };
    const exchange = state.exchangeOf(appUid, presExId);
    // Any of the three ids can find the exchange, so the second test makes sure that the path
    // holds the `presExId` and not, say, the `connectionId`.
    if (!exchange || exchange.presExId !== presExId) return refusal('unknown presExId');
    if (!wallet) return noWallet;
    const asked = exchange.asked?.request;
    const matched = [];
    // If no proof was asked for, the loop runs over nothing and the list is empty. Credentials are
    // checked one after another, so the result keeps the wallet's order.
    for (const held of asked ? wallet.credentials : []) {
      const referents = referentsAnswered(asked!, held);
      if (referents.length === 0) continue;
      // One the registry says is revoked is not offered; one it cannot answer for is left to the verifier.
      const revoked = await wallet.holder.isRevoked(held.credential).catch(() => false);
      if (revoked) continue;
      matched.push({ cred_info: publicForm(held), interval: '', presentation_referents: referents });
    }
    return envelope({ credentials: matched });
  });

  bearerPost(
    `${BACKEND}/cloud/present-proof`,
    ['connectionId', 'credExId', 'presExId', 'proofAttrBody'],
    async (wallet, body, appUid) => {
      const exchange = state.exchangeOf(appUid, body.presExId);
      // All three ids must belong to this one exchange. Mixing the `connectionId` of one exchange
      // with the `presExId` of another is refused.
      if (
        !exchange ||
        exchange.presExId !== body.presExId ||
        exchange.connectionId !== body.connectionId ||
        exchange.credExId !== body.credExId
      )
        return refusal('unknown exchange');
      if (!wallet) return noWallet;
      if (!exchange.asked) return refusal('the organisation asked for no presentation');
      // `presented` is set by whatever status comes back, so a presentation the organisation
      // turned down also closes this step. After a thrown error it is still undefined, and the
      // client may try again.
      if (exchange.presented !== undefined || exchange.presenting)
        return refusal('the presentation was sent already');
      const proof = proofAttrBodySchema.safeParse(body.proofAttrBody);
      if (!proof.success) return refusal('proofAttrBody is not a proof of requested attributes');
      // A missing `revealed` counts as revealed. Of a1 without the flag and a2 with `revealed:
      // false`, only a1 is handed to `present`.
      const attributes = Object.entries(proof.data.requested_attributes).filter(
        ([, a]) => a.revealed !== false,
      );
      let status: string;
      // Set before the first await of the attempt, so a second request arriving while the
      // organisation is still answering finds the flag and is refused. The `finally` clears it on
      // failure too, or a retry would be blocked for good.
      exchange.presenting = true;
      try {
        status = await wallet.holder.present(
          exchange.connection,
          exchange.asked,
          {
            attributes: Object.fromEntries(attributes.map(([referent, a]) => [referent, a.cred_id])),
            predicates: Object.fromEntries(
              Object.entries(proof.data.requested_predicates).map(([referent, p]) => [referent, p.cred_id]),
            ),
            selfAttested: proof.data.self_attested_attributes ?? {},
          },
          wallet.credentials,
        );
      } catch (error) {
        return refused(error);
      } finally {
        exchange.presenting = false;
      }
      exchange.presented = status;
      // Only the latest basic message is reported, and its id is one that `credential-request`
      // accepts. Its content is a JSON string inside the JSON reply, so a client has to parse it a
      // second time.
      const basic = exchange.connection.basicMessages.at(-1);
      return envelope({
        ...(basic
          ? {
              basicMsgId: basic.id,
              basicMsgContent: {
                content: JSON.stringify({ type: basic.messageType, content: basic.content }),
              },
            }
          : {}),
        state: status === 'OK' ? 'presentation_acked' : 'abandoned',
        connectionId: exchange.connectionId,
        credExId: exchange.credExId,
        stateMsg: status,
      });
    },
  );

  bearerPost(
    `${BACKEND}/cloud/credential-request`,
    ['connectionId', 'credExId', 'basicMsgId'],
    async (wallet, body, appUid) => {
      const exchange = state.exchangeOf(appUid, body.credExId);
      if (!exchange || exchange.credExId !== body.credExId || exchange.connectionId !== body.connectionId)
        return refusal('unknown exchange');
      // The id may be left out, but if sent it must belong to a message received on this
      // exchange's connection.
      if (
        body.basicMsgId !== undefined &&
        !exchange.connection.basicMessages.some((m) => m.id === body.basicMsgId)
      )
        return refusal('unknown basicMsgId');
      if (!wallet) return noWallet;
      // Where no presentation was asked for, the credential can be requested straight away.
      // Otherwise only the status 'OK' opens this step.
      if (exchange.asked && exchange.presented !== 'OK')
        return refusal('the organisation has not accepted a presentation on this exchange');
      // `issued` blocks a repeat after success and `issuing` blocks one during the wait. A failed
      // attempt leaves both unset, so it can be repeated.
      if (exchange.issued || exchange.issuing) return refusal('the credential was issued already');
      let credential: CloudCredential;
      exchange.issuing = true;
      try {
        const issued = await wallet.holder.receiveCredential(exchange.connection, exchange.credDefId);
        credential = hold(wallet, issued);
        // Keeps the thread id along with the credential, because the later `credential-acked` call
        // must acknowledge on that same thread.
        exchange.issued = { credential, thid: issued.thid };
      } catch (error) {
        return refused(error);
      } finally {
        exchange.issuing = false;
      }
      return envelope({
        attributes: credential.values.map(({ name, value }) => ({ name, value })),
        credExId: exchange.credExId,
        connectionId: exchange.connectionId,
        credDefId: exchange.credDefId,
        schemaId: credential.credential.schemaId,
      });
    },
  );

  bearerPost(`${BACKEND}/cloud/credential-acked`, ['credExId'], async (wallet, body, appUid) => {
    const exchange = state.exchangeOf(appUid, body.credExId);
    if (!exchange || exchange.credExId !== body.credExId) return refusal('unknown exchange');
    if (!wallet) return noWallet;
    if (!exchange.issued) return refusal('no credential was issued on this exchange');
    // Calling this again after success gives the same answer without a second message to the
    // organisation. `acked` is set only once the acknowledgement went through, so a failed one can
    // be repeated.
    if (!exchange.acked) {
      try {
        await wallet.holder.acknowledge(exchange.connection, exchange.issued.thid);
      } catch (error) {
        return refused(error);
      }
      exchange.acked = true;
    }
    return envelope({
      credDefId: exchange.credDefId,
      state: 'credential_acked',
      schemaId: exchange.issued.credential.credential.schemaId,
    });
  });

  // The orchestrator's wallet resource: 204 while the holder has no cloud wallet, 200 with it.
  app.get('/orch/quilora/wallet', async (request, reply) => {
    const appUid = holder(request, reply);
    if (!appUid) return reply;
    const wrong = headersWrong(request);
    if (wrong) return send(reply, 400, { error: wrong });
    const wallet = (await state.seededWallets()).get(appUid);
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
    // Compares the whole body once serialised again, so an extra key, the string "true" or `false`
    // is refused.
    if (JSON.stringify(request.body) !== '{"agree":true}')
      return send(reply, 400, { error: 'body must be {"agree":true}' });
    const wallet = await state.createWallet(appUid);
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
    // This refusal has status 200, so a client must look for `error` in the body before reading
    // `results`.
    if (query.state !== 'credential_acked' || query.role !== 'holder')
      return send(reply, 200, { error: 'state=credential_acked and role=holder are required' });
    const wallet = (await state.seededWallets()).get(appUid);
    // A holder without a wallet gets an empty list. Leaving out `credDefId`, or sending it empty,
    // lists the credentials of every definition.
    const results = (wallet?.credentials ?? [])
      .filter((c) => !query.credDefId || c.credential.credDefId === query.credDefId)
      .map((c) => ({
        credential_id: c.referent,
        cred_def_id: c.credential.credDefId,
        state: 'credential_acked',
        role: 'holder',
        created_at: c.createdAt,
      }));
    return send(reply, 200, { results });
  });
}

/** Keeps a credential the cloud wallet took. */
function hold(wallet: CloudWallet, issued: Pick<CloudCredential, 'credential' | 'values'>): CloudCredential {
  // The referent is made here and is how the client names the credential from now on. Taking the
  // same definition twice gives two entries, since nothing is replaced.
  const credential: CloudCredential = {
    referent: randomUUID(),
    credential: issued.credential,
    values: issued.values,
    createdAt: new Date().toISOString(),
  };
  wallet.credentials.push(credential);
  return credential;
}
