/*
 * Drives the mobile wallet client against a sandbox and then looks at both ends of an exchange:
 * what the client call returned, and what the wallet state and the organisation's agent recorded.
 * Each test starts from a fresh device and client; one helper registers and makes the wallet,
 * another adds the sign-up certificate, and the exchange tests go on through the numbered steps
 * with the connection, credential and presentation ids that step 1 returned. The order counts,
 * because a step called too early is refused. Several refusal tests also check that nothing was
 * issued or verified, not just that the call failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuiloraLog } from '@/core/quilora_log';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { MWRepoException } from '@/data/api/mobile_wallet/mw_repo_exception';
import type { UserInfo } from '@/data/data_source/user_info';
import type { GWUserRegistData } from '@/data/model/mobile_wallet/gw_user_regist_response';
import {
  MWPredicateAttr,
  MWProofAttrRequest,
  MWRequestAttr,
} from '@/data/model/mobile_wallet/mw_proof_attr_request';
import { revocationRegistries } from '../agents/revocation_registry';
import { organisationAgent } from '../organisations/organisation_plugin';
import { credDefIdOf, seedKinds } from '../seed/credential_metadata';
import { organisationKeys, organisations } from '../seed/organisations';
import { sandboxForFile } from '../test_support';
import { configureFor, freshDevice } from './client_test_setup';
import { MOBILE_CERT_CRED_DEF_ID, MOBILE_CERT_ISSUER, mobileWalletState } from './mobile_wallet_state';

// The cloud wallet's road through the backend, as the app's client drives it: the gateway's identity
// check, the mobile sign-up certificate from its issuer, a presentation that an organisation verifies,
// the credential it then issues, and the issuer's registry answering for revocation.

const sandbox = sandboxForFile(configureFor);
/**
 * Serves both as the client's device id and as the key under which the wallet state is looked up,
 * so the two must stay the same value.
 */
const DEVICE = 'cloud-device-0001';
const HANBIT = 'hanbit-univ';
const ENROLMENT = credDefIdOf(
  seedKinds.find((k) => k.key === 'uni_enrolment')!,
  HANBIT,
);
/**
 * The certificate test expects these values back unchanged, and the organisations' verified values
 * are compared with the name and number here. A change here has to be carried into those literals.
 */
const person = {
  person_name: '이도윤',
  date_of_birth: '20010305',
  gender: 'F',
  is_foreigner: 'N',
  telecom: 'KTF',
  mobile_num: '01098765432',
};
const mobileCertFacts = { mobileCertAgent: { issueInfo: { credDefId: MOBILE_CERT_CRED_DEF_ID } } };

let userInfo: UserInfo;
let client: MobileWalletRepository;

/**
 * A function rather than a constant, because the sandbox's urls are read at the time of the call,
 * inside a running test.
 */
const invitationOf = (orgId: string) => `${sandbox().urls[`org:${orgId}`]}/did-auth/challenge`;
const keysOf = (orgId: string) => organisationKeys(organisations.find((o) => o.id === orgId)!);
/**
 * Reads the server-side state anew on each call, so a check after a client step sees what that
 * step changed. It has a value only once the wallet was made; before that the non-null assertion
 * hides an undefined.
 */
const wallet = () => mobileWalletState(sandbox()).wallets.get(DEVICE)!;
/**
 * Gives the wallet's own entry, not a copy: the tampering test below changes a value through it
 * and the organisation then sees the changed value.
 */
const held = (referent: string) => wallet().credentials.find((c) => c.referent === referent)!;

/** Registers at the gateway as the joining flow does, and makes the cloud wallet. */
async function join(deviceId = DEVICE): Promise<GWUserRegistData> {
  // The reply carries encodeData and requestNumber, which belong together: the issuer takes them
  // as a pair and refuses one with a foreign other half.
  const reply = await client.gwRepository.registUser(
    deviceId,
    `CI-${deviceId}`,
    [{ termsSn: '101', versionNo: '2' }],
    person,
  );
  // Takes no device id, so the deviceId parameter steers the registration call above and not this
  // one.
  await client.createWallet();
  return reply.data!;
}

