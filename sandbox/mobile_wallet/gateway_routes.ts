/*
 * Each route checks its request step by step and answers the first mismatch through refuse, so the
 * order of the checks decides which message a client sees. What passes is answered from the
 * sandbox's shared mobile-wallet state, except the terms, which come from a constant table. The
 * token and registration routes act on that state through its own methods; the existence checks
 * only read it. Replies leave through send, with ok building the success envelope, and a refused
 * token is the one failure that keeps status 200.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../server';
import { mobileWalletState } from './mobile_wallet_state';

// The mobile-wallet gateway, on the service API host under "/mw-gateway": tokens for a device id,
// account existence, the two services' terms and registration. It refuses requests whose shape
// differs from what the app must send, so a client fault shows up as a 400. Replies name no charset.

const ok = (data?: unknown) => ({
  result: { flag: '0000', message: 'success' },
  ...(data === undefined ? {} : { data }),
});

// A buffer keeps the content type exactly as given (a text would get "; charset=utf-8").
function send(reply: FastifyReply, payload: unknown, status = 200) {
  return reply
    .code(status)
    .header('content-type', 'application/json')
    .send(Buffer.from(JSON.stringify(payload), 'utf8'));
}

/**
 * Returns the reply so that a handler can end with "return refuse(...)"; a handler that went on
 * after it would reply a second time.
 */
function refuse(reply: FastifyReply, why: string) {
  return send(reply, { result: { flag: '9995', message: why } }, 400);
}

/** Query pairs in the order they were sent. */
function queryPairs(request: FastifyRequest): Array<[string, string]> {
  // Works on the raw URL because the routes compare the order and number of the pairs. Values come
  // out percent-decoded, and a URL without "?" gives an empty list.
  return [...new URLSearchParams(request.url.split('?')[1] ?? '').entries()];
}

/**
 * Compares JSON texts, so order, length and element type all count: ["a","b"] differs from
 * ["b","a"], and [1] from ["1"]. An undefined list equals no array.
 */
const sameList = (a: unknown[], b: unknown[]) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Gives the text of the first fault, or undefined when the headers are right. The match is exact:
 * "application/json; charset=utf-8" is refused too.
 */
const gatewayHeadersWrong = (request: FastifyRequest): string | undefined => {
  // A browser sends no Content-Type on a request without a body.
  const bodyless = request.method === 'GET' && request.headers['content-type'] === undefined;
  if (!bodyless && request.headers['content-type'] !== 'application/json')
    return 'Content-Type must be application/json';
  if (request.headers.accept !== 'application/json') return 'Accept must be application/json';
  return undefined;
};

const terms = {
  mwallet: [
    { termsSn: 101, versionNo: 2, title: '모바일 지갑 서비스 이용약관', mandatoryYn: 'Y', termsFg: 'USE' },
    { termsSn: 102, versionNo: 1, title: '개인정보 수집 및 이용 동의', mandatoryYn: 'Y', termsFg: 'PRIVACY' },
    { termsSn: 103, versionNo: 1, title: '마케팅 정보 수신 동의', mandatoryYn: 'N', termsFg: 'MARKETING' },
  ],
  government: [
    { termsSn: 201, versionNo: 3, title: '전자문서지갑 이용약관', mandatoryYn: 'Y', termsFg: 'USE' },
    { termsSn: 202, versionNo: 1, title: '전자문서 제3자 제공 동의', mandatoryYn: 'Y', termsFg: 'THIRD' },
  ],
} as const;

