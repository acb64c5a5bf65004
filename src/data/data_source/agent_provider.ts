/*
 * Builds and searches the catalogue of organisations that credentials come from. agentsOfMetadata
 * turns a metadata reply into a flat list without repeats; AgentProvider takes such a list, or the
 * built-in samples when it is empty, and answers lookups by linear search. Order is part of the
 * result throughout: the first of a repeat is kept, and a finder that returns one agent gives the
 * first match. Changing the order of the metadata or the samples can therefore change what a
 * lookup finds.
 */
import { Agent } from '@/data/model/agent/agent';
import { attributesSchema, type Attributes } from '@/data/model/credential/attributes';
import { getAgent } from '@/data/model/credential/institute';
import type { MetaResponse } from '@/data/model/credential/meta_response';
import { IssueInfo } from '@/data/model/issue/issue_info';

/** The hosts of the built-in sample organisations; only the paths after them are fixed. */
export const sampleHosts = {
  testOrganisation: 'https://sample-org.quilora.test',
  testNetwork: 'https://sample-net.quilora.test',
  partnerWeb: 'https://partner-web.quilora.test',
  developmentWeb: 'https://dev-web.quilora.test',
  developmentConsole: 'https://dev-console.quilora.test',
};

/**
 * The built-in tables are written with the metadata's snake_case keys and run through the schema,
 * so they end up as ordinary Attributes values.
 */
const readAttributes = (list: Record<string, string>[]): Attributes[] =>
  list.map((json) => attributesSchema.parse(json));

/**
 * Used by two samples, the mobile certificate and the student ID. Each call builds a new list, so
 * the two do not share one array.
 */
export function mobileCertAttrs(): Attributes[] {
  return readAttributes(
    [
      ['ci', 'CI'],
      ['date_of_birth', '생년월일'],
      ['exp_date', '만료일'],
      ['gender', '성별'],
      ['is_foreigner', '내/외국인'],
      ['mobile_num', '휴대전화 번호'],
      ['person_name', '이름'],
      ['telecom', '통신사'],
    ].map(([eng, kor]) => ({ attr_eng_name: eng!, attr_kor_name: kor! })),
  );
}

/**
 * The mapping sets the type per row: uni_name gets 03 and the other twenty get an empty one.
 * Renaming that row means changing the comparison below it too.
 */
export function studentAttrs(): Attributes[] {
  return readAttributes(
    [
      ['college', '단과대학'],
      ['current_grade', '현재학년'],
      ['date_of_admission', '입학년월일'],
      ['date_of_birth', '생년월일'],
      ['date_of_issue', '발급일자'],
      ['department', '학과'],
      ['double_major', '복수전공'],
      ['exp_date', '증명서만료일'],
      ['identification_number', '증명서고유번호'],
      ['issued_key', '열람키'],
      ['issue_number', '발급번호(대학)'],
      ['major', '전공'],
      ['minor', '부전공'],
      ['name', '성명'],
      ['pdf_down', '증명서다운'],
      ['pdf_preview', '증명서미리보기'],
      ['student_id', '학번'],
      ['submission', '제출처'],
      ['uni_name', '대학명'],
      ['use', '용도'],
      ['use_count', '사용횟수'],
    ].map(([eng, kor]) => ({
      attr_eng_name: eng!,
      attr_kor_name: kor!,
      attr_type: eng === 'uni_name' ? '03' : '',
    })),
  );
}

/**
 * Named fields for one sample, so the rows stay readable although the constructors take positional
 * arguments. The two optional fields are left out where a sample has no expiry attribute or
 * attribute list.
 */
type SampleRow = {
  schemaId: string;
  schemaEngName: string;
  schemaCode: string;
  insttSeq: string;
  insttName: string;
  restApiUrl: string;
  credDefId: string;
  credDefName: string;
  connectType: string;
  connectTypeValue: string;
  publicDid: string;
  schemaType: string;
  expiryDateAttrEngName?: string;
  attributes?: Attributes[];
  imageUrl: string;
};

/**
 * Puts the named fields into constructor order; since many are strings, swapping two would still
 * compile. The final false sets isMobileWalletIssueAvailable, and no key is passed, so findByKey
 * finds none of these agents.
 */
const sampleAgent = (row: SampleRow): Agent =>
  new Agent(
    new IssueInfo(
      row.schemaId,
      row.schemaEngName,
      row.schemaCode,
      row.insttSeq,
      row.insttName,
      row.restApiUrl,
      '',
      row.credDefId,
      row.credDefName,
      row.connectType,
      row.connectTypeValue,
      false,
    ),
    row.publicDid,
    row.schemaType,
    row.expiryDateAttrEngName,
    row.attributes,
    row.imageUrl,
  );

