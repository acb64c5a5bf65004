import { describe, expect, it } from 'vitest';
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
import { signedCredential } from '@/platform/standins/identity/protocol/signed_credential';
import { RevocationRegistries } from '../agents/revocation_registry';
import { credDefIdOf, schemaIdOf, seedKinds } from '../seed/credential_metadata';
import { organisationKeys, organisations } from '../seed/organisations';
import { OrganisationAgent } from './organisation_agent';
import { proofRequestOf } from './organisation_terms';

const urls = Object.fromEntries(organisations.map((o) => [`org:${o.id}`, `http://localhost:9/${o.id}`]));
const registries = new RevocationRegistries({ urls } as ConstructorParameters<
  typeof RevocationRegistries
>[0]);
const orgOf = (id: string) => organisations.find((o) => o.id === id)!;
const agentOf = (id: string) =>
  new OrganisationAgent(
    orgOf(id),
    () => `http://localhost:9/${id}/agent`,
    registries,
    () => undefined,
  );

/** A wallet that speaks to the agent directly, as the stand-in would through the app. */
function connectTo(agent: OrganisationAgent) {
  const wallet = DidKeys.generate();
  const invitation = agent.invitation();
  const request = agentMessage.make(
    AgentMessageType.connectionRequest,
    { did: wallet.did, verkey: wallet.verkey, label: 'test' },
    invitation['@id'],
  );
  const packedRequest = agentEnvelope.pack(JSON.stringify(request), invitation.recipientKey, wallet);
  const open = (packed: string): AgentMessage =>
    agentMessage.parse(agentEnvelope.unpack(packed, wallet).message);
  const response = open(agent.receive(packedRequest)!.packed);
  const send = (type: AgentMessageTypeUri, body: Record<string, unknown>, thid?: string, from = wallet) => {
    const { packed } = exchangeProtocol.pack(type, body, thid, agent.keys.verkey, from);
    const out = agent.receive(packed);
    return out ? open(out.packed) : undefined;
  };
  return { wallet, packedRequest, response, send };
}

const enrolment = seedKinds.find((k) => k.key === 'uni_enrolment')!;

function enrolmentOf(holder: DidKeys, grade: string, issuer = organisationKeys(orgOf('quilora-univ'))) {
  const credDefId = credDefIdOf(enrolment, 'quilora-univ');
  const slot = registries.issueSlot('quilora-univ', credDefId);
  return signedCredential.issue(issuer, {
    schemaId: schemaIdOf(enrolment, 'quilora-univ'),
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
  it('answers a connection with a response the invitation key signed, once per invitation', () => {
    const agent = agentOf('quilora-univ');
    const { response, packedRequest } = connectTo(agent);
    expect(response['@type']).toBe(AgentMessageType.connectionResponse);
    const body = response as unknown as {
      did: string;
      verkey: string;
      endpoint: string;
      connectionSig: string;
    };
    expect(() =>
      exchangeProtocol.checkConnectionSig(
        agent.keys.verkey,
        { did: body.did, verkey: body.verkey, endpoint: body.endpoint, thid: response['~thread'].thid },
        body.connectionSig,
      ),
    ).not.toThrow();
    expect(() => agent.receive(packedRequest)).toThrow('an answer to no invitation of ours');
  });

  it('takes messages only from a connected key', () => {
    const { send } = connectTo(agentOf('quilora-univ'));
    expect(send(AgentMessageType.ping, {})?.['@type']).toBe(AgentMessageType.pingResponse);
    expect(() => send(AgentMessageType.ping, {}, undefined, DidKeys.generate())).toThrow('no connection');
  });

  it('issues only to a holder that signs the offer nonce', () => {
    const { send } = connectTo(agentOf('quilora-univ'));
    const holder = DidKeys.generate();
    const offer = send(AgentMessageType.proposeCredential, {
      credDefId: credDefIdOf(enrolment, 'quilora-univ'),
      schemaId: '',
      comment: '',
    })!;
    const thid = offer['~thread'].thid;
    expect(() =>
      send(
        AgentMessageType.requestCredential,
        exchangeProtocol.credentialRequest(holder, 'another nonce'),
        thid,
      ),
    ).toThrow('not signed by the holder');
    const issued = send(
      AgentMessageType.requestCredential,
      exchangeProtocol.credentialRequest(holder, String(offer.nonce)),
      thid,
    )!;
    const credential = signedCredential.verify(issued.credential);
    expect([credential.holderDid, credential.issuerVk]).toEqual([
      holder.did,
      organisationKeys(orgOf('quilora-univ')).verkey,
    ]);
  });

  it('answers a proposal for a definition it does not issue with a problem report', () => {
    const { send } = connectTo(agentOf('quilora-univ'));
    const reply = send(AgentMessageType.proposeCredential, {
      credDefId: 'other:def',
      schemaId: '',
      comment: '',
    })!;
    expect([reply['@type'], reply.desc]).toEqual([
      AgentMessageType.problemReport,
      '발급할 수 없는 증명서입니다.',
    ]);
  });
});

describe('the check of a presentation', () => {
  const office = agentOf('quilora-office');
  const request = proofRequestOf('quilora-office', 'the-nonce')!;
  const holder = DidKeys.generate();
  const present = (grade: string, options: { nonce?: string; issuer?: DidKeys; tamper?: boolean } = {}) => {
    const { credential, values } = enrolmentOf(holder, grade, options.issuer);
    const built = presentation.build(holder, options.nonce ?? 'the-nonce', [
      {
        referents: ['attr_name', 'attr_department', 'pred_grade'],
        credential,
        values,
        disclose: ['name', 'department', 'grade'],
      },
    ]);
    if (options.tamper) built.proofs[0]!.disclosed[0]!.value = '김철수';
    return office.verify(built, request);
  };

  it.each([
    ['a genuine presentation', present('3'), true, undefined],
    ['a predicate that does not hold', present('1'), false, 'pred_grade does not hold'],
    [
      'an answer to another request',
      present('3', { nonce: 'old' }),
      false,
      'the presentation answers another request',
    ],
    [
      'a value changed after signing',
      present('3', { tamper: true }),
      false,
      'the presentation signature does not verify',
    ],
    [
      'a credential signed by someone else',
      present('3', { issuer: DidKeys.generate() }),
      false,
      'attr_name is not issued by the organisation of its definition',
    ],
  ])('%s', (_, outcome, ok, reason) => {
    expect([outcome.ok, outcome.reason]).toEqual([ok, reason]);
  });
});
