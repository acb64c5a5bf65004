/*
 * Covers the organisation catalogue in three steps: building it from metadata or the samples,
 * searching it, and registering it. Two small builders keep the data short by filling in just the
 * fields a case depends on. The finder cases share one catalogue whose entries overlap on purpose,
 * so that the first match and the full list of matches differ. Registration works on the global
 * registry and clears it before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerCatalogue } from '@/app/register_di';
import { registry } from '@/core/service_registry';
import { Agent } from '@/data/model/agent/agent';
import { metaResponseFromJson } from '@/data/model/credential/meta_response';
import { IssueInfo } from '@/data/model/issue/issue_info';
import { CredentialCatalogueToken } from '@/data/model/ssi/credential_catalogue';
import { AgentProvider, agentsOfMetadata, sampleList } from './agent_provider';

/**
 * Builds an agent from the fields the finders compare; the rest are fixed or undefined. The
 * constructor arguments are positional, so their order has to follow IssueInfo and Agent.
 */
const agent = (
  fields: { schemaId?: string; schemaCode?: string; insttSeq?: string; credDefId?: string },
  extra: { did?: string; key?: string } = {},
) =>
  new Agent(
    new IssueInfo(
      fields.schemaId,
      undefined,
      fields.schemaCode,
      fields.insttSeq,
      'org',
      undefined,
      '',
      fields.credDefId,
    ),
    extra.did,
    '0',
    undefined,
    undefined,
    undefined,
    { key: extra.key },
  );

/**
 * One organisation in the metadata's own snake_case form. The last argument, the definition id,
 * also serves to tell entries apart in the expectations.
 */
const institute = (schema_code: string, instt_seq: string, cred_def_id: string) => ({
  schema_code,
  instt_seq,
  cred_def_id,
  schema_id: `schema-${schema_code}`,
  schema_kor_name: `이름 ${cred_def_id}`,
});

describe('organisation catalogue from the metadata', () => {
  it('makes one organisation per institute in reply order, the first of a repeat kept', () => {
    // The entry marked repeat shares code 000000 and sequence 1 with the one marked first, though
    // it sits under another key, so it must be dropped. The entry V000003 has no list and must add
    // nothing.
    const meta = metaResponseFromJson({
      flag: '0000',
      list: [
        {
          key: 'V000001',
          expiry_date_attr_eng_name: 'exp_date',
          list: [institute('000000', '1', 'first'), institute('000015', '69', 'enrol')],
        },
        { key: 'V000002', list: [institute('000000', '1', 'repeat'), institute('000041', '109', 'sid')] },
        { key: 'V000003' },
      ],
    });
    const agents = agentsOfMetadata(meta);
    // The expiry attribute belongs to the metadata entry: both organisations under V000001 get
    // exp_date, and sid under V000002 has none.
    expect(agents.map((a) => [a.issueInfo.credDefId, a.key, a.expiryDateAttrEngName])).toEqual([
      ['first', 'V000001', 'exp_date'],
      ['enrol', 'V000001', 'exp_date'],
      ['sid', 'V000002', undefined],
    ]);
  });

  it('an empty list gives exactly the seven sample organisations in their order', () => {
    const provider = new AgentProvider([]);
    expect(provider.agents.map((a) => [a.issueInfo.schemaCode, a.issueInfo.insttSeq])).toEqual([
      ['0000099', '99'],
      ['0000098', '98'],
      ['0000097', '97'],
      ['0000096', '96'],
      ['000015', '69'],
      ['000000', '1'],
      ['000041', '109'],
    ]);
    const mobile = provider.findBySchemaCode('000000')!;
    expect(mobile.attributes?.map((a) => a.attrKorName)).toEqual([
      'CI',
      '생년월일',
      '만료일',
      '성별',
      '내/외국인',
      '휴대전화 번호',
      '이름',
      '통신사',
    ]);
    const student = provider.findBySchemaCode('000015')!.attributes!;
    expect(student).toHaveLength(21);
    // Of the 21 attributes uni_name alone carries a type, so the filter must leave one pair.
    expect(student.filter((a) => a.attrType !== '').map((a) => [a.attrEngName, a.attrType])).toEqual([
      ['uni_name', '03'],
    ]);
    expect(provider.agents.every((a) => a.issueInfo.isMobileWalletIssueAvailable === false)).toBe(true);
    // Index 3 is the sample with code 0000096. Just the end of its address is checked, because the
    // host comes from sampleHosts.
    expect(sampleList()[3]!.issueInfo.connectTypeValue).toMatch(/\/invitation-url$/);
  });
});