/** The seven organisations the catalogue holds when the metadata names none. */
export function sampleList(hosts = sampleHosts): Agent[] {
  // Short names for the hosts used in the rows. Passing another hosts object to the function moves
  // all addresses while the paths stay the same.
  const a = hosts.testOrganisation;
  const b = hosts.testNetwork;
  const c = hosts.partnerWeb;
  const d = hosts.developmentWeb;
  const e = hosts.developmentConsole;
  // The fields common to the first three rows. They share one schema id, so findBySchemaId with
  // 0000099 returns three agents, while their schema codes differ.
  const sample = {
    schemaId: '0000099',
    schemaEngName: 'sample',
    insttName: '샘플기관',
    restApiUrl: a,
    connectType: '00',
    connectTypeValue: `${a}/auth/challenge`,
    publicDid: 'did:qlw:3szCiLtzGPmfjLRWykPvij',
    schemaType: '0',
    imageUrl: 'imageUrl',
  };
  // Shared by the last three rows, so findByPublicDid with this DID returns the first of them, the
  // one with code 000015.
  const partnerDid = 'did:qlw:2V2mrEScqL3BttkNprYwfd';
  // Schema ids and schema codes can look alike: 0000098 is the code of the second row but the
  // schema id of the fourth, so findBySchemaCode and findBySchemaId give different agents for it.
  // The row order is also the catalogue order.
  const rows: SampleRow[] = [
    {
      ...sample,
      schemaCode: '0000099',
      insttSeq: '99',
      credDefId: 'EfWaxnTAX1i8pof1rfync:3:CL:580156927:schemaACredDefA',
      credDefName: '샘플 발급',
    },
    {
      ...sample,
      schemaCode: '0000098',
      insttSeq: '98',
      credDefId: 'EfWaxnTAX1i8pof1rfync:3:CL:580156927:schemaArevCredDef',
      credDefName: '폐기 가능한 증명서',
    },
    {
      ...sample,
      schemaCode: '0000097',
      insttSeq: '97',
      credDefId: 'EfWaxnTAX1i8pof1rfync:3:CL:668077864:schemaBCredDefC',
      credDefName: '만료일 있는 증명서',
      expiryDateAttrEngName: 'exp_date',
    },
    {
      schemaId: '0000098',
      schemaEngName: '토익 성적 증명서(DEV)',
      schemaCode: '0000096',
      insttSeq: '96',
      insttName: 'YBM',
      restApiUrl: b,
      credDefId: 'DrLbXFSao4Vo8gMfjxPxU1:3:CL:1617698238:81df0010-62b4-45b1-bd00-8d0ad74762fd',
      credDefName: '토익 성적 증명서(DEV)',
      connectType: '01',
      connectTypeValue: `${b}/invitation-url`,
      publicDid: 'did:qlw:DrLbXFSao4Vo8gMfjxPxU1',
      schemaType: '0',
      imageUrl: 'imageUrl',
    },
    {
      schemaId: 'N6r4nLwAkcYUX8c8Kb8Ufu:2:UniCertificateOfEnrollmentKor:3.0',
      schemaEngName: '대학교 재학증명서',
      schemaCode: '000015',
      insttSeq: '69',
      insttName: '(주)디지털존',
      restApiUrl: c,
      credDefId: '2V2mrEScqL3BttkNprYwfd:3:CL:1920787080:1a5bea28-3d94-4773-9c9e-b72bccee7fbd',
      credDefName: '대학교 재학증명서',
      connectType: '01',
      connectTypeValue: `${c}/invitation-url`,
      publicDid: partnerDid,
      schemaType: '0',
      expiryDateAttrEngName: 'exp_date',
      attributes: studentAttrs(),
      imageUrl: 'imageUrl',
    },
    {
      schemaId: 'cU8rErjgKj8fgn1kTDren:2:PersonIdentityCredential:1.0',
      schemaEngName: '모바일 가입증명',
      schemaCode: '000000',
      insttSeq: '1',
      insttName: 'quilora',
      restApiUrl: `${d}/issuer`,
      credDefId: 'TmisnEAGBPeVVDjtAXPdYt:3:CL:0:v01',
      credDefName: '모바일 가입증명',
      connectType: '00',
      connectTypeValue: `${d}/issuer/auth/identity/challenge`,
      publicDid: partnerDid,
      schemaType: '1',
      expiryDateAttrEngName: 'exp_date',
      attributes: mobileCertAttrs(),
      imageUrl: `${d}/qlw/image/2022/08/10/20220810182559MIX3.png`,
    },
    {
      schemaId: 'N6r4nLwAkcYUX8c8Kb8Ufu:2:QuiloraStudentID:1.0',
      schemaEngName: 'quilora 학생증',
      schemaCode: '000041',
      insttSeq: '109',
      insttName: 'quilora_학생증',
      restApiUrl: `${e}/issuer-quilora-student-id`,
      credDefId: 'Dd6YUYnzYZzJu4LuMgAcAi:3:CL:992783453:54a89ade-c995-43db-bd0c-d41131603e60',
      credDefName: 'quilora 학생증',
      connectType: '01',
      connectTypeValue: `${e}/issuer-quilora-student-id/invitation-url`,
      publicDid: partnerDid,
      schemaType: '1',
      expiryDateAttrEngName: 'exp_date',
      attributes: mobileCertAttrs(),
      imageUrl: `${d}/qlw/image/2022/07/08/20220708164106MAX3.png`,
    },
  ];
  return rows.map(sampleAgent);
}

