import { describe, expect, it } from 'vitest';
import { DocumentType } from '@/domain/entities/document/document_type';
import {
  GeneralDocumentRequestInfo,
  GovDocumentRequestInfo,
  IdCardRequestInfo,
} from '@/domain/entities/document/request_info';
import { documentMapper } from './document_mapper';
import { documentsResponseFromJson } from './documents_response';
import { SubmitBaseResponse } from './submit_base_response';

const reply = (lists: Record<string, unknown>) =>
  documentsResponseFromJson({
    flag: '0000',
    message: '성공',
    idCardDocuments: [],
    governmentDocuments: [],
    etcDocuments: [],
    ...lists,
  });

const idCard = {
  requestDocumentId: 'ID01',
  documentName: '신분증',
  descriptionHtml: '<p>신분증을 촬영해 주세요.</p>',
  list: [
    {
      recognizeCode: '00',
      recognizeName: '주민등록증',
      responseFrontDocumentId: 'F00',
      responseBackDocumentId: 'B00',
    },
    { recognizeCode: '03', recognizeName: '여권', responseFrontDocumentId: 'F03' },
  ],
};
const government = {
  requestDocumentId: 'GV01',
  responseDocumentId: 'RGV01',
  documentName: '주민등록표 등본',
  governmentDocumentId: 'G-100',
  governmentApplyDocumentId: 'A-1',
  governmentApplyOptionCode: 'OPT',
};
const etc = {
  requestDocumentId: 'ET01',
  responseDocumentId: 'RET01',
  documentName: '통장 사본',
  documentType: 'PDF',
  descriptionHtml: '<p>통장</p>',
};

describe('document list', () => {
  it('an empty reply maps to no documents', () => {
    expect(documentMapper(reply({}))).toEqual([]);
  });

  it('puts identity cards first, then government, then other documents', () => {
    const docs = documentMapper(
      reply({ etcDocuments: [etc], governmentDocuments: [government], idCardDocuments: [idCard] }),
    );
    expect(docs.map((d) => [d.documentType, d.displayName, d.description, d.responseDocumentId])).toEqual([
      [DocumentType.idCard, '신분증', idCard.descriptionHtml, undefined],
      [DocumentType.government, '주민등록표 등본', '', 'RGV01'],
      [DocumentType.general, '통장 사본', '', 'RET01'],
    ]);
    const [card, gov, other] = docs.map((d) => d.requestInfo);
    expect(card).toBeInstanceOf(IdCardRequestInfo);
    expect((card as IdCardRequestInfo).idCards).toEqual([
      { recognizeCode: '00', recognizeName: '주민등록증', frontDocumentId: 'F00', backDocumentId: 'B00' },
      { recognizeCode: '03', recognizeName: '여권', frontDocumentId: 'F03', backDocumentId: undefined },
    ]);
    expect(gov).toEqual(new GovDocumentRequestInfo('GV01', 'G-100', 'OPT'));
    expect(other).toEqual(new GeneralDocumentRequestInfo('ET01', undefined));
    expect(docs.every((d) => d.data === undefined && d.fileAction === undefined)).toBe(true);
  });

  it.each([
    ['without a group', { idCardDocuments: undefined }],
    ['with an entry lacking its name', { etcDocuments: [{ ...etc, documentName: undefined }] }],
    ['without a message', { message: undefined }],
  ])('a reply %s fails to decode', (_, extra) => {
    expect(() => reply(extra)).toThrow();
  });

  it.each([
    ['0000', true],
    ['0001', false],
    ['0', false],
  ])('a submission answered %s is accepted: %s', (flag, accepted) => {
    expect(SubmitBaseResponse.fromJson({ result: { flag, message: 'm' } }).result.isAccepted).toBe(accepted);
  });

  it('a submission reply without a result object fails', () => {
    expect(() => SubmitBaseResponse.fromJson({ result: '0000' })).toThrow();
  });
});
