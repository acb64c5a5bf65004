/*
 * Registers an organisation's POST routes, most of them through one shared sequence: check the app
 * headers, open and verify the signed body, run the route's own check, record the decision, answer
 * in an envelope. Each signed route supplies just its key list, the message that was signed, and
 * optionally a check and an answer. The verkeys come from the pairwise book, so a holder must be
 * connected before a signed call can succeed. The consent terms and the validation route take
 * unsigned bodies and record nothing. Errors thrown along the way are turned into replies by
 * answerRefusal.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { codec } from '@/platform/standins/identity/protocol/codec';
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { sealedBox } from '@/platform/standins/identity/protocol/sealed_box';
import type { SandboxPlugin } from '../server';
import { organisationKeys, organisations } from '../seed/organisations';
import { consentTerms, repairReceipts } from '../seed/organisation_rest';
import { answerBadRequest, BadRequest, envelope } from '../service_api/envelope';
import { checkAppHeaders, noKeys, parsed } from '../service_api/checks';
import { pairwiseBookOf, type PairwiseBook } from './pairwise_book';

// The REST endpoints beside each organisation's agent. A signed call carries the holder's pairwise DID
// in clear and "enc_data": the Base64 of a JSON object, sealed for the organisation's verkey, whose
// "signature" is the holder's signature over the message each route names. The organisation opens it
// with its own key and checks the signature against the verkey the holder proved when connecting.

/** A refusal of the holder's proof: 401, nothing recorded. */
class Unauthorised extends Error {}

/**
 * A call that passed openSigned: inner holds exactly the route's keys, signature included, all
 * with text values. The route checks rely on this when they use "!" on a field.
 */
type Signed = { pairwiseDid: string; inner: Record<string, string> };

/**
 * Digits only and at least one: "1700000000" passes, while "-1", "1.5" and an empty text fail.
 */
const DECIMAL = /^\d+$/;

const signedBody = z.strictObject({ pairwise_did: z.string(), enc_data: z.string() });

/** The plain validation body: schema texts (null when the catalogue has none), the DID and the data. */
const validationBody = z.strictObject({
  schema_id: z.string().nullable(),
  schema_code: z.string().nullable(),
  schema_eng_name: z.string().nullable(),
  holder_pairwise_did: z.string().startsWith('did:qlw:'),
  data: z.looseObject({ university_id: z.string() }),
  sub_instt_code: z.string().optional(),
});

/**
 * Checks form before proof: a body that is malformed, cannot be opened or has the wrong keys is a
 * BadRequest, and only then can a missing connection or a bad signature be Unauthorised. It
 * records nothing itself; the caller does that after its own check.
 */
async function openSigned(
  request: FastifyRequest,
  book: PairwiseBook,
  orgId: string,
  keys: DidKeys,
  innerKeys: readonly string[] | ((given: string[]) => readonly string[]),
  signedMessage: (signed: Signed) => string,
): Promise<Signed> {
  const body = parsed(signedBody, 'body', request.body);
  const pairwiseDid = body.pairwise_did;
  let inner: unknown;
  try {
    // Undoes the layers from the outside in: the seal, the Base64, the UTF-8, then the JSON. A
    // failure in any of them gives the same refusal.
    inner = JSON.parse(codec.fromUtf8(codec.fromBase64(await sealedBox.openText(keys, body.enc_data))));
  } catch {
    throw new BadRequest('enc_data cannot be opened');
  }
  // null and arrays also have typeof "object", so each needs its own test.
  if (!inner || typeof inner !== 'object' || Array.isArray(inner))
    throw new BadRequest('enc_data is not an object');
  const map = inner as Record<string, unknown>;
  const keysGiven = Object.keys(map);
  // The function form lets a route choose its list from the keys that were sent, as the document
  // signature does with doc_id.
  const wanted = typeof innerKeys === 'function' ? innerKeys(keysGiven) : innerKeys;
  // Compares by position, so agree_yn before signature already fails at index 0. The length test
  // catches an extra key at the end, which the loop over wanted would not see.
  if (keysGiven.length !== wanted.length || wanted.some((k, i) => keysGiven[i] !== k)) {
    throw new BadRequest(`enc_data keys must be ${wanted.join(', ')}`);
  }
  if (!Object.values(map).every((v) => typeof v === 'string'))
    throw new BadRequest('enc_data values are texts');
  const signed: Signed = { pairwiseDid, inner: map as Record<string, string> };
  // Looked up per organisation, so a connection with another organisation does not count. The key
  // comes from the book, not from the request.
  const verkey = book.verkeyOf(orgId, pairwiseDid);
  if (!verkey) throw new Unauthorised('no connection with this pairwise DID');
  // Decoded in its own try so that bad Base64 counts as a failed proof, 401, and not as a
  // malformed body.
  let signature: Uint8Array;
  try {
    signature = codec.fromBase64(signed.inner.signature ?? '');
  } catch {
    throw new Unauthorised('the signature is not Base64');
  }
  // The message is rebuilt from the received fields, so changing a field it includes breaks the
  // signature. The await matters: an unawaited promise is truthy and the refusal would never fire.
  if (!(await DidKeys.verify(verkey, codec.utf8(signedMessage(signed)), signature))) {
    throw new Unauthorised('the signature does not match');
  }
  return signed;
}

