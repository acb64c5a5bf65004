/*
 * Pins how one institute of the credential metadata becomes an organisation record, and how that
 * record and its issue info behave afterwards. Most cases start from one raw institute, parsed by
 * the real schema and passed through getAgent, so the schema defaults and the mapping are tested
 * together. Further groups cover equality, the JSON round trip, the partner web address and the
 * optional input. The last group stands apart and checks the conversion of door codes to readable
 * names.
 */
import { describe, expect, it } from 'vitest';
import { Agent } from '@/data/model/agent/agent';
import { AgentSettings } from '@/util/agent_settings';
import { ConnectType } from '@/data/model/issue/connect_type';
import { IssueInfo } from '@/data/model/issue/issue_info';
import { OptionInputType } from '@/data/model/ssi/schema_manage';
import { getAgent, instituteSchema, type Institute } from './institute';
import { metaResponseFromJson } from './meta_response';

/**
 * Each call parses a fresh institute. The extra keys are spread last, so a case can override a
 * default such as instt_seq or add a key such as cloud_use_yn, and they pass through the schema as
 * well.
 */
const institute = (extra: Record<string, unknown> = {}): Institute =>
  instituteSchema.parse({
    schema_eng_name: 'UniCertificateOfEnrollmentKor',
    schema_kor_name: '재학증명서',
    schema_id: 'S1:2:Uni:1.0',
    schema_type: '0',
    schema_code: '000015',
    cred_def_id: 'S1:3:CL:15:uni',
    cred_def_name: 'uni_definition',
    did_auth_challenge: 'https://univ.example.kr/did-auth/challenge',
    public_did: 'did:qlw:univ',
    instt_seq: '29',
    instt_name: '큐로라대학교',
    instt_rest_api_url: 'https://univ.example.kr',
    instt_a_3x_img_url: 'https://univ.example.kr/logo.png',
    attributes: [{ attr_eng_name: 'name', attr_kor_name: '이름', attr_properties: ['01'] }],
    bg_col: '#FFFFFF',
    ...extra,
  });

/**
 * The key and the expiry attribute belong to the credential kind, not to the institute, so they
 * are passed in separately here.
 */
const getAgentOf = (i: Institute) => getAgent(i, 'uni_enrolment', 'expiry_date');

describe('metadata to organisation record', () => {
  // Only the exact text "Y" selects the cloud agent. An absent flag, "N" and a lower-case "y" all
  // end as code "00" and the DepSDK connection.
  it.each([
    ['no cloud_use_yn', {}, '00', ConnectType.DepSDK],
    ['"N"', { cloud_use_yn: 'N' }, '00', ConnectType.DepSDK],
    ['lower-case "y"', { cloud_use_yn: 'y' }, '00', ConnectType.DepSDK],
    ['"Y"', { cloud_use_yn: 'Y' }, '01', ConnectType.CloudAgent],
  ])('%s gives connect type %s', (_, extra, code, connect) => {
    const agent = getAgentOf(institute(extra));
    expect([agent.issueInfo.connectType, agent.issueInfo.agentConnectType]).toEqual([code, connect]);
  });

  it('carries the institute into issue info and record, with the Korean schema name', () => {
    const agent = getAgentOf(institute());
    // The institute has cred_def_name "uni_definition", yet credDefName is expected to be the
    // Korean schema name. The challenge address travels as connectTypeValue, and subInsttCode is
    // an empty text rather than null.
    expect(agent.issueInfo.toJson()).toEqual({
      schemaId: 'S1:2:Uni:1.0',
      schemaEngName: 'UniCertificateOfEnrollmentKor',
      schemaCode: '000015',
      insttSeq: '29',
      insttName: '큐로라대학교',
      insttRestApiUrl: 'https://univ.example.kr',
      subInsttCode: '',
      credDefId: 'S1:3:CL:15:uni',
      credDefName: '재학증명서',
      connectType: '00',
      connectTypeValue: 'https://univ.example.kr/did-auth/challenge',
      isMobileWalletIssueAvailable: false,
    });
    expect(agent).toMatchObject({
      key: 'uni_enrolment',
      svcPublicDid: 'did:qlw:univ',
      schemaType: '0',
      expiryDateAttrEngName: 'expiry_date',
      insttA3xImgUrl: 'https://univ.example.kr/logo.png',
    });
    // The right side is a second parse, so this compares values and not references.
    expect(agent.attributes).toEqual(institute().attributes);
    // Without the length check, the comparison above would also pass if both sides had lost their
    // attributes.
    expect(agent.attributes).toHaveLength(1);
  });

  it('reads a kind without shortcut_yn as "N" and rejects a flag outside the table', () => {
    // The inner kind has neither shortcut_yn nor any institutes, which shows that the default is
    // filled in during parsing.
    const meta = metaResponseFromJson({ flag: '0000', list: [{ key: 'k', list: [] }] });
    expect(meta.list?.[0]?.shortcut_yn).toBe('N');
    expect(metaResponseFromJson({}).list).toBeUndefined();
    expect(() => metaResponseFromJson({ flag: '7777' })).toThrow(/flag/);
    // The sequence number must be text: a numeric 29 deep in the lists fails the whole response,
    // and the error names the field.
    expect(() => metaResponseFromJson({ list: [{ list: [{ instt_seq: 29 }] }] })).toThrow(/instt_seq/);
  });
});