export function registerGatewayRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // The four handlers close over this one object, which tests also reach, so a device id they add
  // to tokenRefused is refused below.
  const state = mobileWalletState(ctx);

  app.post('/mw-gateway/oauth/token', async (request, reply) => {
    const wrong = gatewayHeadersWrong(request);
    if (wrong) return refuse(reply, wrong);
    const pairs = queryPairs(request);
    // Names and order must both match: "value=x&field=app_uid" is refused, and so are a third pair
    // and an empty device id.
    if (
      !sameList(
        pairs.map(([k]) => k),
        ['field', 'value'],
      ) ||
      pairs[0]?.[1] !== 'app_uid' ||
      !pairs[1]?.[1]
    )
      return refuse(reply, 'token query must be field=app_uid&value=<device id>');
    if (JSON.stringify(request.body) !== '{}') return refuse(reply, 'token body must be {}');
    const appUid = pairs[1][1];
    // Answered with status 200 and no "data", so a client has to look at the flag or the missing
    // data to notice the refusal.
    if (state.tokenRefused.has(appUid))
      return send(reply, { result: { flag: '0001', message: 'no token for this device' } });
    const { access, refresh } = state.mintToken(appUid);
    return send(reply, ok({ 'access-token': access, 'refresh-token': refresh }));
  });

  app.get('/mw-gateway/user/exists', async (request, reply) => {
    const pairs = queryPairs(request);
    // Exactly one pair is allowed here, which keeps the CI itself out of the URL:
    // "field=ci&value=x" matches neither branch and ends in the last refusal.
    if (pairs.length === 1 && pairs[0]?.[0] === 'field' && pairs[0][1] === 'ci') {
      const ci = request.headers['x-value'];
      if (typeof ci !== 'string' || !ci) return refuse(reply, 'the CI travels in X-Value');
      // The reverse of the other calls' rule: a content type is a fault here, and Accept is not
      // looked at.
      if (request.headers['content-type']) return refuse(reply, 'X-Value is the only header of this call');
      // The map is keyed by device id, so a CI has to be searched for among the values, while the
      // device branch below can ask has directly.
      return send(reply, ok({ exists: [...state.users.values()].some((user) => user.ci === ci) }));
    }
    if (
      sameList(
        pairs.map(([k]) => k),
        ['field', 'value'],
      ) &&
      pairs[0]?.[1] === 'app_uid' &&
      pairs[1]?.[1]
    ) {
      // Checked only once the query has matched, so a request with both a wrong query and wrong
      // headers is told about the query.
      const wrong = gatewayHeadersWrong(request);
      if (wrong) return refuse(reply, wrong);
      return send(reply, ok({ exists: state.users.has(pairs[1][1]) }));
    }
    return refuse(reply, 'user query must be field=ci or field=app_uid&value=<device id>');
  });

  app.get('/mw-gateway/terms', async (request, reply) => {
    const wrong = gatewayHeadersWrong(request);
    if (wrong) return refuse(reply, wrong);
    const pairs = queryPairs(request);
    const keys = pairs.map(([k]) => k);
    // A repeated key keeps its last value here, but keys still holds it twice, so the list
    // comparison below refuses it.
    const query = Object.fromEntries(pairs);
    if (query['search-fg'] !== 'regist') return refuse(reply, 'search-fg must be regist');
    if (query['os-type'] !== 'A' && query['os-type'] !== 'I') return refuse(reply, 'os-type must be A or I');
    const service = query['service-id'];
    // The two services need different key lists: government must name the device and mwallet must
    // not. The comparisons also narrow service to a key of terms, which the lookup below depends
    // on.
    if (service === 'government') {
      if (!sameList(keys, ['search-fg', 'service-id', 'os-type', 'device-id']) || !query['device-id'])
        return refuse(reply, 'government terms need search-fg, service-id, os-type, device-id');
    } else if (service === 'mwallet') {
      if (!sameList(keys, ['search-fg', 'service-id', 'os-type']))
        return refuse(reply, 'mobile-wallet terms take search-fg, service-id, os-type only');
    } else {
      return refuse(reply, 'unknown service-id');
    }
    // Adds the fields shared by a service's terms to each table row. thirdPartyYn is derived from
    // termsFg: term 202 is "THIRD" and gets "Y", term 201 is "USE" and gets "N".
    return send(
      reply,
      ok(
        terms[service].map((term) => ({
          ...term,
          categoryCd: service === 'government' ? 'government' : 'mwallet',
          categoryTitle: service === 'government' ? '전자문서지갑' : '모바일 지갑',
          osType: query['os-type'],
          contents: `<p>${term.title}</p>`,
          appNm: 'quilora',
          appId: 'quilora',
          regDt: '2025-01-01',
          thirdPartyYn: term.termsFg === 'THIRD' ? 'Y' : 'N',
        })),
      ),
    );
  });

  app.post('/mw-gateway/user', async (request, reply) => {
    const wrong = gatewayHeadersWrong(request);
    if (wrong) return refuse(reply, wrong);
    const body = request.body as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object') return refuse(reply, 'registration body must be JSON');
    const { appUid, localCi, personIdentityCredentialValues, serviceIdList, agreedTerms } = body;
    if (typeof appUid !== 'string' || !appUid) return refuse(reply, 'appUid missing');
    if (typeof localCi !== 'string' || !localCi) return refuse(reply, 'localCi missing');
    if (!personIdentityCredentialValues || typeof personIdentityCredentialValues !== 'object')
      return refuse(reply, 'personIdentityCredentialValues must be an object');
    // The order is fixed, so ["government","mwallet"] is refused. A missing list is refused as
    // well, despite the cast, because it equals no array.
    if (!sameList(serviceIdList as unknown[], ['mwallet', 'government']))
      return refuse(reply, 'serviceIdList must be ["mwallet","government"]');
    // An empty list passes, since every holds for no entries. The integer tests run first, so a
    // null entry fails there before Object.keys could throw on it; the key count then rules out
    // extra fields. A serial sent as "12" is refused.
    const termsOk =
      Array.isArray(agreedTerms) &&
      agreedTerms.every(
        (t: Record<string, unknown>) =>
          Number.isInteger(t?.termsSn) && Number.isInteger(t?.versionNo) && Object.keys(t).length === 2,
      );
    if (!termsOk) return refuse(reply, 'agreedTerms must be [{termsSn, versionNo}] of integers');
    // The identity check travels on as "encodeData" and "requestNumber"; the mobile sign-up
    // certificate's issue presents them, and only then carries this person's values.
    const { registration, newRegist, userToken } = state.register({
      appUid,
      ci: localCi,
      agreedTerms: agreedTerms as GatewayTerms,
      credentialValues: personIdentityCredentialValues as Record<string, unknown>,
    });
    // requestNumber and encodeData belong together: the issuer's invitation route on the console
    // host looks the identity check up by both, taking the number as "reqSeq".
    return send(
      reply,
      ok({
        requestNumber: registration.requestNumber,
        encodeData: registration.encodeData,
        userToken,
        newRegist,
      }),
    );
  });
}

type GatewayTerms = Array<{ termsSn: number; versionNo: number }>;
