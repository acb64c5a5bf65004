// Descriptions of the documents organisations may ask for, by request document id.
export const seedIdCardDocuments = [
  {
    requestDocumentId: 'ID01',
    documentName: '신분증',
    descriptionHtml: '<p>주민등록증, 운전면허증 또는 외국인등록증을 촬영해 주세요.</p>',
    list: [
      { recognizeCode: '00', recognizeName: '주민등록증', responseFrontDocumentId: 'ID01-F00' },
      { recognizeCode: '01', recognizeName: '운전면허증', responseFrontDocumentId: 'ID01-F01' },
      {
        recognizeCode: '02',
        recognizeName: '외국인등록증',
        responseFrontDocumentId: 'ID01-F02',
        responseBackDocumentId: 'ID01-B02',
      },
    ],
  },
  {
    requestDocumentId: 'ID02',
    documentName: '여권',
    descriptionHtml: '<p>여권의 사진면을 촬영해 주세요.</p>',
    list: [
      { recognizeCode: '03', recognizeName: '국내 여권', responseFrontDocumentId: 'ID02-F03' },
      { recognizeCode: '04', recognizeName: '외국 여권', responseFrontDocumentId: 'ID02-F04' },
    ],
  },
];

/**
 * The governmentDocumentId values match the docTypeCode of two documents in the demo wallet of
 * gov_wallets.ts, so a change on one side breaks the match. Only GV01 has the two governmentApply
 * fields; for GV02 they read as undefined.
 */
export const seedGovernmentDocuments = [
  {
    requestDocumentId: 'GV01',
    responseDocumentId: 'GV01-R',
    documentName: '주민등록표 등본',
    governmentDocumentId: 'EGOV-0001',
    governmentApplyDocumentId: 'APPLY-0001',
    governmentApplyOptionCode: 'FULL',
  },
  {
    requestDocumentId: 'GV02',
    responseDocumentId: 'GV02-R',
    documentName: '가족관계증명서',
    governmentDocumentId: 'EGOV-0002',
  },
];

/**
 * The entries differ in their optional fields: ET01 has a description and no recognizeCode, ET02
 * the reverse, so code reading either must accept undefined. documentType is inferred as a plain
 * string, so the compiler won't catch a misspelt value here.
 */
export const seedEtcDocuments = [
  {
    requestDocumentId: 'ET01',
    responseDocumentId: 'ET01-R',
    documentName: '통장 사본',
    documentType: 'image',
    descriptionHtml: '<p>계좌번호가 보이게 촬영해 주세요.</p>',
  },
  {
    requestDocumentId: 'ET02',
    responseDocumentId: 'ET02-R',
    documentName: '재직증명서',
    documentType: 'pdf',
    recognizeCode: '10',
  },
];