describe('issue info', () => {
  // Of these codes only "00" means DepSDK; a missing code falls to the cloud agent just as "01"
  // and "02" do.
  it.each([
    ['00', ConnectType.DepSDK],
    ['01', ConnectType.CloudAgent],
    ['02', ConnectType.CloudAgent],
    [undefined, ConnectType.CloudAgent],
  ])('connectType %s is %s', (code, connect) => {
    expect(IssueInfo.fromJson({ connectType: code }).agentConnectType).toBe(connect);
  });

  it('is equal by schema code and organisation seq alone', () => {
    // The first two differ in every argument except the schema code "000015" and the sequence
    // "29", and still count as equal. The third repeats the first but for sequence "31", which is
    // enough to make it different.
    const a = new IssueInfo('s', 'e', '000015', '29', 'n', 'u', '', 'def-a');
    const b = new IssueInfo('t', 'f', '000015', '29', 'm', 'v', 'x', 'def-b');
    const other = new IssueInfo('s', 'e', '000015', '31', 'n', 'u', '', 'def-a');
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(other)]).toEqual([true, true, false]);
  });

  it('round-trips its twelve keys in order', () => {
    const info = getAgentOf(institute({ cloud_use_yn: 'Y' })).issueInfo;
    // Going through real JSON text drops anything that is not plain data, so the copy is rebuilt
    // from the written keys alone.
    const again = IssueInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())));
    expect(Object.keys(again.toJson())).toEqual(Object.keys(info.toJson()));
    expect(again).toEqual(info);
  });
});

describe('organisation record', () => {
  it('is equal by its issue info whatever its DID, image or key', () => {
    const a = getAgentOf(institute());
    // Shares the issue info of the first record but changes the DID, schema type, image and key,
    // none of which may affect equality or the hash.
    const b = new Agent(a.issueInfo, 'did:qlw:other', '1', undefined, undefined, 'x.png', { key: 'k' });
    const elsewhere = getAgentOf(institute({ instt_seq: '31' }));
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(elsewhere)]).toEqual([true, true, false]);
  });

  // An address results only when a DID is given and the sequence is "29"; lacking either one gives
  // an empty text. In the expected query the ids keep their colons unescaped, and schoolCode is
  // present but empty.
  it.each([
    ['no DID, seq 29', '29', undefined, ''],
    ['a DID, seq 31', '31', 'did:qlw:pw', ''],
    [
      'a DID, seq 29',
      '29',
      'did:qlw:pw',
      'https://univ.example.kr/partner/issue?pairwise_did=did:qlw:pw&cred_def_id=S1:3:CL:15:uni' +
        '&schema_id=S1:2:Uni:1.0&schoolCode=',
    ],
  ])('webUrl with %s', (_, seq, did, url) => {
    expect(getAgentOf(institute({ instt_seq: seq })).webUrl(did)).toBe(url);
  });

  it('asks for the optional input of its schema code, nothing without one', () => {
    const univ = getAgentOf(institute({ schema_code: '000026' }));
    expect([univ.inputType, univ.inputTitle]).toEqual([
      OptionInputType.textField,
      '학번 또는 교직원 번호 정보를 입력해주세요',
    ]);
    expect([Agent.empty.inputType, Agent.empty.inputTitle]).toEqual([OptionInputType.none, '']);
  });

  it('the empty record has no issue data and goes through the cloud agent', () => {
    const empty = Agent.empty;
    // Unset values are written as null, so the keys remain in the JSON.
    expect(Object.values(empty.issueInfo.toJson()).every((v) => v === null)).toBe(true);
    expect(empty.issueInfo.agentConnectType).toBe(ConnectType.CloudAgent);
    expect([empty.key, empty.svcPublicDid, empty.attributes]).toEqual([undefined, undefined, undefined]);
  });
});

describe('door names', () => {
  const door = (n: number) => `[ZDTSC].[OC_OutputportInfo]-${String(n).padStart(10, '0')}`;

  // A door code with a known number gives its name, while an unknown number such as 99, or a
  // bracketed text without a number, gives an empty text. A plain text such as a department name
  // comes back unchanged.
  it.each([
    [door(1), '옥상A측계단실(아현동)'],
    [door(7), '18층A측계단실(아현동)'],
    [door(112), 'B5층중앙주출입문'],
    [door(99), ''],
    ['[ZDTSC] 정문', ''],
    ['재무팀', '재무팀'],
  ])('%s reads %s', (value, name) => {
    expect(AgentSettings.convertAttrValues(value)).toBe(name);
  });

  it('keeps each repeated door in its first place', () => {
    // The last ten characters of a key are its padded number, so "0000000007" reads as 7. The
    // first six numbers pin the order and the length pins the count of distinct doors.
    const numbers = [...AgentSettings.convertValues.keys()].map((k) => Number(k.slice(-10)));
    expect(numbers.slice(0, 6)).toEqual([7, 8, 2, 1, 10, 13]);
    expect(numbers).toHaveLength(54);
  });
});
