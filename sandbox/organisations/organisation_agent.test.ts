/*
 * Drives OrganisationAgent with real keys, signatures and envelopes but no network, covering the
 * connection handshake, issuing, and checking a presentation. A test wallet is connected by hand
 * and exchanges packed messages with the agent, while the verification cases build a credential
 * themselves and call the agent's check directly. All agents share one set of revocation
 * registries, which the fake fetch serves, so a slot taken or revoked anywhere here is what a
 * verifier later reads. A replaceable hook can alter the registry's answer on its way out, and it
 * is put back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { agentEnvelope } from '@/platform/standins/identity/protocol/agent_envelope';
import {
  AgentMessageType,
  agentMessage,
  type AgentMessage,
  type AgentMessageTypeUri,
} from '@/platform/standins/identity/protocol/agent_message';
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { exchangeProtocol } from '@/platform/standins/identity/protocol/exchange_protocol';
import { presentation } from '@/platform/standins/identity/protocol/presentation';
import {
  revocationStatus,
  type RevocationStatus,
} from '@/platform/standins/identity/protocol/revocation_status';
import { signedCredential } from '@/platform/standins/identity/protocol/signed_credential';
import { RevocationRegistries } from '../agents/revocation_registry';
import { credDefIdOf, schemaIdOf, seedKinds, type SeedKind } from '../seed/credential_metadata';
import { organisationKeys, organisations } from '../seed/organisations';
import { OrganisationAgent } from './organisation_agent';
import { proofRequestOf } from './organisation_terms';

/**
 * These base addresses must keep the shape that the pattern in registryOverHttp expects, or status
 * lookups end in a 404.
 */
const urls = Object.fromEntries(organisations.map((o) => [`org:${o.id}`, `http://localhost:9/${o.id}`]));
const registries = new RevocationRegistries({ urls } as ConstructorParameters<
  typeof RevocationRegistries
>[0]);
const orgOf = (id: string) => organisations.find((o) => o.id === id)!;

/** How the registry's answer reaches the verifier: as the issuer's server would give it, or changed. */
let registryAnswer: (status: RevocationStatus) => unknown = (status) => status;

/** The issuers' registry servers, played over the registries above. */
const registryOverHttp: typeof fetch = async (input) => {
  // The agent asks for the credential's revocationUrl plus "/" plus its revIndex. A path such as
  // /quilora-univ/revocation/<registry id>/3 gives the organisation, the registry id and slot 3.
  // The id is one percent-encoded path segment, hence the decoding.
  const match = /^http:\/\/localhost:9\/([^/]+)\/revocation\/([^/]+)\/(\d+)$/.exec(String(input));
  const status =
    match && (await registries.status(match[1]!, decodeURIComponent(match[2]!), Number(match[3])));
  // The hook is looked up on each request, so a test can replace it after the agent was built. It
  // is awaited because re-signing a status is asynchronous. A 404 would make the agent report "has
  // no revocation status (404)".
  return status ? Response.json(await registryAnswer(status)) : new Response('{}', { status: 404 });
};
// The hook is shared by the whole module, so without this reset one case's altered answer would
// reach the cases after it.
beforeEach(() => {
  registryAnswer = (status) => status;
});

/**
 * Each call gives an agent with its own invitations, connections and threads, though the
 * registries are shared. Date.now is passed explicitly only because the fetch replacement comes
 * after it in the argument list.
 */
const agentOf = (id: string) =>
  new OrganisationAgent(
    orgOf(id),
    () => `http://localhost:9/${id}/agent`,
    registries,
    () => undefined,
    Date.now,
    registryOverHttp,
  );

/** A wallet that speaks to the agent directly, as the stand-in would through the app. */
async function connectTo(agent: OrganisationAgent) {
  const wallet = DidKeys.generate();
  const invitation = agent.invitation();
  // The invitation id becomes the thread id, which is how the agent finds the invitation being
  // answered. The did and verkey must belong to the key that packs the request, or the agent
  // refuses it. No endpoint is named, so a cloud-agent organisation would refuse this wallet.
  const request = agentMessage.make(
    AgentMessageType.connectionRequest,
    { did: wallet.did, verkey: wallet.verkey, label: 'test' },
    invitation['@id'],
  );
  const packedRequest = await agentEnvelope.pack(JSON.stringify(request), invitation.recipientKey, wallet);
  const open = async (packed: string): Promise<AgentMessage> =>
    agentMessage.parse((await agentEnvelope.unpack(packed, wallet)).message);
  const response = await open((await agent.receive(packedRequest))!.packed);
  // Packing is kept apart from delivery so that a test can hand over the very same message twice.
  // Passing another `from` sends it under a key the agent has not connected.
  const pack = (type: AgentMessageTypeUri, body: Record<string, unknown>, thid?: string, from = wallet) =>
    exchangeProtocol.pack(type, body, thid, agent.keys.verkey, from).then(({ packed }) => packed);
  const deliver = async (packed: string) => {
    const out = await agent.receive(packed);
    return out ? open(out.packed) : undefined;
  };
  // Packs a new message on every call, so repeating a send is not a replay; use pack and deliver
  // for that.
  const send = async (
    type: AgentMessageTypeUri,
    body: Record<string, unknown>,
    thid?: string,
    from = wallet,
  ) => deliver(await pack(type, body, thid, from));
  return { wallet, invitation, packedRequest, response, pack, deliver, send };
}

