// Issue services by category; a service leads through selection steps to the issue of one
// credential kind at one organisation.
export type SeedIssue = { kind: string; org: string };

/**
 * One level of a selection tree. The type refers to itself through its items, so a path can have
 * any depth and ends at a SeedIssue. There is no tag field: a reader tells the two apart by shape,
 * a step having `step` and `items`, an issue having `kind` and `org`.
 */
export type SeedStep = {
  step: {
    uiType: '00' | '01';
    stepUIType: '00' | '01';
    title: string;
    guide: string;
    searchHint: string;
    /**
     * Goes with searchHint: the steps that allow search give a hint, the others leave it blank.
     */
    isSearchAvailable: boolean;
  };
  /**
   * Ids are unique within one list only; 'quilora-univ' appears in two different steps. Different
   * items may also lead to the same issue, as the speaking and writing scores do.
   */
  items: Array<{ id: string; name: string; description: string; next: SeedStep | SeedIssue }>;
};

export type SeedService = {
  id: string;
  name: string;
  description: string;
  mainCategoryId: string;
  /**
   * Must be one of the subcategories listed under mainCategoryId, such as '11' under '1'.
   */
  subCategoryId: string;
  serviceType: '00' | '01' | '02';
  /**
   * Set on two services only, where it equals serviceType.
   */
  shortcutServiceType?: '00' | '01' | '02';
  hasNewBadge: boolean;
  /** What the service's first selection is: a step, or the issue itself. */
  start: SeedStep | SeedIssue;
  /** The English schema name this service issues, for the issue-admin lookup. */
  schemaEngName?: string;
};

/**
 * A subcategory's id starts with its category's id. The first entry of each list, '전체', means all;
 * no service is filed under it, so picking it has to show the whole category rather than match on
 * the id.
 */
export const seedCategories = [
  {
    id: '1',
    name: '발급',
    uiType: '00',
    subCategoryList: [
      { id: '10', name: '전체' },
      { id: '11', name: '학교' },
      { id: '12', name: '자격' },
      { id: '13', name: '기본' },
    ],
  },
  {
    id: '2',
    name: '출입',
    uiType: '01',
    subCategoryList: [
      { id: '20', name: '전체' },
      { id: '21', name: '사옥' },
    ],
  },
  {
    id: '3',
    name: '증명서',
    uiType: '02',
    subCategoryList: [
      { id: '30', name: '전체' },
      { id: '31', name: '대학' },
      { id: '32', name: '자격' },
    ],
  },
];

/**
 * Shared by two paths: it is the first step of the enrolment service and also follows the region
 * 대전 below. A school added here appears in both, and its `org` must be an id from the
 * organisations list.
 */
const universities: SeedStep = {
  step: {
    uiType: '00',
    stepUIType: '00',
    title: '학교 선택',
    guide: '재학 중인 학교를 선택해 주세요.',
    searchHint: '학교 이름 검색',
    isSearchAvailable: true,
  },
  items: [
    {
      id: 'quilora-univ',
      name: '큐로라대학교',
      description: '서울',
      next: { kind: 'uni_enrolment', org: 'quilora-univ' },
    },
    {
      id: 'hanbit-univ',
      name: '한빛대학교',
      description: '대전',
      next: { kind: 'uni_enrolment', org: 'hanbit-univ' },
    },
  ],
};

/**
 * Two steps, organisation and then score. Both scores end at the same kind and organisation, so
 * the choice between them is not carried by the issue.
 */
const languageTests: SeedStep = {
  step: {
    uiType: '00',
    stepUIType: '00',
    title: '기관 선택',
    guide: '성적을 발급할 기관을 선택해 주세요.',
    searchHint: '',
    isSearchAvailable: false,
  },
  items: [
    {
      id: 'language-eval',
      name: '한국어학평가원',
      description: '어학 시험',
      next: {
        step: {
          uiType: '01',
          stepUIType: '01',
          title: '증명서 선택',
          guide: '발급할 성적을 선택해 주세요.',
          searchHint: '',
          isSearchAvailable: false,
        },
        items: [
          {
            id: 'score-speaking',
            name: '말하기 성적',
            description: '최근 2년',
            next: { kind: 'language_score', org: 'language-eval' },
          },
          {
            id: 'score-writing',
            name: '쓰기 성적',
            description: '최근 2년',
            next: { kind: 'language_score', org: 'language-eval' },
          },
        ],
      },
    },
  ],
};

// Three steps, each item's cursor leading to the next: region, school, certificate.
const certificatesOf = (org: string): SeedStep => ({
  step: {
    uiType: '01',
    stepUIType: '01',
    title: '증명서 선택',
    guide: '발급할 증명서를 선택해 주세요.',
    searchHint: '',
    isSearchAvailable: false,
  },
  items: [
    { id: `${org}-enrolment`, name: '재학증명서', description: '', next: { kind: 'uni_enrolment', org } },
    // No issue service offers the graduation certificate yet.
    { id: `${org}-graduation`, name: '졸업증명서', description: '', next: { kind: 'graduation', org } },
  ],
});

