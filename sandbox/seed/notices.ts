// Notices of settings and start-up, the main screen's popups and the settings banners.
export const seedNotices = {
  main_noti: {
    title: '큐로라 월렛 새 단장',
    content: '학생증 화면이 새로워졌습니다.',
    start_dt: '2025-11-01',
    end_dt: '2026-12-31',
    badge: 'N',
  },
  pre_check_noti_list: [
    {
      title: '정기 점검 안내',
      content: '매월 첫째 주 일요일 02:00~04:00 점검이 있습니다.',
      start_dt: '2025-12-01T00:00:00',
      end_dt: '2026-12-31',
      pre_check_satr_dt: '2026-01-04 02:00',
      pre_check_start_dt: '2026-01-04 02:00',
      pre_check_end_dt: '2026-01-04 04:00',
      badge: 'N',
    },
  ],
  normal_noti_list: [
    {
      title: '개인정보 처리방침 개정 안내',
      content: '<p>2025년 1월 15일부터 개정된 처리방침이 적용됩니다.</p>',
      start_dt: '2025-01-10T09:00:00',
      end_dt: '2025-12-31',
      button_name: '자세히 보기',
      button_click_url: 'https://www.example.com/privacy',
      badge: 'N',
    },
    {
      title: '재학증명서 발급 기관 추가',
      content: '<p>한빛대학교 재학증명서를 클라우드 지갑으로 받을 수 있습니다.</p>',
      start_dt: '2024-03-05T10:30:00',
      end_dt: '2025-03-05',
      badge: '',
    },
  ],
};

/**
 * The two popups show the two shapes the fields can take. In popup 11 main_content is text,
 * sub_content adds ordered rows, and button_link is a notice number: '21' is looked up in
 * seedNoticeDetails, so that key must exist or the button has nothing behind it. In popup 12
 * main_content is the address of a picture, there are no rows, and button_link is itself a web
 * address. The type codes differ along with the shape, '00' in the first and '01' in the second,
 * so a new popup should copy the codes together with the fields they go with.
 */
export const seedPopups = [
  {
    popup_seq: 11,
    popup_type: '00',
    expsr_type: '00',
    button_type: '00',
    app_type: 'A',
    main_content: '학생증 발급 이벤트',
    button_name: '자세히',
    button_link: '21',
    donot_rply_type: '01',
    sub_content: [
      { order_num: 1, field_name: '기간', content: '2026.01.01 ~ 2026.01.31' },
      { order_num: 2, field_name: '대상', content: '재학증명서를 가진 회원' },
    ],
  },
  {
    popup_seq: 12,
    popup_type: '01',
    expsr_type: '01',
    button_type: '01',
    app_type: 'A',
    main_content: 'https://www.example.com/popup/egov.png',
    button_name: '바로가기',
    button_link: 'https://www.example.com/egov',
    donot_rply_type: '99',
  },
];

/** What stands behind a popup's detail button, by notice number. */
export const seedNoticeDetails: Record<string, Record<string, string>> = {
  '21': {
    title: '학생증 발급 이벤트',
    content: '<p>1월 한 달 동안 학생증을 발급하면 추첨을 통해 선물을 드립니다.</p>',
    button_name: '학생증 발급하기',
    button_click_url: 'quilora://issue?service=quilora-student-id',
    start_dt: '2026-01-01T00:00:00',
  },
};

/** The banners; their pictures are the seed's, named here and served by the service's server. */
export const seedBanners = [
  {
    banner_seq: 1,
    title: '학생증을 발급해 보세요',
    order_num: 1,
    banner_image_url: 'banner-1.svg',
    link_url: 'https://www.example.com/student',
  },
  {
    banner_seq: 2,
    title: '클라우드 지갑 안내',
    order_num: 2,
    banner_image_url: 'banner-2.svg',
    link_url: 'https://www.example.com/cloud',
  },
];