function answerRefusal(error: unknown, reply: FastifyReply): FastifyReply {
  if (error instanceof Unauthorised) {
    return reply.code(401).send({ result: { flag: '0001', message: error.message } });
  }
  return answerBadRequest(error, reply);
}

export const organisationRestPlugin: SandboxPlugin = {
  server: 'org',
  register(app, ctx, orgId) {
    const org = organisations.find((o) => o.id === orgId);
    if (!org) return;
    const keys = organisationKeys(org);
    // Fetched once and shared by the routes below; the book's reset empties it in place, so this
    // reference stays usable.
    const book = pairwiseBookOf(ctx);

    // Registers one signed route. The check runs after the signature is verified and refuses by
    // throwing; without one, the signature is enough. The answer is built anew for each request
    // and is empty by default.
    const signedRoute = (
      path: string,
      innerKeys: readonly string[] | ((given: string[]) => readonly string[]),
      signedMessage: (signed: Signed) => string,
      check: (signed: Signed) => void = () => undefined,
      answer: () => Record<string, unknown> = () => ({}),
    ) =>
      app.post(path, async (request, reply) => {
        try {
          checkAppHeaders(request);
          const signed = await openSigned(request, book, org.id, keys, innerKeys, signedMessage);
          // Must come before the push, so that a refused call leaves no decision behind.
          check(signed);
          book.decisions.push({ orgId: org.id, path, ...signed });
          return envelope(request, answer());
        } catch (error) {
          return answerRefusal(error, reply);
        }
      });

    app.post('/terms/personconsent', async (request, reply) => {
      try {
        checkAppHeaders(request);
        parsed(noKeys, 'body', request.body);
        // The terms are spread last, so a title among them would replace the one built here.
        return envelope(request, { title: `${org.name} 개인정보 수집 및 이용 동의`, ...consentTerms });
      } catch (error) {
        return answerRefusal(error, reply);
      }
    });

    // The signed message ends in Y whatever agree_yn says. An answer of "N" signed over N
    // therefore fails as a signature, 401, while "N" sent with a signature over Y gets as far as
    // the check and is a 400.
    signedRoute(
      '/terms/personconsent/decision',
      ['signature', 'agree_yn'],
      ({ pairwiseDid }) => `${pairwiseDid}Y`,
      ({ inner }) => {
        if (inner.agree_yn !== 'Y') throw new BadRequest('agree_yn must be Y');
      },
    );

    // The service-usage decision of an older partner's deeplink, signed like the consent decision.
    signedRoute(
      '/terms/service/usage/decision',
      ['signature', 'agree_yn'],
      ({ pairwiseDid }) => `${pairwiseDid}Y`,
      ({ inner }) => {
        if (inner.agree_yn !== 'Y') throw new BadRequest('agree_yn must be Y');
      },
    );

    // A document signature carries doc_id; a credential signature does not.
    signedRoute(
      '/esign/signeddata',
      (given) =>
        given.includes('doc_id')
          ? ['signature', 'doc_data', 'doc_id', 'time_stamp']
          : ['signature', 'doc_data', 'time_stamp'],
      ({ pairwiseDid, inner }) => `${pairwiseDid}${inner.doc_data}`,
      ({ pairwiseDid, inner }) => {
        // The signature covers the DID followed by doc_data, so with this rule the DID stands
        // twice at the start of the signed message.
        if (!inner.doc_data!.startsWith(pairwiseDid))
          throw new BadRequest('doc_data begins with the pairwise DID');
        if (!DECIMAL.test(inner.time_stamp!)) throw new BadRequest('time_stamp is a decimal count');
      },
    );

    app.post('/issue/validate', async (request, reply) => {
      try {
        checkAppHeaders(request);
        const body = parsed(validationBody, 'body', request.body);
        const credDefId = (request.query as Record<string, unknown>).cred_def_id;
        // The parameter may be left out. If given, it must start with the public DID without its
        // "did:qlw:" prefix, then a colon; for "did:qlw:abc" that is "abc:", and the colon keeps
        // "abcd:" from matching.
        if (
          credDefId !== undefined &&
          !String(credDefId).startsWith(`${org.publicDid.slice('did:qlw:'.length)}:`)
        ) {
          throw new BadRequest('cred_def_id is not a definition of this organisation');
        }
        // A blank id is an answer, not an exception: it is returned in the envelope with its own
        // flag and does not pass through answerRefusal.
        if (body.data.university_id.trim() === '')
          return envelope(request, {}, { flag: '0001', message: '입력값을 확인해 주세요.' });
        return envelope(request, {});
      } catch (error) {
        return answerRefusal(error, reply);
      }
    });

    // The message is the bare DID. Passing undefined selects the default check so that the answer
    // can follow it, and the call is recorded as a decision like the other signed ones.
    signedRoute(
      '/getrepairlist',
      ['signature'],
      ({ pairwiseDid }) => pairwiseDid,
      undefined,
      () => ({ list: repairReceipts }),
    );

    signedRoute(
      '/getrepairlist/decision',
      ['signature', 'receipt_no'],
      ({ pairwiseDid, inner }) => `${pairwiseDid}${inner.receipt_no}`,
      ({ inner }) => {
        // Receipt numbers sit one level down, in the jobs of each entry's list. An unknown number
        // is reported only once its signature has matched.
        const known = repairReceipts.some((r) => r.list.some((job) => job.receipt_no === inner.receipt_no));
        if (!known) throw new BadRequest('no such receipt');
      },
    );
  },
};
