import {
  DeeplinkAction,
  DeeplinkException,
  readCommon,
  requireKeys,
  requiredMessage,
  textParam,
  isSecureTarget,
  type DeeplinkParams,
} from './deeplink_action';

/** One requested document id. */
export class FileInfo {
  constructor(readonly documentId: string) {}
}

/** Reads the keys of a file action; upload and submit targets must be secure. */
function readTargets<K extends string>(params: DeeplinkParams, keys: readonly K[], targets: readonly K[]) {
  requireKeys(params, keys);
  const values = Object.fromEntries(keys.map((k) => [k, textParam(params, k) ?? ''])) as Record<K, string>;
  for (const key of targets)
    if (!isSecureTarget(values[key])) throw new DeeplinkException(requiredMessage(key));
  return values;
}

/** One kind of documents of a document request. */
export abstract class FileAction {
  abstract readonly kind: string;
  abstract readonly submitUrl: string;
  protected abstract readonly ids: string;

  getSubmitUrl(): string {
    return this.submitUrl;
  }

  get files(): FileInfo[] {
    return this.ids.split('_').map((id) => new FileInfo(id));
  }
}

/** Letter O: identity documents read by the camera. */
export class DeeplinkOCR extends FileAction {
  readonly kind = 'DeeplinkOCR';
  readonly oUldUrl: string;
  readonly ocrDocs: string;
  readonly submitUrl: string;

  constructor(params: DeeplinkParams) {
    super();
    const v = readTargets(params, ['oUldUrl', 'ocrDocs', 'submitUrl'], ['oUldUrl', 'submitUrl']);
    this.oUldUrl = v.oUldUrl;
    this.ocrDocs = v.ocrDocs;
    this.submitUrl = v.submitUrl;
  }

  protected get ids(): string {
    return this.ocrDocs;
  }
}

/** Letter F: photographs or pictures of other documents. */
export class DeeplinkEtcFile extends FileAction {
  readonly kind = 'DeeplinkEtcFile';
  readonly oUldUrl: string;
  readonly etcDocs: string;
  readonly submitUrl: string;

  constructor(params: DeeplinkParams) {
    super();
    const v = readTargets(params, ['oUldUrl', 'etcDocs', 'submitUrl'], ['oUldUrl', 'submitUrl']);
    this.oUldUrl = v.oUldUrl;
    this.etcDocs = v.etcDocs;
    this.submitUrl = v.submitUrl;
  }

  protected get ids(): string {
    return this.etcDocs;
  }
}

/** Letter E: government-portal e-documents. */
export class DeeplinkGov extends FileAction {
  readonly kind = 'DeeplinkGov';
  readonly govDocs: string;
  readonly govWalletAddr: string;
  readonly submitUrl: string;

  constructor(params: DeeplinkParams) {
    super();
    const v = readTargets(params, ['govDocs', 'govWalletAddr', 'submitUrl'], ['govWalletAddr', 'submitUrl']);
    this.govDocs = v.govDocs;
    this.govWalletAddr = v.govWalletAddr;
    this.submitUrl = v.submitUrl;
  }

  protected get ids(): string {
    return this.govDocs;
  }
}

/** A document request: the file actions of its letters, in letter order. */
export class DeeplinkFile extends DeeplinkAction {
  readonly kind = 'DeeplinkFile';
  readonly fileActions: FileAction[] = [];

  constructor(params: DeeplinkParams) {
    super(readCommon(params));
  }

  getSubmitUrl(): string | undefined {
    return this.fileActions[0]?.getSubmitUrl();
  }
}
