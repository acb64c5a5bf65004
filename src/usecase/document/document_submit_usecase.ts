/*
 * Seals documents for an organisation, uploads them one by one and then reports them. Two ways
 * exist: the direct one seals with the organisation's verkey and posts over the session, the cloud
 * one uses AES-GCM with a key taken from our pairwise DID and sends the report as a basic message.
 * Uploading yields the drafts, and the submit step reads such drafts from the state it is given,
 * so uploads come first. Refusals come back as failed results, but a missing verkey or destination
 * DID throws.
 */
import { DataResult } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { SsiSession, type SessionIF } from '@/data/api/agent/ssi_session';
import { UserInfo } from '@/data/data_source/user_info';
import { IdentityClient } from '@/data/identity/identity_client';
import {
  CloudAgentUploadRequest,
  SsiDocumentUploadRequest,
  type DocumentUploadRequest,
} from '@/data/model/document/document_upload_request';
import { SubmitBaseResponse } from '@/data/model/document/submit_base_response';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import {
  DeeplinkDocumentEmptyUrlFailure,
  DeeplinkDocumentUploadFailure,
} from '@/domain/entities/document/document_failures';
import { DocumentSubmitReport } from '@/domain/entities/document/document_submit_report';
import { DocumentType } from '@/domain/entities/document/document_type';
import {
  GeneralDocumentDraft,
  GovernmentDocumentDraft,
  IdCardDraft,
  type DraftDocumentModel,
  type DraftFileAction,
} from '@/domain/entities/document/draft_document_model';
import type { GovDocumentSubmitModel } from '@/domain/entities/document/gov_document_submit_model';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { appFiles, type AppFiles } from '@/platform/app_files';
import { platformKind } from '@/platform/platform_kind';
import { SsiCrypto } from '@/usecase/ssi/ssi_crypto';
import { toBase64, utf8 } from '@/util/codec';
import { CryptoUtils } from '@/util/crypto_utils';

const ENC_TYPE = 'AES_256/GCM/NoPadding';
/**
 * Length of the prefix a receiver has to cut off sealed cloud data before opening it.
 */
const NONCE_BYTES = 12;
export const SUBMIT_MESSAGE_TYPE = 'quilora_summit_doc';

/** What the report reads of the document flow's state. */
export type SubmitSource = {
  readonly govDocuments: { readonly documents: readonly QuiloraDocument[] };
  /**
   * Null and empty differ: without bundle data null is refused, while an empty list still sends a
   * report with empty lists.
   */
  readonly draftList?: readonly DraftDocumentModel[] | null;
  readonly govSubmitData?: GovDocumentSubmitModel | null;
};

export type DocumentSubmitServices = {
  crypto: SsiCrypto;
  session: SessionIF;
  identity: Pick<IdentityClient, 'createBasicMessage'>;
  files: Pick<AppFiles, 'read'>;
  /** The user's own e-document wallet address, named in the report of a bundle. */
  walletAddr: () => string;
};

const defaultServices = (): DocumentSubmitServices => ({
  crypto: new SsiCrypto(),
  session: new SsiSession(),
  identity: new IdentityClient(),
  files: appFiles,
  // Read from the registry only when a bundle is reported, so constructing the use case does not
  // need UserInfo.
  walletAddr: () => registry.get(UserInfo).walletAddr,
});

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** The documents of a link's file action, sealed for the organisation and uploaded, then the report. */
export class DocumentSubmitUsecase {
  private readonly services: DocumentSubmitServices;

  constructor(services: Partial<DocumentSubmitServices> = {}) {
    // Given services win over the defaults, though the defaults are constructed in either case.
    this.services = { ...defaultServices(), ...services };
  }

  async uploadDocument(
    document: QuiloraDocument,
    pairwise: PairwiseData,
    seq: string,
    isCloud: boolean,
  ): Promise<DataResult<DraftDocumentModel[]>> {
    const drafts = this.getDraft(document, seq);
    // A document type that getDraft does not know yields no drafts and ends here.
    if (drafts.length === 0) return DataResult.failure(new DeeplinkDocumentUploadFailure());
    // Strictly one after another, stopping at the first failure. Drafts uploaded before it stay
    // uploaded; nothing here takes them back.
    for (const draft of drafts) {
      const url = draft.fileAction?.oUldUrl;
      if (!url) return DataResult.failure(new DeeplinkDocumentEmptyUrlFailure());
      // The information is sealed before the picture because the cloud way creates the nonce here
      // and the picture reuses it through getIvBytes.
      const request = await this.encryptDocInfo(draft.getSubmitData(), pairwise, isCloud);
      QuiloraLog.i(`encData : <${request.encData.length} characters>`);
      // Has to be set before the post, since the session receives the draft itself and takes the
      // picture from it.
      draft.encryptedBytes = await this.encryptImageData(
        draft.filePath,
        pairwise,
        isCloud,
        request.getIvBytes(),
      );
      const uploaded = await this.services.session.postWithMultipart(url, draft, request);
      if (!uploaded) return DataResult.failure(new DeeplinkDocumentUploadFailure());
    }
    return DataResult.success(drafts);
  }