const enrolment = seedKinds.find((k) => k.key === 'uni_enrolment')!;

/**
 * Issues a credential without going through the agent, taking a slot from the shared registries as
 * the agent does. Overriding only `issuer` leaves the definition naming orgId while another key
 * signs, which is how a forged credential is made. The three values stay the same whatever the
 * kind.
 */
function enrolmentOf(
  holder: DidKeys,
  grade: string,
  options: { issuer?: DidKeys; kind?: SeedKind; orgId?: string } = {},
) {
  const orgId = options.orgId ?? 'quilora-univ';
  const kind = options.kind ?? enrolment;
  const credDefId = credDefIdOf(kind, orgId);
  const slot = registries.issueSlot(orgId, credDefId);
  return signedCredential.issue(options.issuer ?? organisationKeys(orgOf(orgId)), {
    schemaId: schemaIdOf(kind, orgId),
    credDefId,
    ...slot,
    holderDid: holder.did,
    issuedAt: 1,
    values: [
      { name: 'name', value: '홍길동' },
      { name: 'department', value: '컴퓨터공학과' },
      { name: 'grade', value: grade },
    ],
  });
}

describe('an organisation agent', () => {
  it('answers a connection with a response the invitation key signed, once per invitation', async () => {
    const agent = agentOf('quilora-univ');
    const { response, packedRequest, invitation } = await connectTo(agent);
    expect(response['@type']).toBe(AgentMessageType.connectionResponse);
    const body = response as unknown as {
      did: string;
      verkey: string;
      endpoint: string;
      connectionSig: string;
    };
    // The signature also covers the thread id, which ties the response to this invitation.
    await expect(
      exchangeProtocol.checkConnectionSig(
        agent.keys.verkey,
        { did: body.did, verkey: body.verkey, endpoint: body.endpoint, thid: response['~thread'].thid },
        body.connectionSig,
      ),
    ).resolves.toBeUndefined();
    await expect(agent.receive(packedRequest)).rejects.toThrow('a message already handled');
    // A new wallet and a new message get past the replay check, so this refusal comes from the
    // invitation having been removed when it was first answered.
    const again = DidKeys.generate();
    const second = agentMessage.make(
      AgentMessageType.connectionRequest,
      { did: again.did, verkey: again.verkey, label: 'test' },
      invitation['@id'],
    );
    await expect(
      agent.receive(await agentEnvelope.pack(JSON.stringify(second), invitation.recipientKey, again)),
    ).rejects.toThrow('an answer to no invitation of ours');
  });

  it('takes messages only from a connected key, each once', async () => {
    const { send, pack, deliver } = await connectTo(agentOf('quilora-univ'));
    expect((await send(AgentMessageType.ping, {}))?.['@type']).toBe(AgentMessageType.pingResponse);
    await expect(send(AgentMessageType.ping, {}, undefined, DidKeys.generate())).rejects.toThrow(
      'no connection',
    );
    const ping = await pack(AgentMessageType.ping, {});
    await deliver(ping);
    await expect(deliver(ping)).rejects.toThrow('a message already handled');
  });

  it('issues only to a holder that signs the offer nonce, and once', async () => {
    const { send, pack, deliver } = await connectTo(agentOf('quilora-univ'));
    const holder = DidKeys.generate();
    const offer = (await send(AgentMessageType.proposeCredential, {
      credDefId: credDefIdOf(enrolment, 'quilora-univ'),
      schemaId: '',
      comment: '',
    }))!;
    const thid = offer['~thread'].thid;
    // The agent checks the signed nonce before it drops the thread, so this failed attempt leaves
    // the offer open and the correct request below can still use the same thid.
    await expect(
      send(
        AgentMessageType.requestCredential,
        await exchangeProtocol.credentialRequest(holder, 'another nonce'),
        thid,
      ),
    ).rejects.toThrow('not signed by the holder');
    const request = await pack(
      AgentMessageType.requestCredential,
      await exchangeProtocol.credentialRequest(holder, String(offer.nonce)),
      thid,
    );
    const issued = (await deliver(request))!;
    await expect(deliver(request)).rejects.toThrow('a message already handled');
    // The credential is bound to the holder key that signed the nonce, not to the wallet key that
    // opened the connection.
    const credential = await signedCredential.verify(issued.credential);
    expect([credential.holderDid, credential.issuerVk]).toEqual([
      holder.did,
      organisationKeys(orgOf('quilora-univ')).verkey,
    ]);
  });

  it('answers a proposal for a definition it does not issue with a problem report', async () => {
    const { send } = await connectTo(agentOf('quilora-univ'));
    const reply = (await send(AgentMessageType.proposeCredential, {
      credDefId: 'other:def',
      schemaId: '',
      comment: '',
    }))!;
    expect([reply['@type'], reply.desc]).toEqual([
      AgentMessageType.problemReport,
      '발급할 수 없는 증명서입니다.',
    ]);
  });
});

