// The service's terms: its own group (required and optional), the government wallets' groups.
export type SeedTerm = {
  /**
   * No two seeded terms share a seq, even across groups: the service's own run from 101 to 104,
   * the wallets' are 201 and 301.
   */
  seq: string;
  /**
   * A type number repeats between groups ("0001" stands in all three), so a term is told apart by
   * code and type together, or by seq.
   */
  code: 'QLW_TERMS_TYPE' | 'EGOV24_TERMS_TYPE' | 'MW_TERMS_TYPE';
  title: string;
  /** The term's kind as the service numbers it ("0001"); joining orders the service's terms by it. */
  type: string;
  /**
   * Equals the ver of the first history entry in every seeded term, so raise both together: term
   * 101 has "3" in both places.
   */
  ver: string;
  required: boolean;
  categoryTitle: string;
  content: string;
  /** Newest first; an earlier version may carry its own text. */
  history: Array<{ ver: string; regDate: string; content?: string }>;
};

/**
 * Title and body go into the markup as they stand, so a text holding < or & must already be
 * written as HTML.
 */
const page = (title: string, body: string): string =>
  `<html><body><h1>${title}</h1><p>${body}</p></body></html>`;

/**
 * The array is not in type order: 103 with type "0004" stands before 104 with "0003", so a reader
 * that needs that order has to sort.
 */
export const seedTerms: SeedTerm[] = [
  {
    seq: '101',
    code: 'QLW_TERMS_TYPE',
    title: '서비스 이용약관',
    type: '0001',
    ver: '3',
    required: true,
    categoryTitle: '큐로라 월렛',
    content: page('서비스 이용약관', '큐로라 월렛 서비스의 이용 조건을 정합니다.'),
    history: [
      { ver: '3', regDate: '2025-03-01' },
      {
        ver: '2',
        regDate: '2024-06-01',
        content: page('서비스 이용약관 (2024년판)', '2024년 6월부터 적용된 이용 조건입니다.'),
      },
      {
        ver: '1',
        regDate: '2023-09-01',
        content: page('서비스 이용약관 (2023년판)', '처음 공개된 이용 조건입니다.'),
      },
    ],
  },
  {
    seq: '102',
    code: 'QLW_TERMS_TYPE',
    title: '개인정보 수집 및 이용 동의',
    type: '0002',
    ver: '2',
    required: true,
    categoryTitle: '큐로라 월렛',
    content: page('개인정보 수집 및 이용 동의', '수집 항목: 이메일, 기기 식별값.'),
    history: [{ ver: '2', regDate: '2025-01-15' }],
  },
  {
    seq: '103',
    code: 'QLW_TERMS_TYPE',
    title: '마케팅 정보 수신 동의',
    type: '0004',
    ver: '1',
    required: false,
    categoryTitle: '큐로라 월렛',
    content: page('마케팅 정보 수신 동의', '이벤트와 혜택 소식을 받습니다.'),
    history: [{ ver: '1', regDate: '2024-01-10' }],
  },
  {
    seq: '104',
    code: 'QLW_TERMS_TYPE',
    title: '만 14세 이상입니다',
    type: '0003',
    ver: '1',
    required: true,
    categoryTitle: '큐로라 월렛',
    content: '',
    history: [{ ver: '1', regDate: '2024-01-10' }],
  },
  {
    seq: '201',
    code: 'MW_TERMS_TYPE',
    title: '모바일 신분증 지갑 이용약관',
    type: '0001',
    ver: '1',
    required: true,
    categoryTitle: '모바일 신분증',
    content: page('모바일 신분증 지갑 이용약관', '클라우드 지갑 이용 조건.'),
    history: [{ ver: '1', regDate: '2024-09-01' }],
  },
  {
    seq: '301',
    code: 'EGOV24_TERMS_TYPE',
    title: '전자문서지갑 이용약관',
    type: '0001',
    ver: '1',
    required: true,
    categoryTitle: '전자문서지갑',
    content: page('전자문서지갑 이용약관', '전자문서 보관과 제출 조건.'),
    history: [{ ver: '1', regDate: '2024-09-01' }],
  },
];
