import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SessionIF, UploadDraft, UploadRequest } from '@/data/api/agent/ssi_session';
import { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { DIDData } from '@/data/model/ssi/did_data';
import { PairwiseMeta } from '@/data/model/ssi/pairwise_meta';
import {
  DeeplinkDocumentEmptyUrlFailure,
  DeeplinkDocumentUploadFailure,
} from '@/domain/entities/document/document_failures';
import { DocumentType } from '@/domain/entities/document/document_type';
import {
  AlienRegistrationBackData,
  AlienRegistrationFrontData,
  GeneralDocumentData,
} from '@/domain/entities/document/id_card_data';
import { IdCardDraft } from '@/domain/entities/document/draft_document_model';
import { GovDocumentSubmitModel } from '@/domain/entities/document/gov_document_submit_model';
import { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import {
  GeneralDocumentRequestInfo,
  GovDocumentRequestInfo,
  IdCardRequestInfo,
} from '@/domain/entities/document/request_info';
import { platformKind } from '@/platform/platform_kind';
import type { SsiCrypto } from '@/usecase/ssi/ssi_crypto';
import { fromBase64, fromUtf8 } from '@/util/codec';

/**
 * Reads two digits at a time, so '0aff' gives [10, 255]. An empty text has no match and gives an
 * empty array.
 */
const fromHex = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
import { DocumentSubmitUsecase, type SubmitSource } from './document_submit_usecase';

/**
 * Own, their and public DID all differ, so an expectation shows which of them was used. The first
 * two are written bare and are expected in did:qlw: form.
 */
const pairwise = new PairwiseData(
  new DIDData('MyPairwiseDid1234', 'myVerkey'),
  new DIDData('TheirPairwiseDid99', 'theirVerkey'),
  new PairwiseMeta('http://localhost/agent', 'did:qlw:OrgPublicDid'),
);
const action = { oUldUrl: 'http://localhost:4080/documents/upload' };

/**
 * The bytes are copied at the moment of the upload, so later changes to the draft cannot alter
 * what a test compares.
 */
type Upload = { url: string; draft: UploadDraft; docinfo: Record<string, string>; bytes: number[] };

/**
 * By default uploads are accepted and the report is answered with the accepting flag; a test
 * overrides just the part it wants to fail.
 */
function setUp({ uploadOk = true, answer = '{"result":{"flag":"0000","message":""}}' } = {}) {
  const uploads: Upload[] = [];
  const posts: Array<{ url: string; body: string }> = [];
  const session: SessionIF = {
    get: vi.fn(),
    getV2: vi.fn(),
    post: async (body, url) => {
      posts.push({ url, body });
      return answer;
    },
    postWithMultipart: async (url: string, draft: UploadDraft, request: UploadRequest) => {
      // Recorded before the outcome is returned, so a refused upload is listed as well.
      uploads.push({
        url,
        draft,
        docinfo: request.toJson() as Record<string, string>,
        bytes: Array.from(draft.encryptedFile ?? []),
      });
      return uploadOk;
    },
  };
  // The direct way's sealing is the identity component's; here it only marks what it sealed.
  const crypto = {
    // Names the key in the result, so a test can tell whose verkey was used. The payload follows
    // the colon and is base64, which contains no colon, so splitting there recovers it whole.
    cipherEncrypt: async (message: string, vk: string) => `sealed(${vk}):${message}`,
    // One marker byte goes in front of the picture; tests drop it with slice(1).
    cipherEncryptByteArray: async (bytes: Uint8Array) => [0xee, ...bytes],
  } as unknown as SsiCrypto;
  const messages: Array<{ destDid: string; message: string }> = [];
  const identity = {
    createBasicMessage: async (destDid: string, message: string) => {
      messages.push({ destDid, message });
      return {} as never;
    },
  };
  // The content repeats the path, which lets a test see which file ended up in which upload.
  const files = { read: async (path: string) => new TextEncoder().encode(`picture:${path}`) };
  const usecase = new DocumentSubmitUsecase({ session, crypto, identity, files, walletAddr: () => 'gw-me' });
  return { usecase, uploads, posts, messages };
}

function alienCard(): QuiloraDocument {
  const doc = new QuiloraDocument(
    '신분증',
    DocumentType.idCard,
    '',
    new IdCardRequestInfo('R1', []),
    'ID01-F02',
  );
  // Shared by both sides; the back then overrides docId, which works because the later property
  // wins over the spread.
  const ids = { reqDocId: 'R1', docId: 'D-FRONT' };
  doc.data = [
    new AlienRegistrationFrontData({
      ...ids,
      filePath: 'captures/front.png',
      name: 'KIM',
      regNo: '1',
      authority: 'A',
    }),
    new AlienRegistrationBackData({ ...ids, docId: 'D-BACK', filePath: 'captures/back.jpg' }),
  ];
  doc.fileAction = action;
  return doc;
}

/**
 * The upper-case extension is deliberate input for the file name test, where its case has to
 * survive.
 */
function general(path = 'picked/scan.JPG'): QuiloraDocument {
  const doc = new QuiloraDocument(
    '통장',
    DocumentType.general,
    '',
    new GeneralDocumentRequestInfo('R2'),
    'D9',
  );
  doc.data = new GeneralDocumentData('D9', path);
  doc.fileAction = action;
  return doc;
}

// Platform kind outlives a single test, and one case below switches it to iOS.
afterEach(() => platformKind.set('android'));

describe('uploadDocument', () => {
  it('an alien card gives two drafts, uploaded in order, each with its own id and picture', async () => {
    const { usecase, uploads } = setUp();
    const result = await usecase.uploadDocument(alienCard(), pairwise, '7', false);
    expect(result.isSuccess).toBe(true);
    // The name is made of sequence, request id, document id and extension: 7, R1, D-FRONT and png.
    // The document's own id ID01-F02 does not appear, since each side brings its own.
    expect(uploads.map((u) => u.draft.uploadFileName)).toEqual(['7_R1_D-FRONT.png', '7_R1_D-BACK.jpg']);
    expect(fromUtf8(Uint8Array.from(uploads[1]!.bytes.slice(1)))).toBe('picture:captures/back.jpg');
    const info = JSON.parse(fromUtf8(fromBase64(uploads[0]!.docinfo.encData!.split(':')[1]!))) as unknown;
    expect(info).toMatchObject({ docId: 'D-FRONT', reqDocId: 'R1', seq: '7', ocrInfo: { name: 'KIM' } });
    // The request names our DID as the sender, while the sealing uses the organisation's verkey.
    expect(uploads[0]!.docinfo.pairwiseDid).toBe('did:qlw:MyPairwiseDid1234');
    expect(uploads[0]!.docinfo.encData).toMatch(/^sealed\(theirVerkey\):/);
  });

  it.each([
    ['picked/scan.JPG', '7_R2_D9.JPG'],
    ['no_extension', '7_R2_D9.no_extension'],
  ])('the picture %s is sent as %s', async (path, name) => {
    const { usecase, uploads } = setUp();
    await usecase.uploadDocument(general(path), pairwise, '7', false);
    expect(uploads[0]!.draft.uploadFileName).toBe(name);
  });

  it('the cloud way seals the information and the picture under one nonce, in front of both', async () => {
    const { usecase, uploads } = setUp();
    await usecase.uploadDocument(general(), pairwise, '7', true);
    const { docinfo, bytes } = uploads[0]!;
    const nonce = fromBase64(docinfo.iv!);
    // Twelve bytes is the usual nonce length for AES-GCM and the number cut off the front of both
    // sealed parts below.
    expect(nonce).toHaveLength(12);
    expect(docinfo).toMatchObject({
      rcvPairwiseDid: 'did:qlw:TheirPairwiseDid99',
      encType: 'AES_256/GCM/NoPadding',
    });
    // The information travels as hex text and the nonce as base64, whereas the picture stays raw
    // bytes.
    const sealed = fromHex(docinfo.encData!);
    expect(sealed.slice(0, 12)).toEqual(nonce);
    expect(Uint8Array.from(bytes.slice(0, 12))).toEqual(nonce);
    // The organisation's side: the key is the first 32 bytes of our pairwise DID in its did:qlw: form.
    const keyBytes = new Uint8Array(32);
    // The DID here is 25 bytes long, so all of it fits and the last 7 of the 32 key bytes stay
    // zero.
    keyBytes.set(new TextEncoder().encode('did:qlw:MyPairwiseDid1234').subarray(0, 32));
    const key = await crypto.subtle.importKey('raw', keyBytes, 'AES-GCM', false, ['decrypt']);
    // GCM authenticates as it decrypts, so a wrong key, nonce or altered byte makes this reject
    // instead of returning garbage.
    const open = async (data: Uint8Array) =>
      new Uint8Array(
        await crypto.subtle.decrypt({ name: 'AES-GCM', iv: Uint8Array.from(nonce) }, key, data.slice(12)),
      );
    // The information was base64 text before sealing and needs one more decoding after opening;
    // the picture was sealed as it is and does not.
    const info = JSON.parse(fromUtf8(fromBase64(fromUtf8(await open(sealed))))) as unknown;
    expect(info).toEqual({ docId: 'D9', reqDocId: 'R2', seq: '7', ocrInfo: null });
    expect(fromUtf8(await open(Uint8Array.from(bytes)))).toBe('picture:picked/scan.JPG');
  });

  // Each row breaks one thing: the first leaves uploads accepted and removes the address, the
  // second keeps the address and refuses the upload.
  it.each([
    ['no upload address', { oUldUrl: '' }, true, DeeplinkDocumentEmptyUrlFailure],
    ['a refused upload', action, false, DeeplinkDocumentUploadFailure],
  ])('%s fails', async (_, fileAction, uploadOk, failure) => {
    const { usecase } = setUp({ uploadOk });
    const doc = general();
    doc.fileAction = fileAction;
    const result = await usecase.uploadDocument(doc, pairwise, '7', false);
    expect(result.error).toBeInstanceOf(failure);
  });
});

describe('documentSubmit', () => {
  const gov = new QuiloraDocument(
    '등본',
    DocumentType.government,
    '',
    new GovDocumentRequestInfo('G1', 'EGOV-0001'),
  );
  // The base has neither drafts nor bundle data, which documentSubmit refuses, so each test has to
  // supply at least one of them.
  const source = (over: Partial<SubmitSource> = {}): SubmitSource => ({
    govDocuments: { documents: [gov] },
    draftList: null,
    govSubmitData: null,
    ...over,
  });
  // Unwraps the first post only, and only the direct way, where the report sits behind the
  // marker's colon.
  const report = (posts: Array<{ body: string }>) => {
    const { encData } = JSON.parse(posts[0]!.body) as { encData: string };
    return JSON.parse(fromUtf8(fromBase64(encData.split(':')[1]!))) as Record<string, unknown>;
  };

  it('a report without bundle data has no "govDocs"; one with it and no drafts has empty lists', async () => {
    const first = setUp();
    const drafts = [new IdCardDraft(alienCard(), '7', action, (alienCard().data as never[])[0])];
    await first.usecase.documentSubmit(
      source({ draftList: drafts }),
      'http://localhost/submit',
      pairwise,
      '7',
      false,
    );
    // Compares the key order too, as Object.keys follows insertion order.
    expect(Object.keys(report(first.posts))).toEqual(['seq', 'ocrDocs', 'etcDocs']);

    // A new set of fakes, so that the first recorded post is this second report.
    const second = setUp();
    const bundle = new GovDocumentSubmitModel('bd-1', '1234');
    await second.usecase.documentSubmit(
      source({ govSubmitData: bundle }),
      'http://localhost/submit',
      pairwise,
      '7',
      false,
    );
    expect(report(second.posts)).toEqual({
      seq: '7',
      govDocs: {
        bundleId: 'bd-1',
        reqDocId: ['G1'],
        pinCode: '1234',
        walletAddr: 'gw-me',
        masking: 'Y',
        verify: 'Y',
      },
      ocrDocs: [],
      etcDocs: [],
    });
  });

  // Both answers arrive normally; only the flag inside the body separates success from failure.
  it.each([
    ['{"result":{"flag":"0000","message":""}}', true],
    ['{"result":{"flag":"9001","message":"no"}}', false],
  ])('the answer %s succeeds: %s', async (answer, ok) => {
    const { usecase } = setUp({ answer });
    const result = await usecase.documentSubmit(
      source({ draftList: [] }),
      'http://localhost/submit',
      pairwise,
      '7',
      false,
    );
    expect(result.isSuccess).toBe(ok);
  });

  it('no submit address fails before anything is sent', async () => {
    const { usecase, posts, messages } = setUp();
    // Runs the cloud way, which does not send to the address yet still requires one. Both records
    // are checked, so neither channel may have been used.
    const result = await usecase.documentSubmit(source({ draftList: [] }), null, pairwise, '7', true);
    expect(result.error).toBeInstanceOf(DeeplinkDocumentUploadFailure);
    expect([...posts, ...messages]).toEqual([]);
  });

  it.each([
    ['android', 'did:qlw:OrgPublicDid'],
    ['ios', 'did:qlw:TheirPairwiseDid99'],
  ] as const)('the cloud report on %s goes as a basic message to %s', async (kind, destDid) => {
    platformKind.set(kind);
    const { usecase, messages, posts } = setUp();
    await usecase.documentSubmit(source({ draftList: [] }), 'http://localhost/submit', pairwise, '7', true);
    // The cloud report bypasses the session and goes through the identity service.
    expect(posts).toEqual([]);
    expect(messages[0]!.destDid).toBe(destDid);
    expect(JSON.parse(messages[0]!.message)).toEqual({
      type: 'quilora_summit_doc',
      content: { seq: '7', ocrDocs: [], etcDocs: [] },
    });
  });
});
