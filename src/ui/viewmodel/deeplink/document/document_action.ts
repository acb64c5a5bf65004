/*
 * Moves a document submission forward one transition at a time: an action takes the current state
 * and builds its successor from that state's fields. PopNextDocumentAction is the hub that picks
 * the next kind of document, and finished uploads and government bundles lead back to it through
 * PopNextDocumentState. Uploads, bundle requests and the court page launch run in the background
 * and report through the view model's dispatch. Drafts, bundle data and the step counter are
 * written onto the current state before its fields are copied, which is how they reach later
 * states.
 */
import { clock } from '@/core/clock';
import { DataResult } from '@/core/data_result';
import { unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { settings } from '@/core/settings';
import type { Gov24Repository } from '@/data/api/gov24/gov24_repository';
import type { UserInfo } from '@/data/data_source/user_info';
import { TermsType } from '@/data/model/terms/terms_type';
import { DeeplinkDocumentUploadFailure } from '@/domain/entities/document/document_failures';
import { DocumentType } from '@/domain/entities/document/document_type';
import { IdCardDraft, type DraftDocumentModel } from '@/domain/entities/document/draft_document_model';
import type { GovDocumentModel } from '@/domain/entities/document/gov_document_model';
import type { GovDocumentSubmitModel } from '@/domain/entities/document/gov_document_submit_model';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { urlLauncher } from '@/platform/url_launcher';
import { DeeplinkDocumentSubmitFailure } from '@/ui/viewmodel/common/VC/deeplink_document_submit_failure';
import {
  CheckGov24JoinState,
  CheckGov24MemberErrorState,
  CourtDocumentIssueState,
  DisplayGov24ListState,
  documentAttached,
  EnableSubmitButtonState,
  ErrorState,
  FailDocumentProcessState,
  FailDocumentState,
  GeneralDocListState,
  Gov24IssueState,
  Gov24JoinState,
  Gov24SelectedState,
  IdCardUiState,
  LoadingState,
  PopNextDocumentState,
  RequestGovPresentState,
  RequestSubmitState,
  SuccessDocumentProcessState,
  UploadIdCardState,
  type DocumentState,
} from './document_state';

// The document flow's actions: each computes the next state from the current one. Those that start
// asynchronous work return at once and dispatch their follow-up when the work completes.

export abstract class DocumentAction {
  /**
   * Must answer synchronously. An implementation may change draftList, govSubmitData or
   * currentStep on `current`, but has to do so before reading `current.fields`, because that
   * getter takes their values at the moment of the call.
   */
  abstract action(current: DocumentState): DocumentState;
}

const SUBMIT_FAILED = '문서 제출을 실패했습니다.';
const UPLOAD_DELAY_MS = 400;

/**
 * The failed state keeps the fields of the one before it, so drafts collected so far are still
 * there. The null title leaves just the message for display.
 */
const error = (current: DocumentState, message: string) => new ErrorState(current.fields, null, message);

/**
 * Sets the order of the flow: identity documents, then government ones, then general ones, then
 * submission. An empty group counts as attached, so a request with general documents alone goes
 * straight to GeneralDocListState, and one with nothing left open goes to RequestSubmitState.
 */
export class PopNextDocumentAction extends DocumentAction {
  action(current: DocumentState): DocumentState {
    QuiloraLog.d(`PopNextDocumentAction state: ${current.toString()}`);
    // Takes the first identity document still without data. With the first of two attached, the
    // second is shown; once both are, find gives undefined and the government check follows.
    const next = current.idCardDocuments.find((d) => !documentAttached(d));
    if (next) return new IdCardUiState(current.fields, next);
    if (!current.govDocuments.allUploadSuccess) return new CheckGov24JoinState(current.fields);
    if (current.generalDocuments.allUploadSuccess) return new RequestSubmitState(current.fields);
    return new GeneralDocListState(current.fields);
  }
}

export class RequestUploadAction extends DocumentAction {
  constructor(
    readonly documentType: DocumentType,
    readonly document: QuiloraDocument,
  ) {
    super();
  }

  action(current: DocumentState): DocumentState {
    // Read once here and captured by the closure below, so a delayed upload still uses the
    // pairwise data and seq that passed these checks.
    const vm = current.viewModel;
    const agent = vm.agent;
    const pairwise = vm.pairwise;
    const seq = vm.seq;
    if (!agent) return error(current, 'agent is null');
    if (!pairwise) return error(current, 'pairwise data is null');
    // Compared with null instead of tested for truthiness, so a seq of 0 is accepted.
    if (seq == null) return error(current, 'seq is null');
    // An upload that throws (sealing, an unreadable picture) ends like a refused one, never in a wait.
    const upload = async () => {
      const result = await vm.documentSubmitUsecase
        .uploadDocument(this.document, pairwise, seq, vm.isCloud)
        .catch((reason: unknown) => {
          // Logs the error's name alone, which keeps its message and any document details out of
          // the log.
          QuiloraLog.e(`uploadDocument failed ${reason instanceof Error ? reason.name : 'error'}`);
          return DataResult.failure<DraftDocumentModel[]>(new DeeplinkDocumentUploadFailure());
        });
      vm.dispatch(new CompleteUploadAction(result));
    };
    switch (this.documentType) {
      case DocumentType.idCard:
        // LoadingState is returned first and the upload starts 400 ms later; the general case
        // below starts at once.
        unawaited(clock.delay(UPLOAD_DELAY_MS).then(upload));
        return new LoadingState(current.fields, false);
      case DocumentType.general:
        unawaited(upload());
        return new LoadingState(current.fields, false);
      // Starts no upload: the work passes to the view model through a logic state.
      case DocumentType.government:
        return new UploadIdCardState(current.fields);
      default:
        return error(current, 'invalid document type');
    }
  }
}

export class CompleteUploadAction extends DocumentAction {
  constructor(readonly result: DataResult<DraftDocumentModel[] | DraftDocumentModel>) {
    super();
  }

  action(current: DocumentState): DocumentState {
    if (!this.result.isSuccess || this.result.data === undefined) return error(current, 'upload error');
    // The list is created on the first upload and then shared by reference with following states,
    // so later uploads append to the same array.
    current.draftList ??= [];
    // concat accepts both shapes of result: a single draft becomes a list of one, and an array of
    // two stays a list of two.
    const drafts = ([] as DraftDocumentModel[]).concat(this.result.data);
    current.draftList.push(...drafts);
    // One step per identity document, also when it gave two drafts.
    if (drafts[0] instanceof IdCardDraft) current.currentStep += 1;
    return new PopNextDocumentState(current.fields);
  }
}

/**
 * Both dependencies may be missing and are checked before the terms. A user who has agreed goes to
 * the document list; otherwise the returned error state carries the title and text that explain
 * the wallet link.
 */
export class CheckGov24MemberAction extends DocumentAction {
  constructor(
    readonly gov24Repository: Gov24Repository | undefined,
    readonly userInfo: UserInfo | undefined,
  ) {
    super();
  }

  action(current: DocumentState): DocumentState {
    if (!this.gov24Repository) return error(current, 'gov repository is null');
    if (!this.userInfo) return error(current, 'UserInfo is null');
    if (this.userInfo.checkAgree(TermsType.EGOV24_TERMS_TYPE))
      return new DisplayGov24ListState(current.fields);
    return new CheckGov24MemberErrorState(
      current.fields,
      '전자문서지갑 연동이 필요합니다.',
      '구비서류를 제출하기 위해 정부 전자문서지갑 연동 절차를 진행합니다.',
    );
  }
}

export class LaunchMobileWalletLoginAction extends DocumentAction {
  action(current: DocumentState): DocumentState {
    // The registration names the app's own device id; the wallet's id comes only from it.
    return new Gov24JoinState(current.fields, current.viewModel.userInfo?.deviceId ?? '');
  }
}

export class ConfirmNotJoinedGov24Action extends DocumentAction {
  action(current: DocumentState): DocumentState {
    return error(current, '구비서류 제출을 중단합니다.');
  }
}

/** The court's documents and the portal's menu code of each. */
const COURT_MENU_CODES: Readonly<Record<string, string>> = {
  '30001100170': '02',
  '30001100176': '03',
  '30001100178': '03',
  '30001100177': '02',
};

/**
 * Splits issuing in two: a document id found in the court table opens the court portal outside the
 * app, and other ids go to the issue screen. Masking stays on unless the caller passes false.
 */
export class RequestIssueGov24Action extends DocumentAction {
  readonly masking: boolean;
  readonly option: string | null;
  readonly orgName: string | null;
  readonly courtMenuCodes = COURT_MENU_CODES;
  /**
   * Ends at the empty menuFg parameter, to which the action appends the code: for document
   * 30001100176 the address finishes with menuFg=03.
   */
  readonly courtPageUrl = `${settings.courtPortalHost()}/pt/PtFrrpApplrInfoInqW.do?menuFg=`;

  constructor(
    readonly documentId: string,
    {
      masking = true,
      option = null,
      orgName = null,
    }: { masking?: boolean; option?: string | null; orgName?: string | null } = {},
  ) {
    super();
    this.masking = masking;
    this.option = option;
    this.orgName = orgName;
  }

  action(current: DocumentState): DocumentState {
    // hasOwn limits the lookup to the table's own entries, so an id such as "toString" does not
    // match a property inherited from Object.
    const menuCode = Object.hasOwn(this.courtMenuCodes, this.documentId)
      ? this.courtMenuCodes[this.documentId]
      : undefined;
    if (menuCode === undefined) {
      // The state takes orgName before option. Both are nullable strings, so the compiler would
      // not notice a swap.
      return new Gov24IssueState(current.fields, this.documentId, this.masking, this.orgName, this.option);
    }
    const vm = current.viewModel;
    unawaited(
      urlLauncher
        .launchUrl(`${this.courtPageUrl}${menuCode}`)
        .catch(() => false)
        .then((launched) => {
          // A rejected launch has already become false, so both kinds of failure end in
          // PresentFailAction. A successful launch dispatches nothing and the flow stays in
          // CourtDocumentIssueState.
          QuiloraLog.d(`nativeAppLaunchSucceeded : ${launched}`);
          if (!launched) vm.dispatch(new PresentFailAction());
        }),
    );
    return new CourtDocumentIssueState(current.fields);
  }
}

export class SelectGov24Action extends DocumentAction {
  constructor(readonly document: GovDocumentModel) {
    super();
  }

  action(current: DocumentState): DocumentState {
    return new Gov24SelectedState(current.fields, this.document);
  }
}

export class RequestPresentGov24Action extends DocumentAction {
  action(current: DocumentState): DocumentState {
    return new RequestGovPresentState(current.fields);
  }
}

export class PresentGov24Action extends DocumentAction {
  constructor(
    readonly gov24Repository: Gov24Repository | undefined,
    readonly documentIds: string[],
    readonly recipientAddress: string,
  ) {
    super();
  }

  action(current: DocumentState): DocumentState {
    const vm = current.viewModel;
    const repository = this.gov24Repository;
    // A bundle that fails or cannot be asked for ends with the failure dialog, never a wait.
    if (!repository) return error(current, '전자문서 제출 실패');
    // A result counts as success when it has both a bundle id and a PIN code; one without the
    // other is a failure. The rejection handler is then's second argument, so it covers
    // submitDocument itself and not an exception thrown while dispatching the success.
    unawaited(
      repository.submitDocument(this.recipientAddress, this.documentIds).then(
        (result) =>
          vm.dispatch(
            result.bundleId !== '' && result.pinCode !== ''
              ? new PresentSuccessAction(result)
              : new PresentFailAction(),
          ),
        (reason: unknown) => {
          QuiloraLog.e(`submitDocument failed ${reason instanceof Error ? reason.name : 'error'}`);
          vm.dispatch(new PresentFailAction());
        },
      ),
    );
    return new LoadingState(current.fields, false);
  }
}

export class PresentSuccessAction extends DocumentAction {
  constructor(readonly submitData: GovDocumentSubmitModel) {
    super();
  }

  action(current: DocumentState): DocumentState {
    current.govSubmitData = this.submitData;
    // The government documents form one step together, counted when the whole group is attached.
    // If one is still open the counter stays, and the hub returns to CheckGov24JoinState.
    if (current.govDocuments.allUploadSuccess) current.currentStep += 1;
    return new PopNextDocumentState(current.fields);
  }
}

export class PresentFailAction extends DocumentAction {
  action(current: DocumentState): DocumentState {
    return error(current, '전자문서 제출 실패');
  }
}

export class ReadyAllDocumentAction extends DocumentAction {
  action(current: DocumentState): DocumentState {
    // Throws instead of returning an error state, so the caller must dispatch this only when all
    // three groups are attached.
    if (!current.allUploaded) throw new Error('state error');
    return new EnableSubmitButtonState(current.fields);
  }
}

export class RequestSubmitAction extends DocumentAction {
  action(current: DocumentState): DocumentState {
    const vm = current.viewModel;
    unawaited(vm.submit(current));
    // The cloud form of waiting needs an agent as well as the cloud flag; without an agent the
    // plain loading state is used.
    return new LoadingState(current.fields, vm.agent !== undefined && vm.isCloud);
  }
}

export class CompleteSubmitAction extends DocumentAction {
  constructor(readonly result: DataResult<unknown>) {
    super();
  }

  action(current: DocumentState): DocumentState {
    if (this.result.isSuccess) return new SuccessDocumentProcessState(current.fields);
    const reason = this.result.error;
    // Only a DeeplinkDocumentSubmitFailure supplies its own text; other errors fall back to the
    // general message.
    const message = reason instanceof DeeplinkDocumentSubmitFailure ? reason.messageMain : SUBMIT_FAILED;
    return new FailDocumentProcessState(current.fields, null, message);
  }
}

/**
 * Follows with the general text, so a specific reason held by the previous state is not repeated.
 */
export class ConfirmSubmitFailAction extends DocumentAction {
  action(current: DocumentState): DocumentState {
    return new FailDocumentState(current.fields, null, SUBMIT_FAILED);
  }
}
