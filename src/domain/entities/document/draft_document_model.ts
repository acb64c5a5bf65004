import { QuiloraLog } from '@/core/quilora_log';
import { GeneralDocumentData, IdCardData } from './id_card_data';
import type { QuiloraDocument } from './quilora_document';

/** The part of a link's file action a draft needs: where its picture is uploaded. */
export type DraftFileAction = { readonly oUldUrl?: string | null };

type Json = Record<string, unknown>;

/** The organisation's id for the document; a draft cannot be filed without one. */
function responseDocumentId(document: QuiloraDocument): string {
  const id = document.responseDocumentId;
  if (typeof id !== 'string') throw new TypeError(`${document.documentName}: no response document id`);
  return id;
}

/** The part of the path after its last full stop (the whole path when it has none). */
export const getFileExtension = (path: string): string => path.slice(path.lastIndexOf('.') + 1);

/** One requested document prepared for submission. */
export class DraftDocumentModel {
  /** The sealed picture, set once by the upload. */
  encryptedBytes: number[] = [];

  constructor(
    readonly document: QuiloraDocument,
    readonly seq: string,
    readonly fileAction?: DraftFileAction,
  ) {}

  getSubmitData(): Json {
    return {};
  }

  /** The report entry; none for the base. */
  toJson(): Json | null {
    return null;
  }

  get fileName(): string {
    return '';
  }

  get filePath(): string {
    return pathOfAttached(this.document.data, true);
  }

  // What the upload reads.
  get encryptedFile(): number[] {
    return this.encryptedBytes;
  }

  get uploadFileName(): string {
    return this.fileName;
  }

  get reqDocId(): string | string[] {
    return this.document.requestInfo.requestDocumentId;
  }

  protected namedFile(docId: string): string {
    return `${this.seq}_${String(this.reqDocId)}_${docId}.${getFileExtension(this.filePath)}`;
  }
}

function pathOfAttached(data: unknown, acceptGeneral: boolean): string {
  const first: unknown = Array.isArray(data) ? data[0] : data;
  if (first instanceof IdCardData) return first.filePath;
  if (acceptGeneral && first instanceof GeneralDocumentData) return first.filePath;
  QuiloraLog.e('ocrInfo is invalid type');
  return '';
}

export class IdCardDraft extends DraftDocumentModel {
  constructor(
    document: QuiloraDocument,
    seq: string,
    fileAction?: DraftFileAction,
    readonly idCardData?: IdCardData,
  ) {
    super(document, seq, fileAction);
  }

  get docId(): string {
    return this.idCardData?.docId ?? responseDocumentId(this.document);
  }

  /** The recognised fields: the record's, else the first one attached to the document. */
  get ocrInfo(): Record<string, string> | null {
    const attached: unknown = this.idCardData ?? this.document.data;
    const record: unknown = Array.isArray(attached) ? attached[0] : attached;
    if (record instanceof IdCardData) return record.toJson();
    QuiloraLog.e('ocrInfo is invalid type');
    return null;
  }

  override getSubmitData(): Json {
    return { docId: this.docId, reqDocId: this.reqDocId, seq: this.seq, ocrInfo: this.ocrInfo };
  }

  override toJson(): Json {
    return {
      docId: this.docId,
      reqDocId: this.reqDocId,
      masking: 'Y',
      fileName: this.fileName,
      ocrInfo: this.ocrInfo,
      verify: 'Y',
    };
  }

  override get fileName(): string {
    return this.namedFile(this.docId);
  }

  override get filePath(): string {
    return this.idCardData ? this.idCardData.filePath : pathOfAttached(this.document.data, false);
  }
}

export class GeneralDocumentDraft extends DraftDocumentModel {
  get docId(): string {
    return responseDocumentId(this.document);
  }

  override getSubmitData(): Json {
    return { docId: this.docId, reqDocId: this.reqDocId, seq: this.seq, ocrInfo: null };
  }

  override toJson(): Json {
    return { docId: this.docId, reqDocId: this.reqDocId, fileName: this.fileName, verify: 'Y' };
  }

  override get fileName(): string {
    return this.namedFile(this.docId);
  }
}

export class GovernmentDocumentDraft extends DraftDocumentModel {
  bundleId = '';
  pinCode = '';
  walletAddr = '';
  reqDocIds: string[] = [];

  override get reqDocId(): string[] {
    return this.reqDocIds;
  }

  override toJson(): Json {
    return {
      bundleId: this.bundleId,
      reqDocId: this.reqDocIds,
      pinCode: this.pinCode,
      walletAddr: this.walletAddr,
      masking: 'Y',
      verify: 'Y',
    };
  }
}
