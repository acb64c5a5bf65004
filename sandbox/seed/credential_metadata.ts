import { organisations, type SeedOrganisation } from './organisations';

// The credential kinds the service knows, each with the organisations that issue it.
export type SeedKind = {
  key: string;
  schemaCode: string;
  schemaEngName: string;
  schemaKorName: string;
  schemaType: '0' | '1';
  expiryAttr?: string;
  shortcut?: { category: string; isNew: boolean };
  attributes: Array<[eng: string, kor: string]>;
  issuers: Array<{ org: string; insttSeq: string; mobileWallet?: boolean }>;
};

export const seedKinds: SeedKind[] = [
  {
    key: 'mobile_cert',
    schemaCode: '000000',
    schemaEngName: 'MobileSignUpCertificate',
    schemaKorName: '모바일 가입증명서',
    schemaType: '0',
    expiryAttr: 'exp_date',
    attributes: [
      ['ci', 'CI'],
      ['date_of_birth', '생년월일'],
      ['exp_date', '만료일'],
      ['gender', '성별'],
      ['is_foreigner', '내/외국인'],
      ['mobile_num', '휴대전화 번호'],
      ['person_name', '이름'],
      ['telecom', '통신사'],
    ],
    issuers: [{ org: 'quilora-mobile', insttSeq: '1' }],
  },
  {
    key: 'uni_enrolment',
    schemaCode: '000015',
    schemaEngName: 'UniCertificateOfEnrollmentKor',
    schemaKorName: '재학증명서',
    schemaType: '0',
    shortcut: { category: '01', isNew: true },
    attributes: [
      ['name', '이름'],
      ['student_id', '학번'],
      ['department', '학과'],
      ['grade', '학년'],
      ['issue_date', '발급일'],
      ['uni_name', '대학교'],
    ],
    issuers: [
      { org: 'quilora-univ', insttSeq: '29' },
      { org: 'hanbit-univ', insttSeq: '31', mobileWallet: true },
    ],
  },
  {
    key: 'quilora_student_id',
    schemaCode: '000041',
    schemaEngName: 'QuiloraUnivId',
    schemaKorName: '큐로라 학생증',
    schemaType: '1',
    expiryAttr: 'expiry_date',
    attributes: [
      ['name', '이름'],
      ['university', '학교'],
      ['student_number', '학번'],
      ['photo', '사진'],
      ['expiry_date', '유효기간'],
    ],
    issuers: [{ org: 'quilora-student', insttSeq: '2' }],
  },
  {
    key: 'language_score',
    schemaCode: '000020',
    schemaEngName: 'LanguageTestScore',
    schemaKorName: '어학 성적 증명서',
    schemaType: '0',
    expiryAttr: 'valid_until',
    shortcut: { category: '02', isNew: false },
    attributes: [
      ['name', '이름'],
      ['test_date', '시험일'],
      ['score', '점수'],
      ['valid_until', '유효기간'],
    ],
    issuers: [{ org: 'language-eval', insttSeq: '40', mobileWallet: true }],
  },
  {
    key: 'office_id',
    schemaCode: '000019',
    schemaEngName: 'OfficeIdCard',
    schemaKorName: '사원증',
    schemaType: '1',
    attributes: [
      ['name', '이름'],
      ['employee_number', '사번'],
      ['department', '부서'],
      ['door_codes', '출입문'],
      // The building-access system's card data, read by the card's Bluetooth access button.
      ['__quilora_key_vendor__', '출입 시스템'],
      ['__quilora_card_number__', '출입 카드 번호'],
      ['__quilora_degree__', '발급 차수'],
    ],
    issuers: [{ org: 'quilora-office', insttSeq: '50' }],
  },
];

// Two certificates of the credential screens: one that carries its document as a PDF, and the
// building-access permission that the office's gate asks for.
seedKinds.push(
  {
    key: 'graduation',
    schemaCode: '000016',
    schemaEngName: 'UniCertificateOfGraduationKor',
    schemaKorName: '졸업증명서',
    schemaType: '0',
    attributes: [
      ['name', '이름'],
      ['department', '학과'],
      ['graduation_date', '졸업일'],
      ['pdf_down', '증명서 파일'],
    ],
    issuers: [{ org: 'quilora-univ', insttSeq: '29' }],
  },
  {
    key: 'V000010',
    schemaCode: '000010',
    schemaEngName: 'BuildingAccessPermission',
    schemaKorName: '출입권한증명',
    schemaType: '0',
    expiryAttr: 'valid_until',
    attributes: [
      ['name', '이름'],
      ['building', '건물'],
      ['door_codes', '출입문'],
      ['valid_until', '유효기간'],
    ],
    issuers: [{ org: 'quilora-office', insttSeq: '50' }],
  },
);

// A phone's repair record from the carrier's service centre; a member whose carrier is VQX is offered
// the repair-insurance claim when opening it.
seedKinds.push({
  key: 'device_repair',
  schemaCode: '000009',
  schemaEngName: 'DeviceRepairRecord',
  schemaKorName: '수리내역서',
  schemaType: '0',
  attributes: [
    ['name', '이름'],
    ['device_model', '기종'],
    ['repair_date', '수리일'],
    ['repair_cost', '수리비'],
  ],
  issuers: [{ org: 'quilora-mobile', insttSeq: '60' }],
});

// The participant card of the senior employment programme, issued through the cloud agent; its card
// connects back to the club while it is open.
seedKinds.push({
  key: 'elder_job',
  schemaCode: '000025',
  schemaEngName: 'SeniorJobParticipantId',
  schemaKorName: '노인일자리 참여자증',
  schemaType: '1',
  attributes: [
    ['name', '이름'],
    ['birth', '생년월일'],
    ['phone', '휴대전화 번호'],
    ['club', '소속 클럽'],
  ],
  issuers: [{ org: 'senior-club', insttSeq: '60' }],
});

export const seedShortcutCategories = [
  { code: '01', name: '학교' },
  { code: '02', name: '자격' },
];

export function seedOrganisation(id: string): SeedOrganisation {
  const found = organisations.find((o) => o.id === id);
  if (!found) throw new Error(`no demo organisation ${id}`);
  return found;
}

/** The credential definition id of a kind at an organisation. */
export const credDefIdOf = (kind: SeedKind, org: string): string =>
  `${seedOrganisation(org).publicDid.slice('did:qlw:'.length)}:3:CL:${kind.schemaCode}:${kind.key}`;

export const schemaIdOf = (kind: SeedKind, org: string): string =>
  `${seedOrganisation(org).publicDid.slice('did:qlw:'.length)}:2:${kind.schemaEngName}:1.0`;
