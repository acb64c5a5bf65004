// What the demo organisations' REST endpoints answer: their consent terms and device-repair receipts.

export const consentTerms = {
  agreement:
    '기관은 증명서 제출 및 발급 서비스 제공을 위하여 아래와 같이 개인정보를 수집·이용합니다. 내용을 확인하신 후 동의하여 주십시오.',
  collectiontype: '성명, 생년월일, 휴대전화 번호, 제출 증명서의 항목',
  usagepurpose: '본인 확인, 증명서 검증 및 발급 이력 관리',
  consentperiod: '수집일로부터 1년',
};

/**
 * Receipts are grouped by model, and each receipt repeats its group's model_name. Amounts are
 * strings of digits, and the total is income plus tax: 170000 + 17000 = 187000, and 60000 + 6000 =
 * 66000. The receipt number contains the visit date without hyphens, so change the two together.
 */
export const repairReceipts = [
  {
    model_name: 'QL-PHONE 12',
    list: [
      {
        model_name: 'QL-PHONE 12',
        visit_date: '2026-11-02',
        svc_model_finish: '큐로라폰 12',
        made_no: 'M2301-7781',
        manufacture_no: 'R58N91XK2',
        receipt_no: 'RC-20261102-001',
        repair_content: '디스플레이 교체',
        total_service_cost: '187000',
        total_income: '170000',
        total_tax: '17000',
      },
      {
        model_name: 'QL-PHONE 12',
        visit_date: '2026-12-14',
        svc_model_finish: '큐로라폰 12',
        made_no: 'M2301-7781',
        manufacture_no: 'R58N91XK2',
        receipt_no: 'RC-20261214-004',
        repair_content: '배터리 교체',
        total_service_cost: '66000',
        total_income: '60000',
        total_tax: '6000',
      },
    ],
  },
];
