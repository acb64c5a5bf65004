import type { PredicateType, ProofRequest } from '@/platform/standins/identity/protocol/exchange_protocol';
import { credDefIdOf, schemaIdOf, seedKinds, type SeedKind } from '../seed/credential_metadata';
import { credentialPdfPath } from '../documents/credential_pdf_plugin';
import { sandboxPorts } from '../ports';

// What each demo organisation issues and what it asks to be shown before it does.

/** One requested item: any issuer's credential of `kind`, or, where given, only these definitions. */
type AskedAttribute = { referent: string; kind: string; name: string; credDefIds?: string[] };
type AskedPredicate = AskedAttribute & { pType: PredicateType; pValue: number };
export type Asked = { comment: string; attributes: AskedAttribute[]; predicates: AskedPredicate[] };

const asked: Record<string, Asked | undefined> = {
  'quilora-univ': {
    comment: '재학증명서 발급을 위해 모바일 가입증명을 확인합니다.',
    attributes: [{ referent: 'attr_name', kind: 'mobile_cert', name: 'person_name' }],
    predicates: [
      { referent: 'pred_birth', kind: 'mobile_cert', name: 'date_of_birth', pType: '<=', pValue: 20081231 },
    ],
  },
  'quilora-student': {
    comment: '학생증 발급을 위해 재학증명서를 확인합니다.',
    attributes: [
      { referent: 'attr_name', kind: 'uni_enrolment', name: 'name' },
      { referent: 'attr_number', kind: 'uni_enrolment', name: 'student_id' },
    ],
    predicates: [{ referent: 'pred_grade', kind: 'uni_enrolment', name: 'grade', pType: '>=', pValue: 1 }],
  },
  'quilora-office': {
    comment: '사원증 발급을 위해 재학증명서를 확인합니다.',
    attributes: [
      { referent: 'attr_name', kind: 'uni_enrolment', name: 'name' },
      { referent: 'attr_department', kind: 'uni_enrolment', name: 'department' },
    ],
    predicates: [{ referent: 'pred_grade', kind: 'uni_enrolment', name: 'grade', pType: '>=', pValue: 2 }],
  },
  'hanbit-univ': {
    comment: '재학증명서 발급을 위해 모바일 가입증명을 확인합니다.',
    attributes: [{ referent: 'attr_name', kind: 'mobile_cert', name: 'person_name' }],
    predicates: [],
  },
  'language-eval': {
    comment: '성적 증명서 발급을 위해 모바일 가입증명을 확인합니다.',
    attributes: [
      { referent: 'attr_name', kind: 'mobile_cert', name: 'person_name' },
      { referent: 'attr_phone', kind: 'mobile_cert', name: 'mobile_num' },
    ],
    predicates: [],
  },
  'senior-club': {
    comment: '참여자증 발급을 위해 모바일 가입증명을 확인합니다.',
    attributes: [
      { referent: 'attr_name', kind: 'mobile_cert', name: 'person_name' },
      { referent: 'attr_phone', kind: 'mobile_cert', name: 'mobile_num' },
    ],
    predicates: [],
  },
};

const kind = (key: string): SeedKind => {
  const found = seedKinds.find((k) => k.key === key);
  if (!found) throw new Error(`no credential kind ${key}`);
  return found;
};

/** Any issuer of the kind will do, unless the item names its definitions. */
const restrictionsOf = (item: AskedAttribute) =>
  item.credDefIds?.map((credDefId) => ({ credDefId })) ??
  kind(item.kind).issuers.map((issuer) => ({ credDefId: credDefIdOf(kind(item.kind), issuer.org) }));

/**
 * The proof request an organisation makes, with a fresh nonce; none when it asks for nothing, unless
 * a test has it ask for the name on a credential of `fallbackKind`. A test's `instead` replaces it.
 */
export function proofRequestOf(
  orgId: string,
  nonce: string,
  fallbackKind?: string,
  instead?: Asked,
): ProofRequest | undefined {
  const spec =
    instead ??
    asked[orgId] ??
    (fallbackKind
      ? {
          comment: '제출을 위해 증명서를 확인합니다.',
          attributes: [{ referent: 'attr_name', kind: fallbackKind, name: 'person_name' }],
          predicates: [],
        }
      : undefined);
  if (!spec) return undefined;
  return {
    nonce,
    comment: spec.comment,
    requestedAttributes: Object.fromEntries(
      spec.attributes.map((a) => [a.referent, { name: a.name, restrictions: restrictionsOf(a) }]),
    ),
    requestedPredicates: Object.fromEntries(
      spec.predicates.map((p) => [
        p.referent,
        { name: p.name, pType: p.pType, pValue: p.pValue, restrictions: restrictionsOf(p) },
      ]),
    ),
  };
}

/** The credential definitions an organisation issues, by id. */
export function issuedKinds(orgId: string): Map<string, { kind: SeedKind; schemaId: string }> {
  return new Map(
    seedKinds
      .filter((k) => k.issuers.some((i) => i.org === orgId))
      .map((k) => [credDefIdOf(k, orgId), { kind: k, schemaId: schemaIdOf(k, orgId) }]),
  );
}

/** The organisation that issues a credential definition, as the verifier checks the issuer key. */
export function issuerOf(credDefId: string): string | undefined {
  for (const k of seedKinds) {
    const issuer = k.issuers.find((i) => credDefIdOf(k, i.org) === credDefId);
    if (issuer) return issuer.org;
  }
  return undefined;
}

const isoDay = (date: Date): string => date.toISOString().slice(0, 10);
const yearsAhead = (now: Date, years: number): Date =>
  new Date(Date.UTC(now.getUTCFullYear() + years, now.getUTCMonth(), now.getUTCDate()));

/**
 * The demo person's values of a kind; a name shown on the connection comes first, and a university's
 * certificate names the issuing university.
 */
export function valuesOf(
  kindKey: string,
  now: Date,
  shownName?: string,
  issuerName = '큐로라대학교',
): Array<{ name: string; value: string }> {
  const name = shownName ?? '홍길동';
  const demo: Record<string, string> = {
    name,
    ci: 'demo-person-ci-0001',
    person_name: name,
    date_of_birth: '19990101',
    gender: 'M',
    is_foreigner: 'N',
    telecom: 'SKT',
    mobile_num: '01012345678',
    exp_date: isoDay(yearsAhead(now, 2)),
    expiry_date: isoDay(yearsAhead(now, 2)),
    student_number: '2020123456',
    department: '컴퓨터공학과',
    grade: '3',
    issue_date: isoDay(now),
    university: '큐로라대학교',
    uni_name: issuerName,
    student_id: '2020123456',
    photo: '',
    test_date: '2026-05-01',
    score: '850',
    valid_until: isoDay(yearsAhead(now, 2)),
    employee_number: 'Q-0042',
    door_codes: 'A1,B2',
    __quilora_key_vendor__: 'S1',
    __quilora_card_number__: '0042-7788',
    __quilora_degree__: '1',
    graduation_date: '2026-02-20',
    building: '큐로라 타워',
    birth: '19990101',
    phone: '01012345678',
    club: '큐로라 시니어클럽',
    device_model: 'Quilora Phone 3',
    repair_date: isoDay(now),
    repair_cost: '185000',
    pdf_down: `http://localhost:${sandboxPorts().serviceApi}${credentialPdfPath(kindKey)}`,
  };
  return kind(kindKey).attributes.map(([eng]) => ({ name: eng, value: demo[eng] ?? '' }));
}