/**
 * One organisation record per organisation of each metadata entry, in reply order; a repeated
 * record (same schema code and institution sequence) is left out and the first kept.
 */
export function agentsOfMetadata(meta: MetaResponse): Agent[] {
  const agents: Agent[] = [];
  // A reply without a list gives an empty result, which AgentProvider then replaces with the
  // samples.
  for (const scheme of meta.list ?? []) {
    for (const institute of scheme.list ?? []) {
      // Key and expiry attribute stand on the metadata entry, not on the organisation, so they are
      // handed down to each agent made from it.
      const agent = getAgent(institute, scheme.key ?? '', scheme.expiry_date_attr_eng_name);
      // The comparison runs over everything kept so far, across metadata entries. With 000000/1
      // under two keys, the agent from the later entry is dropped and its key goes with it.
      if (!agents.some((kept) => kept.equals(agent))) agents.push(agent);
    }
  }
  return agents;
}

/** The organisation catalogue: one `Agent` per schema and organisation, never changed once made. */
export class AgentProvider {
  /**
   * Read-only to the type checker, for both the field and the array; the finders rely on the order
   * staying as it was built.
   */
  readonly agents: readonly Agent[];

  constructor(agents: readonly Agent[]) {
    // The spread copies the array, so later pushes to the caller's list do not reach the
    // catalogue; the agents themselves are shared. An empty input becomes the seven samples, so
    // the catalogue is not left empty.
    this.agents = agents.length === 0 ? sampleList() : [...agents];
  }

  /**
   * Returns each match in catalogue order, because several organisations may share one definition;
   * no match gives an empty array, not undefined.
   */
  findByCredDefId(credDefId: string): Agent[] {
    return this.agents.filter((agent) => agent.issueInfo.credDefId === credDefId);
  }

  findBySchemaId(schemaId: string): Agent[] {
    return this.agents.filter((agent) => agent.issueInfo.schemaId === schemaId);
  }

  /** A non-empty definition id is never backed up by the schema id. */
  findBySchemaIdAndCredDefId(schemaId: string, credDefId: string): Agent | undefined {
    // Without this check two empty ids would become a search for an empty schema id, which could
    // match an agent that has one.
    if (schemaId === '' && credDefId === '') return undefined;
    // Taking element 0 of an empty array gives undefined, which is the answer for no match.
    return (credDefId !== '' ? this.findByCredDefId(credDefId) : this.findBySchemaId(schemaId))[0];
  }

  /**
   * Organisations can share a public DID, as three samples do, so this tells who issued but not
   * which credential was meant.
   */
  findByPublicDid(publicDid: string): Agent | undefined {
    return this.agents.find((agent) => agent.svcPublicDid === publicDid);
  }

  findBySchemaCodeAndInstSeq(schemaCode: string, insttSeq: string): Agent | undefined {
    // This pair is what agentsOfMetadata keeps unique, so in a catalogue built from its result
    // there is at most one match.
    return this.agents.find(
      (agent) => agent.issueInfo.schemaCode === schemaCode && agent.issueInfo.insttSeq === insttSeq,
    );
  }

  /**
   * Several organisations may use the same code; the sequence is needed as well to reach one
   * behind the first.
   */
  findBySchemaCode(schemaCode: string): Agent | undefined {
    return this.agents.find((agent) => agent.issueInfo.schemaCode === schemaCode);
  }

  /** The access-permission credential ("출입권한증명"), the one entry the app looks up by key. */
  findByKey(): Agent | undefined {
    // The key was copied from the metadata entry, so if that entry lists several organisations the
    // first one kept is returned.
    return this.agents.find((agent) => agent.key === 'V000010');
  }
}