describe('catalogue finders', () => {
  // The first two agents agree in schema, definition and DID and differ in sequence, which makes
  // the sequence the way to see which one was found. The third is the one with a key.
  const catalogue = new AgentProvider([
    agent({ schemaId: 's1', schemaCode: '000015', insttSeq: '1', credDefId: 'd1' }, { did: 'did:qlw:A' }),
    agent({ schemaId: 's1', schemaCode: '000015', insttSeq: '2', credDefId: 'd1' }, { did: 'did:qlw:A' }),
    agent({ schemaId: 's2', schemaCode: '000026', insttSeq: '2', credDefId: 'd2' }, { key: 'V000010' }),
  ]);
  const seqOf = (found: Agent | undefined) => found?.issueInfo.insttSeq;

  // In the first case s9 matches no agent, yet d1 still finds sequence 1, since the schema id is
  // ignored once a definition id is given. In the third, s2 exists but the unknown nope must not
  // fall back to it.
  it.each([
    ['two agents of one definition: the first', 's9', 'd1', '1'],
    ['no definition id: the first of the schema', 's1', '', '1'],
    ['an unknown definition id is not backed up by the schema', 's2', 'nope', undefined],
    ['both empty', '', '', undefined],
  ])('findBySchemaIdAndCredDefId, %s', (_, schemaId, credDefId, seq) => {
    expect(seqOf(catalogue.findBySchemaIdAndCredDefId(schemaId, credDefId))).toBe(seq);
  });

  it('lists every match in catalogue order, and an empty list when none matches', () => {
    expect(catalogue.findByCredDefId('d1').map(seqOf)).toEqual(['1', '2']);
    expect(catalogue.findBySchemaId('s1').map(seqOf)).toEqual(['1', '2']);
    expect(catalogue.findByCredDefId('none')).toEqual([]);
    expect(catalogue.findBySchemaId('none')).toEqual([]);
  });

  it('finds the first by public DID, schema code, code and sequence, and key', () => {
    expect(seqOf(catalogue.findByPublicDid('did:qlw:A'))).toBe('1');
    expect(seqOf(catalogue.findBySchemaCode('000015'))).toBe('1');
    expect(seqOf(catalogue.findBySchemaCodeAndInstSeq('000015', '2'))).toBe('2');
    // Code 000026 and sequence 1 both occur, but in different agents; the pair has to match within
    // one.
    expect(catalogue.findBySchemaCodeAndInstSeq('000026', '1')).toBeUndefined();
    expect(catalogue.findByKey()?.issueInfo.credDefId).toBe('d2');
    // The sample organisations are built without a key, so the lookup finds nothing there.
    expect(new AgentProvider([]).findByKey()).toBeUndefined();
  });
});

describe('catalogue registration', () => {
  // Without clearing, a catalogue registered by an earlier test would be returned instead of the
  // one made here.
  beforeEach(() => registry.clear());

  it('registers once per process; a later metadata step does not replace it', async () => {
    const first = await registerCatalogue(registry, [agent({ credDefId: 'first' })]);
    const later = await registerCatalogue(registry, [agent({ credDefId: 'later' })]);
    // toBe compares identity: the second call returns the very object of the first and its own
    // list goes unused.
    expect(later).toBe(first);
    expect(registry.get(CredentialCatalogueToken).findBySchemaIdAndCredDefId('', 'first')).toBeDefined();
  });
});
