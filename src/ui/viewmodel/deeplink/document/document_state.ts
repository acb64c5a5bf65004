import type { DraftDocumentModel } from '@/domain/entities/document/draft_document_model';
import type { GovDocumentModel } from '@/domain/entities/document/gov_document_model';
import type { GovDocumentSubmitModel } from '@/domain/entities/document/gov_document_submit_model';
import { DocumentType } from '@/domain/entities/document/document_type';
import { IdCardRequestInfo } from '@/domain/entities/document/request_info';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import type { DeeplinkFileViewmodel } from './deeplink_file_viewmodel';

// Where the document flow stands. Every state after the first copies the fields of the one it follows,
// so the document collections and the draft list are the same objects all along the flow.

/** Whether the document's data is attached; an identity document needs the ID-card kind of request. */
export function documentAttached(document: QuiloraDocument): boolean {
  if (document.data === undefined || document.data === null) return false;
  return document.documentType !== DocumentType.idCard || document.requestInfo instanceof IdCardRequestInfo;
}

abstract class DocumentList {
  constructor(readonly documents: QuiloraDocument[]) {}

  /** True when none is unattached (so for an empty list too). */
  get allUploadSuccess(): boolean {
    return this.documents.every(documentAttached);
  }
}

export class GovDocumentList extends DocumentList {}
export class GeneralDocumentList extends DocumentList {}

export type DocumentFields = {
  currentStep: number;
  idCardDocuments: QuiloraDocument[];
  govDocuments: GovDocumentList;
  generalDocuments: GeneralDocumentList;
  viewModel: DeeplinkFileViewmodel;
  draftList?: DraftDocumentModel[] | null;
  govSubmitData?: GovDocumentSubmitModel | null;
  totalDocumentStep?: number;
};

export abstract class DocumentState {
  readonly idCardDocuments: QuiloraDocument[];
  readonly govDocuments: GovDocumentList;
  readonly generalDocuments: GeneralDocumentList;
  draftList: DraftDocumentModel[] | null;
  govSubmitData: GovDocumentSubmitModel | null;
  readonly viewModel: DeeplinkFileViewmodel;
  currentStep: number;
  private stepCount: number;

  constructor(fields: DocumentFields) {
    this.currentStep = fields.currentStep;
    this.idCardDocuments = fields.idCardDocuments;
    this.govDocuments = fields.govDocuments;
    this.generalDocuments = fields.generalDocuments;
    this.viewModel = fields.viewModel;
    this.draftList = fields.draftList ?? null;
    this.govSubmitData = fields.govSubmitData ?? null;
    this.stepCount = fields.totalDocumentStep || this.sumTotalStep();
  }

  /** One step per identity document, one for the government documents, one for the others. */
  private sumTotalStep(): number {
    return (
      this.idCardDocuments.length +
      (this.generalDocuments.documents.length > 0 ? 1 : 0) +
      (this.govDocuments.documents.length > 0 ? 1 : 0)
    );
  }

  get totalDocumentStep(): number {
    if (this.stepCount === 0) this.stepCount = this.sumTotalStep();
    return this.stepCount;
  }

  get allUploaded(): boolean {
    return (
      this.idCardDocuments.every(documentAttached) &&
      this.govDocuments.allUploadSuccess &&
      this.generalDocuments.allUploadSuccess
    );
  }

  /** The fields a following state takes over. */
  get fields(): DocumentFields {
    return {
      currentStep: this.currentStep,
      idCardDocuments: this.idCardDocuments,
      govDocuments: this.govDocuments,
      generalDocuments: this.generalDocuments,
      viewModel: this.viewModel,
      draftList: this.draftList,
      govSubmitData: this.govSubmitData,
      totalDocumentStep: this.stepCount,
    };
  }

  toString(): string {
    return `${this.constructor.name}(step ${this.currentStep}/${this.totalDocumentStep})`;
  }
}

// States the screens show.
export abstract class DocumentUiState extends DocumentState {}

/** The intro of one identity document. */
export class IdCardUiState extends DocumentUiState {
  constructor(
    fields: DocumentFields,
    readonly document: QuiloraDocument,
  ) {
    super(fields);
  }
}

/** The other-documents screen. */
export class GeneralDocListState extends DocumentUiState {}

/** The government-documents screen. */
export class DisplayGov24ListState extends DocumentUiState {}

/** The e-document wallet's terms and registration, for the device, back to the deeplink screen. */
export class Gov24JoinState extends DocumentUiState {
  readonly returnRoute = '/deeplinkMain';

  constructor(
    fields: DocumentFields,
    readonly deviceId: string,
  ) {
    super(fields);
  }
}

export class Gov24IssueState extends DocumentUiState {
  constructor(
    fields: DocumentFields,
    readonly documentId: string,
    readonly masking: boolean,
    readonly orgName: string | null,
    readonly option: string | null,
  ) {
    super(fields);
  }
}

export class CourtDocumentIssueState extends DocumentUiState {}

export class Gov24SelectedState extends DocumentUiState {
  constructor(
    fields: DocumentFields,
    readonly document: GovDocumentModel,
  ) {
    super(fields);
  }
}

export class EnableSubmitButtonState extends DocumentUiState {}

/** Work is under way; `isCloud` while a cloud-agent organisation's answer is awaited. */
export class LoadingState extends DocumentUiState {
  constructor(
    fields: DocumentFields,
    readonly isCloud: boolean,
  ) {
    super(fields);
  }
}

// States the view model acts on itself.
export abstract class DocumentLogicState extends DocumentState {}

/** The first state of the document flow. */
export class InitState extends DocumentLogicState {}
export class PopNextDocumentState extends DocumentLogicState {}
export class RequestSubmitState extends DocumentLogicState {}
export class RequestGovPresentState extends DocumentLogicState {}
export class CheckGov24JoinState extends DocumentLogicState {}
export class UploadIdCardState extends DocumentLogicState {}
export class SuccessDocumentProcessState extends DocumentLogicState {}

export class ErrorState extends DocumentLogicState {
  constructor(
    fields: DocumentFields,
    readonly title: string | null,
    readonly message: string | null,
  ) {
    super(fields);
  }
}

export class FailDocumentState extends ErrorState {}
export class CheckGov24MemberErrorState extends ErrorState {}
export class FailDocumentProcessState extends ErrorState {}
