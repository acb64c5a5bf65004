/*
 * Sends identity and general documents to a direct organisation and checks what it can open with
 * its own key. A finished issue supplies the pairwise connection, each document is uploaded over
 * it, and the drafts returned by the uploads go into one closing report. The intake on the
 * organisation's side shows the opened documents and reports, while the recorded log must stay
 * free of their contents. A second group lets the upload or the report fail and expects an
 * unsuccessful result instead of a thrown error.
 */
import { describe, expect, it } from 'vitest';
import { SsiSession } from '@/data/api/agent/ssi_session';
import { DocumentType } from '@/domain/entities/document/document_type';
import { GeneralDocumentData, RegistrationCardData } from '@/domain/entities/document/id_card_data';
import { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { GeneralDocumentRequestInfo, IdCardRequestInfo } from '@/domain/entities/document/request_info';
import { DocumentSubmitUsecase } from '@/usecase/document/document_submit_usecase';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { VCStep } from '@/usecase/exchange/vc_step';
import { RecordedLog } from '@/data/api/channel.test_support';
import { until } from '../test_support';
import { intakeOf } from './document_routes';
import { exchange, phoneForEachTest } from './exchange_harness';

const { sandbox, phone } = phoneForEachTest();

/**
 * A fixed pattern makes the byte-by-byte comparison meaningful: byte 36 is 252 and byte 37 wraps
 * to 259 - 256 = 3. As 7 and 256 share no factor, the first 256 bytes cover each possible value
 * once.
 */
const picture = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);

/**
 * Runs a complete issue because the document calls need the pairwise connection it leaves behind,
 * which remains usable after the exchange is disposed.
 */
async function connected(orgId: string) {
  const { vm, errors } = exchange(phone(), 'uni_enrolment', orgId, VCStep.issue);
  await vm.startVC();
  await until(
    () => vm.currentActionState === VCActionState.credentialAck || errors.length > 0,
    'a connection',
  );
  expect(errors).toEqual([]);
  vm.dispose();
  return vm.pairwise!;
}

/**
 * Gives one document with recognised card data and one without, with different file extensions, so
 * that both branches of the report and both MIME types are covered.
 */
function documents(base: string) {
  const action = { oUldUrl: `${base}/documents/upload` };
  const card = new QuiloraDocument(
    '신분증',
    DocumentType.idCard,
    '',
    new IdCardRequestInfo('ID01', []),
    'ID01-F00',
  );
  card.data = new RegistrationCardData({
    reqDocId: 'ID01',
    docId: 'ID01-F00',
    filePath: 'captures/card.png',
    idNo: '900101-1234567',
    name: '김큐로',
    address: '서울',
    issueDate: '20200115',
    authority: '종로구청장',
  });
  card.fileAction = action;
  const etc = new QuiloraDocument(
    '통장',
    DocumentType.general,
    '',
    new GeneralDocumentRequestInfo('ET01'),
    'ET01-R',
  );
  etc.data = new GeneralDocumentData('ET01-R', 'captures/bank.jpg');
  etc.fileAction = action;
  return [card, etc];
}

const usecase = () =>
  new DocumentSubmitUsecase({
    session: new SsiSession(),
    files: { read: async () => picture },
    walletAddr: () => 'gw-demo-0001',
  });

describe('a document request to a direct organisation', () => {
  it('the organisation opens each document, its picture and the report with its own key', async () => {
    const pairwise = await connected('quilora-univ');
    // Installed after the connection is made and before the first upload, so the recorded lines
    // cover the document calls.
    const log = RecordedLog.install();
    const base = sandbox().urls['org:quilora-univ'] ?? '';
    const use = usecase();
    const drafts = [];
    // The uploads run one after another, which keeps the drafts and the intake in a known order.
    // Both are compared by position below.
    for (const doc of documents(base)) {
      const result = await use.uploadDocument(doc, pairwise, '7', false);
      expect(result.isSuccess).toBe(true);
      drafts.push(...(result.data ?? []));
    }
    const govDocuments = { documents: [] };
    const reported = await use.documentSubmit(
      { govDocuments, draftList: drafts },
      `${base}/documents/submit`,
      pairwise,
      '7',
      false,
    );
    expect(reported.isSuccess).toBe(true);

    const intake = intakeOf(sandbox(), 'quilora-univ');
    // The file name joins the sequence, the requested id, the document id and the capture's
    // extension: `7`, `ID01`, `ID01-F00` and `.png` give `7_ID01_ID01-F00.png`.
    expect(intake.documents.map((d) => [d.fileName, d.mimeType, d.info.docId])).toEqual([
      ['7_ID01_ID01-F00.png', 'image/png', 'ID01-F00'],
      ['7_ET01_ET01-R.jpg', 'image/jpeg', 'ET01-R'],
    ]);
    // The card's address was filled in as well, but it is not part of what is sent; an extra field
    // would make `toEqual` fail.
    expect(intake.documents[0]?.info.ocrInfo).toEqual({
      idNo: '900101-1234567',
      name: '김큐로',
      issueDate: '20200115',
      authority: '종로구청장',
    });
    expect(
      intake.documents.every(
        (d) => d.picture.length === picture.length && d.picture.every((b, i) => b === picture[i]),
      ),
    ).toBe(true);
    // Nothing of the documents, nor what was sent for them, is in the log.
    const sent = sandbox().control.requests.filter((r) => r.url.startsWith('/documents/submit'));
    const encData = (
      JSON.parse(String(sent[0]?.body ? JSON.stringify(sent[0].body) : '{}')) as { encData?: string }
    ).encData;
    // The first 40 characters of the sealed data are enough to recognise it, even in a log line
    // that was cut short.
    const secrets = ['900101-1234567', '김큐로', '종로구청장', encData?.slice(0, 40) ?? 'none'];
    expect(log.texts().filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    expect(intake.reports[0]?.report).toMatchObject({
      seq: '7',
      ocrDocs: [{ docId: 'ID01-F00', fileName: '7_ID01_ID01-F00.png' }],
      etcDocs: [{ docId: 'ET01-R' }],
    });
  });

  // The two rows fail at different levels: one by HTTP status, the other by a result flag inside
  // the answer's body. Both must end as `isSuccess` false.
  it.each([
    ['a refused upload', 'upload', { status: 500 }],
    ['a refused report', 'submit', { body: '{"result":{"flag":"9001","message":"거절"}}' }],
  ])('%s fails the call', async (_, route, fault) => {
    const pairwise = await connected('quilora-univ');
    const base = sandbox().urls['org:quilora-univ'] ?? '';
    // Set after connecting, and on a single route, so the issue and the other document call work
    // normally.
    sandbox().control.set({ server: 'org:quilora-univ', path: `/documents/${route}`, ...fault });
    const [card] = documents(base);
    const use = usecase();
    const uploaded = await use.uploadDocument(card!, pairwise, '7', false);
    // A failed upload gives no draft to report, so this row ends here. The other row needs its
    // upload to succeed, because the report is built from the returned drafts.
    if (route === 'upload') {
      expect(uploaded.isSuccess).toBe(false);
      return;
    }
    const reported = await use.documentSubmit(
      { govDocuments: { documents: [] }, draftList: uploaded.data ?? [] },
      `${base}/documents/submit`,
      pairwise,
      '7',
      false,
    );
    expect(reported.isSuccess).toBe(false);
  });
});