  async documentSubmit(
    state: SubmitSource,
    submitUrl: string | null | undefined,
    pairwise: PairwiseData,
    seq: string,
    isCloud: boolean,
  ): Promise<DataResult<boolean>> {
    const bundle = state.govSubmitData;
    // The address is required in the cloud way too, although only the direct way posts to it.
    if (!submitUrl || (!state.draftList && !bundle)) {
      return DataResult.failure(new DeeplinkDocumentUploadFailure());
    }
    const govDocuments = state.govDocuments.documents;
    const firstGov = govDocuments[0];
    let gov: GovernmentDocumentDraft | undefined;
    // Bundle data without any government document leaves this part out of the report.
    if (bundle && firstGov) {
      gov = new GovernmentDocumentDraft(firstGov, seq);
      gov.bundleId = bundle.bundleId;
      gov.pinCode = bundle.pinCode;
      // One draft, built on the first document, stands for the whole bundle: documents G1 and G2
      // give ['G1', 'G2'].
      gov.reqDocIds = govDocuments.map((d) => d.requestInfo.requestDocumentId);
      gov.walletAddr = this.services.walletAddr();
    }
    const drafts = state.draftList ?? [];
    // Sorted by class; a draft of neither class appears in neither list.
    const report = new DocumentSubmitReport(
      seq,
      gov,
      drafts.filter((d) => d instanceof IdCardDraft),
      drafts.filter((d) => d instanceof GeneralDocumentDraft),
    ).toJson();

    if (!isCloud) {
      const request = await this.encryptDocInfo(report, pairwise, false);
      const answer = await this.services.session.post(JSON.stringify(request.toJson()), submitUrl);
      QuiloraLog.i(`documentSubmitReport : submitReport ${answer}`);
      // Acceptance is decided by the body of the answer. A body that is not JSON makes the parse
      // throw, so the call rejects instead of returning a failure.
      const accepted = SubmitBaseResponse.fromJson(JSON.parse(answer)).result.isAccepted;
      return accepted ? DataResult.success(true) : DataResult.failure(new DeeplinkDocumentUploadFailure());
    }
    // On iOS the message goes to the organisation's pairwise DID, on other platforms to its public
    // one, which may be absent and then throws.
    const destDid = platformKind.isIOS() ? pairwise.theirDid._didFormat : pairwise.metadata.svcPublicDID;
    if (!destDid) throw new Error('documentSubmit: no destination DID for the report');
    QuiloraLog.d(`documentSubmit basic message to ${destDid}`);
    const message = JSON.stringify({ type: SUBMIT_MESSAGE_TYPE, content: report });
    await this.services.identity.createBasicMessage(destDid, message);
    // Means the message was created without an error; no answer from the organisation is awaited.
    return DataResult.success(true);
  }

  private getDraft(document: QuiloraDocument, seq: string): DraftDocumentModel[] {
    const action = document.fileAction as DraftFileAction | undefined;
    switch (document.documentType) {
      case DocumentType.idCard: {
        // An ID card may hold one record or several, and each becomes its own draft: front and
        // back of a card give two uploads.
        const data: unknown = document.data;
        const records = Array.isArray(data) ? data : [data];
        return records.map(
          (record) => new IdCardDraft(document, seq, action, record as IdCardDraft['idCardData']),
        );
      }
      case DocumentType.general:
        return [new GeneralDocumentDraft(document, seq, action)];
      case DocumentType.government:
        return [new GovernmentDocumentDraft(document, seq, action)];
      default:
        return [];
    }
  }

  private async encryptDocInfo(
    map: Record<string, unknown>,
    pairwise: PairwiseData,
    isCloud: boolean,
  ): Promise<DocumentUploadRequest> {
    // Base64 is applied under the sealing in both ways, so a receiver decodes once more after
    // opening.
    const plain = toBase64(utf8(JSON.stringify(map)));
    if (!isCloud) {
      const encData = await this.services.crypto.cipherEncrypt(plain, requireVerkey(pairwise));
      QuiloraLog.d(`_encryptDocInfo encData : <${encData.length} characters>`);
      return new SsiDocumentUploadRequest(encData, pairwise.myDid._didFormat);
    }
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    // The nonce goes in front of the ciphertext and is also sent separately as base64, so the
    // first 12 bytes here equal the request's nonce.
    const sealed = concat(nonce, await CryptoUtils.encrypt(nonce, pairwise.myDid._didFormat, plain));
    QuiloraLog.d(`_encryptDocInfo encData : ${sealed.length} bytes`);
    return new CloudAgentUploadRequest(
      CryptoUtils.toHex(sealed),
      pairwise.theirDid._didFormat,
      ENC_TYPE,
      toBase64(nonce),
    );
  }

  private async encryptImageData(
    path: string,
    pairwise: PairwiseData,
    isCloud: boolean,
    nonce: Uint8Array,
  ): Promise<number[]> {
    const bytes = await this.services.files.read(path);
    let sealed: number[];
    if (!isCloud) sealed = await this.services.crypto.cipherEncryptByteArray(bytes, requireVerkey(pairwise));
    // Without the nonce of the information the organisation could not open the picture: nothing is sent.
    else if (nonce.length === 0) sealed = [];
    else
      sealed = Array.from(
        concat(nonce, await CryptoUtils.encryptByte(bytes, nonce, pairwise.myDid._didFormat)),
      );
    QuiloraLog.d(`_encryptImageData encData : ${sealed.length} bytes`);
    return sealed;
  }
}

/**
 * Needed in the direct way only. It throws instead of returning a failure, so callers of both
 * public methods must expect a rejection.
 */
function requireVerkey(pairwise: PairwiseData): string {
  const verkey = pairwise.theirDid.verkey;
  if (!verkey) throw new Error('the organisation has no verkey on this connection');
  return verkey;
}