/**
 * Traced for 서울 and then 큐로라대학교: certificatesOf('quilora-univ') gives the items
 * quilora-univ-enrolment and quilora-univ-graduation, and the first ends at uni_enrolment of
 * quilora-univ. This constant must stay below certificatesOf and universities, because it uses
 * both while the module loads and would throw if they were not yet initialised.
 */
const regions: SeedStep = {
  step: {
    uiType: '01',
    stepUIType: '01',
    title: '지역 선택',
    guide: '학교가 있는 지역을 선택해 주세요.',
    searchHint: '',
    isSearchAvailable: false,
  },
  items: [
    {
      id: 'seoul',
      name: '서울',
      description: '',
      next: {
        step: {
          uiType: '00',
          stepUIType: '00',
          title: '학교 선택',
          guide: '증명서를 발급할 학교를 선택해 주세요.',
          searchHint: '학교 이름 검색',
          isSearchAvailable: true,
        },
        items: [
          { id: 'quilora-univ', name: '큐로라대학교', description: '', next: certificatesOf('quilora-univ') },
          {
            id: 'qlw-design',
            name: 'QLW 디자인대학교',
            description: '',
            next: certificatesOf('quilora-univ'),
          },
        ],
      },
    },
    { id: 'daejeon', name: '대전', description: '', next: universities },
  ],
};

/**
 * A service starts either at a selection tree or directly at an issue. Each schemaEngName occurs
 * once, so a lookup by it meets a single service; the services of category '3' leave it out, even
 * where they issue a kind that a named service also issues. Ids are referred to from elsewhere:
 * the notice behind the student ID popup links to 'quilora-student-id', so renaming that service
 * means changing the link too.
 */
export const seedServices: SeedService[] = [
  {
    id: 'uni-enrolment',
    name: '재학증명서',
    description: '대학교 재학 사실을 증명합니다.',
    mainCategoryId: '1',
    subCategoryId: '11',
    serviceType: '01',
    shortcutServiceType: '01',
    hasNewBadge: true,
    start: universities,
    schemaEngName: 'UniCertificateOfEnrollmentKor',
  },
  {
    id: 'quilora-student-id',
    name: '큐로라 학생증',
    description: '재학증명서로 학생증을 발급합니다.',
    mainCategoryId: '1',
    subCategoryId: '11',
    serviceType: '00',
    hasNewBadge: false,
    start: { kind: 'quilora_student_id', org: 'quilora-student' },
    schemaEngName: 'QuiloraUnivId',
  },
  {
    id: 'language-score',
    name: '어학 성적 증명서',
    description: '어학 시험 성적을 발급합니다.',
    mainCategoryId: '1',
    subCategoryId: '12',
    serviceType: '01',
    hasNewBadge: false,
    start: languageTests,
    schemaEngName: 'LanguageTestScore',
  },
  {
    id: 'mobile-cert',
    name: '모바일 가입증명서',
    description: '휴대폰 본인확인으로 발급합니다.',
    mainCategoryId: '1',
    subCategoryId: '13',
    serviceType: '00',
    shortcutServiceType: '00',
    hasNewBadge: false,
    start: { kind: 'mobile_cert', org: 'quilora-mobile' },
    schemaEngName: 'MobileSignUpCertificate',
  },
  {
    id: 'elder-job',
    name: '노인일자리 참여자증',
    description: '출근과 퇴근을 등록하는 참여자증입니다.',
    mainCategoryId: '1',
    subCategoryId: '13',
    serviceType: '00',
    hasNewBadge: false,
    start: { kind: 'elder_job', org: 'senior-club' },
    schemaEngName: 'SeniorJobParticipantId',
  },
  {
    id: 'office-id',
    name: '사원증',
    description: '큐로라 사옥 출입에 씁니다.',
    mainCategoryId: '2',
    subCategoryId: '21',
    serviceType: '00',
    hasNewBadge: false,
    start: { kind: 'office_id', org: 'quilora-office' },
    schemaEngName: 'OfficeIdCard',
  },
  {
    id: 'univ-certificates',
    name: '대학 증명서 발급',
    description: '지역과 학교를 골라 대학 증명서를 발급합니다.',
    mainCategoryId: '3',
    subCategoryId: '31',
    serviceType: '01',
    hasNewBadge: false,
    start: regions,
  },
  {
    // The service's own student ID: the app walks its own path to it, past the enrolment certificate.
    id: 'quilora-student-self',
    name: 'Quilora 학생증 발급',
    description: '재학증명서로 Quilora 학생증을 발급합니다.',
    mainCategoryId: '3',
    subCategoryId: '31',
    serviceType: '02',
    hasNewBadge: false,
    start: { kind: 'quilora_student_id', org: 'quilora-student' },
  },
  {
    id: 'graduation',
    name: '졸업증명서',
    description: '대학교 졸업 사실을 증명합니다.',
    mainCategoryId: '3',
    subCategoryId: '31',
    serviceType: '01',
    hasNewBadge: false,
    start: { kind: 'graduation', org: 'quilora-univ' },
  },
  {
    id: 'language-qualification',
    name: '어학 자격 성적',
    description: '어학 시험 성적을 자격으로 발급합니다.',
    mainCategoryId: '3',
    subCategoryId: '32',
    serviceType: '01',
    hasNewBadge: false,
    start: { kind: 'language_score', org: 'language-eval' },
  },
];