describe('the check of a presentation', () => {
  // Verification is called directly, so this agent needs no connection or thread, and the fixed
  // nonce can serve every case because verify does not use it up.
  const office = agentOf('quilora-office');
  const request = proofRequestOf('quilora-office', 'the-nonce')!;
  const holder = DidKeys.generate();
  const officeId = seedKinds.find((k) => k.key === 'office_id')!;
  type Options = {
    nonce?: string;
    verifierDid?: string;
    issuer?: DidKeys;
    kind?: SeedKind;
    orgId?: string;
    tamper?: boolean;
    revoke?: boolean;
    answer?: (status: RevocationStatus) => unknown;
  };
  // The order matters: revocation and the altered answer must be in place before verify asks the
  // registry, and tampering must follow build so that the signature covers the original value.
  const present = async (grade: string, options: Options = {}) => {
    const { credential, values } = await enrolmentOf(holder, grade, options);
    if (options.revoke) registries.revoke(credential.revRegId, credential.revIndex);
    if (options.answer) registryAnswer = options.answer;
    const built = await presentation.build(
      holder,
      { did: options.verifierDid ?? office.keys.did, nonce: options.nonce ?? 'the-nonce' },
      [
        {
          referents: ['attr_name', 'attr_department', 'pred_grade'],
          credential,
          values,
          disclose: ['name', 'department', 'grade'],
        },
      ],
    );
    if (options.tamper) built.proofs[0]!.disclosed[0]!.value = '김철수';
    return office.verify(built, request);
  };
  // Signs the altered status again with the university's key, so that the changed field causes the
  // refusal rather than a broken signature. It therefore suits only credentials of quilora-univ.
  const resignedStatus = (change: Partial<RevocationStatus>) => (status: RevocationStatus) => {
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { signature, ...unsigned } = { ...status, ...change };
    return revocationStatus.sign(organisationKeys(orgOf('quilora-univ')), unsigned);
  };

  // Reasons that start with a referent come from the agent's check of each item; the others are
  // errors from presentation.verify, which runs first. Attributes are checked before predicates
  // and the first failure ends the check, so a revoked credential is reported under attr_name
  // although it also answers pred_grade. Grade 3 meets the predicate and grade 1 does not.
  it.each<[string, string, Options, string | undefined]>([
    ['a genuine presentation', '3', {}, undefined],
    ['a predicate that does not hold', '1', {}, 'pred_grade does not hold'],
    ['an answer to another request', '3', { nonce: 'old' }, 'the presentation answers another request'],
    [
      'a presentation made for another verifier',
      '3',
      { verifierDid: DidKeys.generate().did },
      'the presentation is for another verifier',
    ],
    ['a value changed after signing', '3', { tamper: true }, 'the presentation signature does not verify'],
    [
      'a credential signed by someone else',
      '3',
      { issuer: DidKeys.generate() },
      'the credential is not signed by the issuer of its definition',
    ],
    [
      'a genuine credential of a definition the request does not name',
      '3',
      { kind: officeId, orgId: 'quilora-office' },
      'attr_name is answered by another credential',
    ],
    ['a revoked credential', '3', { revoke: true }, 'attr_name is revoked'],
    [
      "the registry's answer for another slot",
      '3',
      { answer: (status) => resignedStatus({ revIndex: status.revIndex + 1 })(status) },
      'attr_name has no valid revocation status: the status is for another credential',
    ],
    [
      'an old "not revoked" played again',
      '3',
      { answer: resignedStatus({ checkedAt: Date.now() - 10 * 60_000 }) },
      'attr_name has no valid revocation status: the status is not fresh',
    ],
    [
      'a "not revoked" that the issuer did not sign',
      '3',
      { answer: (status) => revocationStatus.sign(DidKeys.generate(), { ...status }) },
      'attr_name has no valid revocation status: the status is not signed by the issuer',
    ],
  ])('%s', async (_, grade, options, reason) => {
    const outcome = await present(grade, options);
    expect([outcome.ok, outcome.reason]).toEqual([reason === undefined, reason]);
  });
});
