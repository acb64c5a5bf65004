/*
 * Seals and signs request bodies as a wallet would, posts them over HTTP to one organisation's
 * running endpoints, and compares the status, the message and the decisions left in the pairwise
 * book. The tests put the holder into that book directly instead of going through an agent's
 * connection exchange. Test state is reset after each case, since the unconnected-DID case needs a
 * book that has forgotten the holder earlier cases remembered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ed25519 } from '@noble/curves/ed25519.js';
import { codec } from '@/platform/standins/identity/protocol/codec';
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { sealedBox } from '@/platform/standins/identity/protocol/sealed_box';
import { organisationKeys, organisations } from '../seed/organisations';
import { sandboxForFile } from '../test_support';
import { pairwiseBookOf } from './pairwise_book';

// An organisation's signed REST calls, sent as a holder (or someone posing as one) would send them.

const sandbox = sandboxForFile();
afterEach(() => sandbox().control.reset());

const org = organisations.find((o) => o.id === 'quilora-univ')!;
const holder = DidKeys.fromSeedText('rest-routes-test-holder');
/**
 * Sent with every call because the routes check the app headers before reading the body; a refusal
 * there would hide the one a test is after.
 */
const headers = {
  'app-uuid': 'device-1',
  'app-version-code': '7',
  'app-version': '1.2.0',
  'app-os': 'A',
  accept: 'application/json',
  'content-type': 'application/json',
};

/** "enc_data": the Base64 of the inner JSON text, sealed for the organisation's verkey. */
const sealedInner = (inner: Record<string, string>) =>
  sealedBox.sealText(organisationKeys(org).verkey, codec.base64(codec.utf8(JSON.stringify(inner))));
// Signed here with the library, so the tables below can be built before the tests run.
const signatureOf = (message: string, by = holder) =>
  codec.base64(ed25519.sign(codec.utf8(message), by.seed));

async function post(path: string, inner: Record<string, string>, pairwiseDid = holder.did) {
  const reply = await fetch(`${sandbox().urls[`org:${org.id}`]}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ pairwise_did: pairwiseDid, enc_data: await sealedInner(inner) }),
  });
  // Accepted and refused calls are read alike, so a reply without a JSON "result" throws here
  // instead of giving a status.
  return {
    status: reply.status,
    message: ((await reply.json()) as { result: { message: string } }).result.message,
  };
}

const decisions = () => pairwiseBookOf(sandbox()).decisions.map((d) => d.path);

describe('the signed REST calls of an organisation', () => {
  const agreed = signatureOf(`${holder.did}Y`);
  // The document text itself starts with the DID, and the signed message puts the DID in front
  // again, so signedDoc covers the DID twice and then "document".
  const docData = `${holder.did}document`;
  const signedDoc = signatureOf(`${holder.did}${docData}`);

  // The first four rows carry valid signatures and still get 400, because the key list is compared
  // before the signature. The last three have the right keys in the right order, so they reach the
  // signature check and get 401.
  it.each<[string, string, Record<string, string>, number, string]>([
    [
      'an agreement with a key more',
      '/terms/personconsent/decision',
      { signature: agreed, agree_yn: 'Y', extra: 'x' },
      400,
      'enc_data keys must be signature, agree_yn',
    ],
    [
      'an agreement without its answer',
      '/terms/personconsent/decision',
      { signature: agreed },
      400,
      'enc_data keys must be signature, agree_yn',
    ],
    [
      'an agreement with its keys in another order',
      '/terms/personconsent/decision',
      { agree_yn: 'Y', signature: agreed },
      400,
      'enc_data keys must be signature, agree_yn',
    ],
    [
      'a credential signature without its time stamp',
      '/esign/signeddata',
      { signature: signedDoc, doc_data: docData },
      400,
      'enc_data keys must be signature, doc_data, time_stamp',
    ],
    [
      'an agreement signed by another key',
      '/terms/personconsent/decision',
      { signature: signatureOf(`${holder.did}Y`, DidKeys.generate()), agree_yn: 'Y' },
      401,
      'the signature does not match',
    ],
    [
      'an agreement signed over another message',
      '/terms/personconsent/decision',
      { signature: signatureOf(`${holder.did}N`), agree_yn: 'Y' },
      401,
      'the signature does not match',
    ],
    [
      'a service-usage decision signed over another message',
      '/terms/service/usage/decision',
      { signature: signatureOf(`${holder.did}N`), agree_yn: 'Y' },
      401,
      'the signature does not match',
    ],
  ])('refuses %s and records nothing', async (_, path, inner, status, message) => {
    // Connecting the holder first rules out the missing-connection refusal, which is also a 401.
    pairwiseBookOf(sandbox()).remember(org.id, holder.did, holder.verkey);
    expect(await post(path, inner)).toEqual({ status, message });
    expect(decisions()).toEqual([]);
  });

  it('refuses a pairwise DID the organisation never connected with', async () => {
    // Keys and signature are both in order here, so the absent book entry is the only cause of the
    // refusal.
    expect(await post('/terms/personconsent/decision', { signature: agreed, agree_yn: 'Y' })).toEqual({
      status: 401,
      message: 'no connection with this pairwise DID',
    });
  });

  it('takes the genuine calls of a connected holder', async () => {
    pairwiseBookOf(sandbox()).remember(org.id, holder.did, holder.verkey);
    expect((await post('/terms/personconsent/decision', { signature: agreed, agree_yn: 'Y' })).status).toBe(
      200,
    );
    // Property order matters: JSON keeps it, and the route compares keys by position. In the
    // second call doc_id therefore sits between doc_data and time_stamp.
    const signed = { signature: signedDoc, doc_data: docData, time_stamp: '1700000000' };
    expect((await post('/esign/signeddata', signed)).status).toBe(200);
    const withDocument = { signature: signedDoc, doc_data: docData, doc_id: 'D-1', time_stamp: '1700000000' };
    expect((await post('/esign/signeddata', withDocument)).status).toBe(200);
    // Both document calls are recorded under the same path, in order of arrival.
    expect(decisions()).toEqual(['/terms/personconsent/decision', '/esign/signeddata', '/esign/signeddata']);
  });
});
