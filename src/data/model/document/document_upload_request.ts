import { fromBase64 } from '@/util/codec';

/** The "docinfo" of an upload: the document's information, sealed for the organisation. */
export class DocumentUploadRequest {
  constructor(readonly encData: string) {}

  /** The nonce the picture is sealed with; none for the base. */
  getIvBytes(): Uint8Array {
    return new Uint8Array();
  }

  toJson(): Record<string, string> {
    return { encData: this.encData };
  }
}

/** For an organisation reached directly: sealed by the identity component for its key. */
export class SsiDocumentUploadRequest extends DocumentUploadRequest {
  constructor(
    encData: string,
    readonly pairwiseDid: string,
  ) {
    super(encData);
  }

  override toJson(): Record<string, string> {
    return { encData: this.encData, pairwiseDid: this.pairwiseDid };
  }
}

/** For an organisation behind the cloud agent: AES-256-GCM under the key made from our pairwise DID. */
export class CloudAgentUploadRequest extends DocumentUploadRequest {
  constructor(
    encData: string,
    readonly rcvPairwiseDid: string,
    readonly encType: string,
    readonly iv: string,
  ) {
    super(encData);
  }

  override getIvBytes(): Uint8Array {
    return fromBase64(this.iv);
  }

  override toJson(): Record<string, string> {
    return { encData: this.encData, rcvPairwiseDid: this.rcvPairwiseDid, encType: this.encType, iv: this.iv };
  }
}