/** Joins and has the issuer put the mobile sign-up certificate into the cloud wallet. */
async function joinWithCertificate(): Promise<string> {
  const registration = await join();
  await client.issueMobileCert(registration.encodeData!, registration.requestNumber!);
  // The wallet is new, so the first listed credential is the certificate. Its credId is the same
  // id as the wallet entry's referent, which is why callers can pass it to held().
  const [certificate] = (await client.mobileCertInfo()).credentials;
  return certificate!.credId;
}

/** A Bearer POST of another device, which has its own token and no share in this one's exchanges. */
async function postAs(deviceId: string, path: string, body: unknown): Promise<Record<string, unknown>> {
  const token = await fetch(
    `${sandbox().urls.serviceApi}/mw-gateway/oauth/token?field=app_uid&value=${deviceId}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: '{}',
    },
  );
  // The token is inside the data object of the answer, under a hyphenated key.
  const access = ((await token.json()) as { data: Record<string, string> }).data['access-token'];
  const reply = await fetch(`${sandbox().urls.mobileWallet}${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${access}`,
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
    },
    body: JSON.stringify(body),
  });
  // Gives the body whatever the HTTP status was, since callers judge a refusal by the successYn
  // field in it.
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Answers the single requested item attr_name with the given credential and leaves the two other
 * maps empty. The id is not checked here, so a test can pass an unknown one to provoke a refusal.
 */
const proofOf = (credId: string) =>
  new MWProofAttrRequest(new Map([['attr_name', new MWRequestAttr(credId)]]), new Map(), new Map());

// Tests compare whole lists of wallet credentials and verified presentations, so each has to begin
// without leftovers of the one before.
beforeEach(async () => {
  userInfo = await freshDevice(sandbox(), DEVICE);
  client = new MobileWalletRepository(DEVICE, userInfo, mobileCertFacts);
});

afterEach(async () => {
  await userInfo.flush();
  QuiloraLog.reset();
});

describe('the mobile sign-up certificate of the cloud wallet', () => {
  it('comes from its issuer, signed, with the values of the person the identity check named', async () => {
    const certId = await joinWithCertificate();

    // The comparison below is sensitive to order: the values are expected sorted by name, from ci
    // to telecom. The expiry date depends on the day of the run, so just its form is checked.
    const [listed] = (await client.mobileCertInfo()).credentials;
    expect(listed?.credentialValues?.map((v) => [v.name, v.value])).toEqual([
      // The values carry no CI: the certificate has the registration's.
      ['ci', `CI-${DEVICE}`],
      ['date_of_birth', '20010305'],
      ['exp_date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
      ['gender', 'F'],
      ['is_foreigner', 'N'],
      ['mobile_num', '01098765432'],
      ['person_name', '이도윤'],
      ['telecom', 'KTF'],
    ]);
    // These are the bindings a holder relies on: signed by the issuer's key, made out to this
    // wallet's DID, and of the expected definition. A certificate that fails one of them would be
    // useless in a later presentation.
    const { credential } = held(certId);
    expect(credential.issuerVk).toBe(keysOf(MOBILE_CERT_ISSUER).verkey);
    expect(credential.holderDid).toBe(wallet().holder.keys.did);
    expect(credential.credDefId).toBe(MOBILE_CERT_CRED_DEF_ID);
  });

  // Each case is a function of the real registration. The first ignores it and makes up both
  // halves; the second keeps the genuine encodeData and changes the request number alone, which
  // shows that the pair is checked and not just the data.
  it.each([
    ['data the gateway never handed out', () => ({ encodeData: 'bWFkZSB1cA==', requestNumber: 'REQ-1' })],
    [
      'the hand-over with another request number',
      (r: GWUserRegistData) => ({ ...r, requestNumber: 'REQ-other' }),
    ],
  ])('is refused for %s, and nothing is issued', async (_, handOver) => {
    // Joining comes first even for the made-up data, so the wallet exists and the empty credential
    // list below means that nothing was issued.
    const { encodeData, requestNumber } = handOver(await join());
    await expect(client.issueMobileCert(encodeData!, requestNumber!)).rejects.toBeInstanceOf(MWRepoException);
    expect(wallet().credentials).toEqual([]);
  });

  it('the issuer hands out an invitation only for an identity check the gateway made', async () => {
    const { encodeData, requestNumber } = await join();
    // Asks the issuer's address directly instead of through the client, so the status of the
    // issuer itself is seen. The request number travels as reqSeq here.
    const ask = (body: unknown) =>
      fetch(`${sandbox().urls.console}/mobile-issuer/invitation-url`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await ask({ encodeData, reqSeq: 'REQ-other' })).status).toBe(403);
    expect((await ask({ encodeData: 'bWFkZSB1cA==', reqSeq: requestNumber })).status).toBe(403);
    // The genuine pair is tried last on purpose: it still works after two refusals, so a failed
    // attempt does not use up the registration.
    const invitation = JSON.parse(await (await ask({ encodeData, reqSeq: requestNumber })).text());
    expect(invitation.recipientKey).toBe(keysOf(MOBILE_CERT_ISSUER).verkey);
  });

  it("is refused for another member's identity check", async () => {
    // A genuine pair from a real registration, so a refusal further down cannot be put down to
    // malformed data.
    const theirs = await join('someone-else');
    // The same person registers for this device too. Both registrations are then valid, and what
    // differs is whose hand-over is presented.
    const mine = await client.gwRepository.registUser(DEVICE, `CI-${DEVICE}`, [], person);
    expect(mine.data?.encodeData).not.toBe(theirs.encodeData);
    await expect(client.issueMobileCert(theirs.encodeData!, theirs.requestNumber!)).rejects.toBeInstanceOf(
      MWRepoException,
    );
    expect(wallet().credentials).toEqual([]);
  });
});

describe('an exchange with an organisation through the backend', () => {
  it('presents the certificate, which the organisation verifies, then is issued and acknowledges; revocation is the registry', async () => {
    const certId = await joinWithCertificate();
    const connection = await client.step1Connection(ENROLMENT, invitationOf(HANBIT));
    const asked = connection.presExIdRecords?.presentationRequest;
    expect([...(asked?.requestedAttributes.keys() ?? [])]).toEqual(['attr_name']);

    // Matching runs from the request to the wallet: the one credential is listed with the
    // referents it can answer, and those referents are the keys of the proof sent next.
    const matched = await client.step1CredentialList(connection.presExId);
    expect(matched.credentials.map((m) => [m.credInfo.credId, m.presentationReferents])).toEqual([
      [certId, ['attr_name']],
    ]);
    const proof = await client.step2PresentationProof(
      connection.connectionId,
      connection.credExId,
      connection.presExId,
      proofOf(certId),
    );
    expect(proof.state).toBe('presentation_acked');
    // Read from the organisation's side. The certificate holds eight values, yet the single one
    // asked for arrives: attr_name is the referent of the item, person_name the name of the value
    // disclosed for it.
    expect(organisationAgent(sandbox(), HANBIT).verified).toEqual([
      { ok: true, values: { person_name: '이도윤' } },
    ]);

    const request = await client.step3CredentialRequest(connection.connectionId, connection.credExId);
    expect(request.credExId).toBe(connection.credExId);
    expect((await client.step4CredentialAck(connection.credExId)).credDefId).toBe(ENROLMENT);
    // The wallet now holds the certificate as well, so the new credential is found by its
    // definition and not by position.
    const enrolment = wallet().credentials.find((c) => c.credential.credDefId === ENROLMENT)!;
    expect(enrolment.credential.issuerVk).toBe(keysOf(HANBIT).verkey);
    expect(enrolment.values.find((v) => v.name === 'name')?.value).toBe('이도윤');

    expect(await client.isCredentialRevoked(enrolment.referent)).toBe(false);
    // Changes the registry alone and leaves the wallet untouched. The answer turning from false to
    // true therefore has to come from asking the registry again, not from something kept with the
    // credential.
    revocationRegistries(sandbox()).revoke(enrolment.credential.revRegId, enrolment.credential.revIndex);
    expect(await client.isCredentialRevoked(enrolment.referent)).toBe(true);
  });

  it('answers two requested items with one credential, disclosing both values', async () => {
    const certId = await joinWithCertificate();
    const scores = credDefIdOf(
      seedKinds.find((k) => k.key === 'language_score')!,
      'language-eval',
    );
    const connection = await client.step1Connection(scores, invitationOf('language-eval'));
    const [matched] = (await client.step1CredentialList(connection.presExId)).credentials;
    expect(matched?.presentationReferents).toEqual(['attr_name', 'attr_phone']);

    // Both referents point to the same credential id. The holder groups its parts by credential,
    // so this gives one part with the referents attr_name and attr_phone that discloses
    // person_name and mobile_num, not two parts with the same credential.
    const both = new MWProofAttrRequest(
      new Map(matched!.presentationReferents.map((referent) => [referent, new MWRequestAttr(certId)])),
      new Map(),
      new Map(),
    );
    const proof = await client.step2PresentationProof(
      connection.connectionId,
      connection.credExId,
      connection.presExId,
      both,
    );
    expect(proof.state).toBe('presentation_acked');
    expect(organisationAgent(sandbox(), 'language-eval').verified).toEqual([
      { ok: true, values: { person_name: '이도윤', mobile_num: '01098765432' } },
    ]);
  });

  it("hands on the organisation's basic message with the acknowledgement, and requests with its id", async () => {
    const certId = await joinWithCertificate();
    const connection = await client.step1Connection(ENROLMENT, invitationOf(HANBIT));
    const content = { web_view_url: 'http://localhost:9/agree?step=1' };
    // Sent after the connection exists and before the presentation. The holder files a basic
    // message on the connection instead of handing it to whoever waits for an answer, so it cannot
    // be mistaken for the acknowledgement of step 2.
    const sent = await fetch(`${sandbox().urls[`org:${HANBIT}`]}/agent/control/basic-message`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ messageType: 'quilora_web_view', content }),
    });
    expect(sent.status).toBe(200);

    const { connectionId, credExId, presExId } = connection;
    const proof = await client.step2PresentationProof(connectionId, credExId, presExId, proofOf(certId));
    expect(proof.basicMsgContent?.basicMessage.content).toEqual(content);
    expect(proof.basicMsgContent?.basicMessage.type).toBe('quilora_web_view');
    // Two requests for the same exchange start together. allSettled keeps the expected rejection
    // from ending the test, and its results stand in call order, so the first call must be the one
    // that wins.
    const [first, second] = await Promise.allSettled([
      client.step3CredentialRequest(connectionId, credExId, proof.basicMsgId),
      client.step3CredentialRequest(connectionId, credExId, proof.basicMsgId),
    ]);
    expect([first?.status, second?.status]).toEqual(['fulfilled', 'rejected']);
    // The status pair alone would not show a double issue, so the wallet is counted as well.
    expect(wallet().credentials.filter((c) => c.credential.credDefId === ENROLMENT)).toHaveLength(1);
  });

  it.each([
    [
      'a swapped value with its old salt',
      (certId: string) => {
        // Changes the value in the wallet after it was issued and checked, and leaves its salt.
        // The signed credential still stands for the old value, so the organisation can tell that
        // the two no longer fit.
        const name = held(certId).values.find((v) => v.name === 'person_name')!;
        name.value = '홍길동';
      },
      'the disclosed person_name is not the one issued',
    ],
    [
      'a revoked certificate',
      (certId: string) => {
        // Here the credential itself stays intact; just the registry's entry for its index
        // changes. The reason names the requested item, attr_name, and not the credential.
        const { credential } = held(certId);
        revocationRegistries(sandbox()).revoke(credential.revRegId, credential.revIndex);
      },
      'attr_name is revoked',
    ],
  ])(
    'a presentation with %s is refused by the organisation ("FAIL") and nothing is issued',
    async (_, tamper, reason) => {
      const certId = await joinWithCertificate();
      const connection = await client.step1Connection(ENROLMENT, invitationOf(HANBIT));
      // Runs between connecting and presenting, so issue and connection were both in order and the
      // refusal can come from the presentation alone.
      tamper(certId);
      const proof = await client.step2PresentationProof(
        connection.connectionId,
        connection.credExId,
        connection.presExId,
        proofOf(certId),
      );

      // A failed verification is a normal result of step 2: the call resolves with a state,
      // whereas unknown ids make it reject. Callers have to look at the state before going on.
      expect(proof.state).toBe('abandoned');
      expect(organisationAgent(sandbox(), HANBIT).verified.map((v) => [v.ok, v.reason])).toEqual([
        [false, reason],
      ]);
      // The ids are still the right ones; the request is refused because the presentation before
      // it did not succeed.
      await expect(
        client.step3CredentialRequest(connection.connectionId, connection.credExId),
      ).rejects.toBeInstanceOf(MWRepoException);
      expect(wallet().credentials.map((c) => c.referent)).toEqual([certId]);
    },
  );

  it('refuses unknown ids, steps out of order and a credential that answers no requested item', async () => {
    const certId = await joinWithCertificate();
    const connection = await client.step1Connection(ENROLMENT, invitationOf(HANBIT));
    const { connectionId, credExId, presExId } = connection;

    await expect(client.step1CredentialList('unknown')).rejects.toBeInstanceOf(MWRepoException);
    await expect(
      client.step2PresentationProof(connectionId, credExId, 'unknown', proofOf(certId)),
    ).rejects.toBeInstanceOf(MWRepoException);
    await expect(
      client.step2PresentationProof(connectionId, credExId, presExId, proofOf('unknown')),
    ).rejects.toBeInstanceOf(MWRepoException);
    // The certificate is in the wallet, but the organisation asked for attr_name and no predicate.
    // The holder looks up each chosen referent in the request and refuses pred_age before a proof
    // is built.
    const notAsked = new MWProofAttrRequest(
      new Map(),
      new Map([['pred_age', new MWPredicateAttr(certId)]]),
      new Map(),
    );
    await expect(
      client.step2PresentationProof(connectionId, credExId, presExId, notAsked),
    ).rejects.toBeInstanceOf(MWRepoException);
    // All ids are valid here, but no credential was requested yet, so there is nothing to
    // acknowledge.
    await expect(client.step4CredentialAck(credExId)).rejects.toBeInstanceOf(MWRepoException);
    await expect(client.step3CredentialRequest('unknown', credExId)).rejects.toBeInstanceOf(MWRepoException);
    await expect(
      client.step3CredentialRequest(connectionId, credExId, 'no-such-message'),
    ).rejects.toBeInstanceOf(MWRepoException);
    // None of the refused presentations got as far as the organisation, not even as a failed one,
    // which would also appear in this list.
    expect(organisationAgent(sandbox(), HANBIT).verified).toEqual([]);
  });

  it("another member cannot use this member's exchange", async () => {
    const certId = await joinWithCertificate();
    const connection = await client.step1Connection(ENROLMENT, invitationOf(HANBIT));
    // The other member goes through the wallet call first, so the refusals below do not merely
    // come from having skipped it.
    await postAs('someone-else', '/orch/quilora/wallet', { agree: true });

    const theirs = await postAs(
      'someone-else',
      `/webapp-backend/apis/v1/cloud/${connection.presExId}/credential-list`,
      {},
    );
    expect(theirs.successYn).toBe('N');
    // Every id and the proof are those of the real exchange; the bearer token is the one thing
    // that differs. Knowing the ids is not enough to use them.
    const proof = await postAs('someone-else', '/webapp-backend/apis/v1/cloud/present-proof', {
      connectionId: connection.connectionId,
      credExId: connection.credExId,
      presExId: connection.presExId,
      proofAttrBody: proofOf(certId).toJson(),
    });
    expect(proof.successYn).toBe('N');
    expect(organisationAgent(sandbox(), HANBIT).verified).toEqual([]);
  });

  it('an invitation address that hands out no invitation is a refused connection', async () => {
    await join();
    // Three failures at different depths: the server answers but not with an invitation, no
    // connection can be made at all, and an invitation arrives whose key is unusable. The client
    // sees the same exception type for each.
    await expect(
      client.step1Connection(ENROLMENT, `${sandbox().urls[`org:${HANBIT}`]}/no-such-page`),
    ).rejects.toBeInstanceOf(MWRepoException);
    await expect(client.step1Connection(ENROLMENT, 'http://localhost:1/challenge')).rejects.toBeInstanceOf(
      MWRepoException,
    );
    // Fetched before the override is set, so this is the genuine invitation. Just its key is
    // replaced, which leaves the rest well formed, and times: 1 limits the altered answer to the
    // next request, the one step 1 makes.
    const invitation = JSON.parse(await (await fetch(invitationOf(HANBIT))).text());
    sandbox().control.set({
      server: `org:${HANBIT}`,
      path: '/did-auth/challenge',
      body: JSON.stringify({ ...invitation, recipientKey: 'not-a-key' }),
      times: 1,
    });
    await expect(client.step1Connection(ENROLMENT, invitationOf(HANBIT))).rejects.toBeInstanceOf(
      MWRepoException,
    );
  });
});
