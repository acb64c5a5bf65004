/*
 * Issues a student ID step by step, or saves the extra data of one already held. `init` subscribes
 * `onStep` to the process stream and has to run before a request. `requestQuiloraStudentId` then
 * posts the first state, and each step does its work and posts the next. One model object travels
 * through the states and is filled on the way: agreed terms, certificate data, holder DID. The
 * proposal follows once it is complete. The screen listens to a second stream, which hears of
 * loading, success and the failures sent to it, while a 60 s guard bounds the wait.
 */
import { combineLatest, from, ReplaySubject, tap, type Observable, type Subscription } from 'rxjs';
import { clock } from '@/core/clock';
import { DataFailed, DataLoading, DataState, DataSuccess } from '@/core/data_result';
import { reportToZone } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { QuiloraStudentTerm } from '@/data/model/student_id/quilora_student_term';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import type { QuiloraKeyword } from '@/domain/entities/student_id/quilora_keyword';
import type { QuiloraSnsInfoModel } from '@/domain/entities/student_id/quilora_sns_info_model';
import { QuiloraStudentInfoModel } from '@/domain/entities/student_id/quilora_student_info_model';
import {
  QuiloraStudentIssueModel,
  type IssueAttributes,
} from '@/domain/entities/student_id/quilora_student_issue_model';
import { QuiloraStudentUsecase } from '@/usecase/student_id/quilora_student_usecase';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import type { IdCardUserDataViewModel } from '@/ui/viewmodel/idcard/id_card_user_data_view_model';
import type { QuiloraKeywordRepository } from '@/domain/repository/quilora_keyword_repository';
import type { QuiloraSnsUsecase } from '@/usecase/quilora_sns_usecase';
import type { QuiloraStudentIDViewmodel } from './quilora_student_id_viewmodel';
import { QuiloraStudentEmail } from './quilora_student_email';
import { QuiloraStudentKeywords } from './quilora_student_keywords';
import { QuiloraStudentSns } from './quilora_student_sns';
import {
  CredentialsComplete,
  HolderDidComplete,
  IssueComplete,
  RequestIssue,
  SaveUserData,
  SendPost,
  TermsCompleted,
} from './quilora_student_issue_state';

/**
 * Counted once from the request over the whole issuance; the steps in between do not restart it.
 */
const ISSUE_LIMIT_MS = 60_000;
/**
 * This code and the next are compared with a credential's `schemaCode` to find the two
 * certificates.
 */
const MOBILE_CERT = '000000';
const ENROLMENT_CERT = '000015';

/**
 * This message and `POST_ERROR` go to both streams. The two certificate messages go to the process
 * stream only, so the screen keeps loading until the guard speaks.
 */
export const NO_ANSWER = '발급 기관이 응답이 없습니다';
export const NO_MOBILE_CERT = '모바일 가입 증명이 없습니다.';
export const NO_ENROLMENT_CERT = '제출 가능한 재학증명서가 없습니다.';
export const POST_ERROR = 'post data error';

type Model = QuiloraStudentIssueModel;

/** What the issuance uses of the exchange. */
export type StudentExchange = Pick<
  QuiloraStudentIDViewmodel,
  | 'startIssue'
  | 'connectionState'
  | 'credentialStream'
  | 'errorSubject'
  | 'selectedCert'
  | 'profileFile'
  | 'dispose'
>;

/** What the issuance uses of the card's user data, when an existing student ID is edited. */
export type StudentCardUserData = Pick<
  IdCardUserDataViewModel,
  | 'setComment'
  | 'setEmail'
  | 'setKeywordList'
  | 'updateUsesData'
  | 'userData'
  | 'profileFile'
  | 'credentialId'
  | 'keywordList'
  | 'updateSnsList'
  | 'isDirty'
>;

/**
 * A caller may pass any part of these. The required ones are filled from the defaults, the two
 * optional ones are handed on as given.
 */
export type StudentIdStores = {
  studentUsecase: QuiloraStudentUsecase;
  /** The shared keyword box; the app's own when none is given. */
  keywordRepository?: QuiloraKeywordRepository;
  /** The service's SNS calls; the app's own when none is given. */
  snsUsecase?: QuiloraSnsUsecase;
  /**
   * Only the three save methods are asked for, so a plain object with these will do.
   */
  ssiUserData: Pick<SsiUserData, 'saveQuiloraSNSInfo' | 'saveQuiloraStudentInfo' | 'saveCredentialImage'>;
  /** Every held credential, device and cloud wallet. */
  getCredentials: () => Promise<CredentialInfo[]>;
};

/**
 * A function, so nothing is made when the module loads; each view model gets its own set.
 */
const defaultStores = (): StudentIdStores => ({
  studentUsecase: new QuiloraStudentUsecase(),
  ssiUserData: new SsiUserData(),
  // The provider is looked up when the credentials are wanted, not when the view model is made.
  getCredentials: () => registry.get(CredentialProvider).ssiCredential.getCredentials(),
});

/**
 * A missing name or value becomes an empty text, and no values at all give an empty object. When
 * two values share a name, the later one wins.
 */
const attributesOf = (credential: CredentialInfo): IssueAttributes =>
  Object.fromEntries((credential.credentialValues ?? []).map((v) => [v.name ?? '', v.value ?? '']));

/** One sign-up certificate: exactly one held, or of two the first not in the cloud wallet. */
function pickMobileCert(credentials: readonly CredentialInfo[]): CredentialInfo | undefined {
  const mobile = credentials.filter((c) => c.schemaCode === MOBILE_CERT);
  // A single certificate is taken wherever it is kept, even in the cloud wallet.
  if (mobile.length === 1) return mobile[0];
  // Two cloud certificates give none, and so does any count above two, because no rule says which
  // to prefer.
  if (mobile.length === 2) return mobile.find((c) => !c.isCloud);
  return undefined;
}

/**
 * Text for the log only: `true` or `false` for a model, `not ready` for a state that carries none.
 */
const describe = (state: DataState<Model>): string => {
  const model = state.data;
  return model instanceof QuiloraStudentIssueModel ? String(model.isComplete) : 'not ready';
};

/**
 * The making and editing of the student ID. Issue mode (an exchange given): the terms agreed, the
 * two held certificates and the holder DID are gathered, the proposal is sent, the credential is
 * received and its extra data saved, in steps chained through `issueProcess`; the screen follows
 * `issueState`. Edit mode (the card's user data given): only the extra data is saved.
 */
export class QuiloraStudentViewModel {
  /** The school e-mail and self-introduction with the e-mail's rule. */
  readonly extraInfo = new QuiloraStudentEmail();
  /** The keyword list over the shared keyword box. */
  readonly keywords: QuiloraStudentKeywords;
  /** The SNS links being made or edited. */
  readonly sns: QuiloraStudentSns;
  /**
   * Holds the view model's own copies. Toggling changes these objects in place and publishes the
   * same array again, so a listener cannot detect a change by comparing arrays.
   */
  termList: QuiloraStudentTerm[] = [];
  readonly termsSubject = new ReplaySubject<QuiloraStudentTerm[]>(1);
  /** The terms could not be had; the screen says so. */
  readonly termsFailedSubject = new ReplaySubject<true>(1);
  /**
   * Stays silent until the first toggle; a screen has to assume not agreed before that.
   */
  readonly allTermCheckedSubject = new ReplaySubject<boolean>(1);
  /**
   * Replays the latest state, so a handler that subscribes late still picks up the current step,
   * but not the ones before it.
   */
  readonly issueProcessSubject = new ReplaySubject<DataState<Model>>(1);
  readonly issueStateSubject = new ReplaySubject<DataState<boolean>>(1);
  private issueTimer?: ReturnType<typeof clock.setTimeout>;
  /** The state posted last, which the steps read their model from. */
  private currentProcess?: DataState<Model>;
  /**
   * States posted but not yet delivered, oldest first; filled and emptied by `post` alone.
   */
  private readonly pending: DataState<Model>[] = [];
  private delivering = false;
  /**
   * Kept from the credential request until the first completion or the disposal, so it outlives
   * the guard.
   */
  private credentialSubscription?: Subscription;
  private connectionSubscription?: Subscription;
  private errorSubscription?: Subscription;
  private saveSubscription?: Subscription;
  private processSubscription?: Subscription;
  private readonly stores: StudentIdStores;

  /**
   * An exchange selects issuing and a card selects editing; the steps that need the exchange
   * return quietly without one.
   */
  constructor(
    readonly studentIdViewModel?: StudentExchange,
    readonly userDataViewModel?: StudentCardUserData,
    stores: Partial<StudentIdStores> = {},
  ) {
    // Given stores lie over the defaults. A key passed with the value undefined would also replace
    // its default, so leave such keys out.
    this.stores = { ...defaultStores(), ...stores };
    this.keywords = new QuiloraStudentKeywords(userDataViewModel, stores.keywordRepository);
    // The card doubles as owner of the links. While issuing there is none, so link changes are not
    // stored until `updateUserData` saves the list. The store comes from the merged set, so the
    // line above must run first.
    this.sns = new QuiloraStudentSns(userDataViewModel, stores.snsUsecase, this.stores.ssiUserData);
  }

  /**
   * This and the following accessors hold no value of their own; they pass through to the parts,
   * so both ways of access see the same data.
   */
  get email(): string | undefined {
    return this.extraInfo.email;
  }

  set email(email: string | undefined) {
    this.extraInfo.email = email;
  }

  get comment(): string | undefined {
    return this.extraInfo.comment;
  }

  set comment(comment: string | undefined) {
    this.extraInfo.comment = comment;
  }

  get keywordList(): QuiloraKeyword[] | undefined {
    return this.keywords.keywordList;
  }

  set keywordList(list: QuiloraKeyword[] | undefined) {
    this.keywords.keywordList = list;
  }

  get snsList(): QuiloraSnsInfoModel[] {
    return this.sns.snsList;
  }

  set snsList(list: QuiloraSnsInfoModel[]) {
    this.sns.snsList = list;
  }

  get issueProcess(): Observable<DataState<Model>> {
    return this.issueProcessSubject.asObservable();
  }

  get issueState(): Observable<DataState<boolean>> {
    return this.issueStateSubject.asObservable();
  }

  get allTermChecked(): Observable<boolean> {
    return this.allTermCheckedSubject.asObservable();
  }

  init(): void {
    // A second `init` adds no second handler, which would run every step twice. The field stays
    // set after `dispose`, so a disposed view model cannot be started again.
    this.processSubscription ??= this.issueProcess.subscribe((state) => this.onStep(state));
    this.keywords
      .fetchAllKeyword()
      .catch((error: unknown) => QuiloraLog.e(`keywords not read: ${String(error)}`));
  }

  // Terms.

  async getAgreementTerms(): Promise<void> {
    const result = await this.stores.studentUsecase.getTerms();
    // On failure the earlier list and its agreements stay as they were, and only the failure
    // stream speaks.
    if (!result.isSuccess) {
      QuiloraLog.e('getAgreementTerms error');
      this.termsFailedSubject.next(true);
      return;
    }
    // Every term starts unagreed, whatever the answer said.
    this.termList = result.data!.map((term) => {
      // Works on copies, so neither this reset nor later toggles alter the objects in the answer.
      const copy = QuiloraStudentTerm.copy(term);
      copy.agree = false;
      return copy;
    });
    this.termsSubject.next(this.termList);
  }

  checkTerm(term: QuiloraStudentTerm): void {
    // Terms are matched by `sequence`, so the caller may pass a copy; an unknown one is ignored.
    const held = this.termList.find((t) => t.sequence === term.sequence);
    if (!held) return;
    // The new value is the opposite of the passed term, not of the held one. Passing a stale copy
    // with `agree` false twice leaves the term agreed both times.
    held.agree = !term.agree;
    this.termsSubject.next(this.termList);
    this._checkAllTermChecked();
  }

  private _checkAllTermChecked(): void {
    // Optional terms count as well: with two of three agreed the result is false, whichever one is
    // open.
    const agreed = this.termList.filter((t) => t.agree).length;
    this.allTermCheckedSubject.next(agreed === this.termList.length);
  }

  // Issuance.

  requestQuiloraStudentId(): void {
    // Loading and the guard come before the check of the terms. With a term still open nothing is
    // posted, and the guard is what ends the wait.
    this.issueStateSubject.next(new DataLoading());
    this.initIssueTimer();
    const agreed = this.termList.filter((t) => t.agree).map((t) => t.sequence);
    if (agreed.length !== this.termList.length) return;
    // This new model is the one the following steps fill; they find it through `currentProcess`.
    this.post(new TermsCompleted(new QuiloraStudentIssueModel({ agreedTerms: agreed })));
  }

  initIssueTimer(): void {
    // Clears a running guard first, so a repeated request has one timer that counts from the
    // latest start.
    this.cancelIssueTimer();
    QuiloraLog.d('quilora student issue timer start');
    this.issueTimer = clock.setTimeout(() => {
      // The timer has fired, so the field is cleared before anyone is told; a cancel during the
      // delivery then does nothing.
      this.issueTimer = undefined;
      this.issueStateSubject.next(new DataFailed(NO_ANSWER));
      // The exchange subscriptions stay open here, so a credential that comes after the limit is
      // still saved and ends in success.
      this.post(new DataFailed(NO_ANSWER));
    }, ISSUE_LIMIT_MS);
  }

  cancelIssueTimer(): void {
    if (this.issueTimer === undefined) return;
    QuiloraLog.d('quilora student issue timer cancel');
    clock.clearTimeout(this.issueTimer);
    this.issueTimer = undefined;
  }

  /**
   * A step may post while the listeners still hear the state before it: the new state waits until
   * they all heard that one, so every listener hears the states in their order.
   */
  private post(state: DataState<Model>): void {
    // Set before delivery, so a handler still busy with an older state can tell that the process
    // has moved on.
    this.currentProcess = state;
    this.pending.push(state);
    // A nested call only queues its state and the outer loop delivers it. When the handler posts
    // `SendPost` during `HolderDidComplete`, the other listeners still hear `HolderDidComplete`
    // first.
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let next = this.pending.shift(); next; next = this.pending.shift())
        this.issueProcessSubject.next(next);
    } finally {
      // Reset even when a delivery throws; otherwise later states would pile up in the queue and
      // the process would stand still.
      this.delivering = false;
    }
  }

  /**
   * Runs one step for each state. The asynchronous steps are not awaited: they post their own
   * outcome later, and an unexpected rejection goes to `reportToZone`.
   */
  private onStep(state: DataState<Model>): void {
    const ready = describe(state);
    if (state instanceof TermsCompleted) {
      QuiloraLog.d(`issueProcess : TermsCompleted ${ready} ${state.data.agreedTerms?.length ?? 0}`);
      QuiloraLog.d(`issueProcess data:${state.data.toString()}`);
      this._getCredentials().catch(reportToZone);
    } else if (state instanceof CredentialsComplete) {
      QuiloraLog.d(
        `issueProcess : CredentialsComplete ${ready} ${state.data.personIdentityCredentialSchemaId ?? ''}`,
      );
      QuiloraLog.d(`issueProcess data:${state.data.toString()}`);
      // May post `HolderDidComplete` before it returns, when the exchange already has an answer to
      // replay; the check near the end of this method covers that case.
      this._getHolderDid();
    } else if (state instanceof HolderDidComplete) {
      QuiloraLog.d(`issueProcess : HolderDidComplete ${ready} ${state.data.holderDid ?? ''}`);
      QuiloraLog.d(`issueProcess data:${state.data.toString()}`);
    } else if (state instanceof SendPost) {
      this._sendPost(state).catch(reportToZone);
    } else if (state instanceof RequestIssue) {
      this._requestIssue().catch(reportToZone);
    } else if (state instanceof SaveUserData) {
      // The subscriber only logs, since `updateUserData` posts `IssueComplete` itself. The
      // subscription is kept so that disposal can stop the process while saves are running.
      this.saveSubscription = this.updateUserData(state.data.credentialId ?? '').subscribe(() =>
        QuiloraLog.d('listener :  SaveUserData updateResult'),
      );
    } else if (state instanceof IssueComplete) {
      QuiloraLog.d(`listener :  ${state.data.credentialId ?? 'no credential'}`);
      this._issueProcessComplete();
    } else if (state instanceof DataFailed) {
      QuiloraLog.d('listener :  issue process fail');
    } else if (state instanceof DataSuccess) {
      QuiloraLog.d('listener :  issue process completed');
    }
    // States of these three classes, subclasses included, never reach the check for a complete
    // model below.
    if (state instanceof DataLoading || state instanceof DataFailed || state instanceof DataSuccess) return;
    QuiloraLog.d(`listener : data state maybe is success. data ready? ${ready}`);
    // A step that already moved the process on (a connection answer replayed at once) sent it itself.
    if (this.currentProcess !== state) return;
    // In a normal run this is reached with `HolderDidComplete`, as the DID is the last piece the
    // model waits for. The proposal then goes out as a step of its own.
    if (state.data?.isComplete) this.post(new SendPost(state.data));
  }

  private async _getCredentials(): Promise<void> {
    const credentials = await this.stores.getCredentials();
    const mobile = pickMobileCert(credentials);
    if (!mobile) {
      this.post(new DataFailed(NO_MOBILE_CERT));
      return;
    }
    // Read after the wait for the credentials, so it belongs to the state posted last. If that
    // state carries no model by now, the step ends without posting.
    const model = this.currentProcess?.data;
    if (!model) return;
    // Writes into the model that came with the agreed terms, so nothing gathered earlier is lost.
    model.personIdentityCredentialSchemaId = mobile.schemaId ?? '';
    model.personIdentityCredentialCredDefId = mobile.credDefId ?? '';
    model.personIdentityCredentialAttributes = attributesOf(mobile);
    QuiloraLog.d(`_getMobile : ${mobile.credDefId ?? ''} , ${mobile.schemaId ?? ''}`);
    // A certificate chosen in the exchange is taken as it is; only without one does the first held
    // with the right code count.
    const enrolment =
      this.studentIdViewModel?.selectedCert ?? credentials.find((c) => c.schemaCode === ENROLMENT_CERT);
    if (!enrolment) {
      this.post(new DataFailed(NO_ENROLMENT_CERT));
      return;
    }
    model.uniCertificateOfEnrollmentKorSchemaId = enrolment.schemaId ?? '';
    model.uniCertificateOfEnrollmentKorCredDefId = enrolment.credDefId ?? '';
    model.uniCertificateOfEnrollmentKorAttributes = attributesOf(enrolment);
    QuiloraLog.d(`_getStudentCredential : ${enrolment.credDefId ?? ''} , ${enrolment.schemaId ?? ''}`);
    this.post(new CredentialsComplete(model));
  }

  private _getHolderDid(): void {
    const exchange = this.studentIdViewModel;
    if (!exchange) return;
    // The subscription below follows in the same synchronous run, so an answer that comes
    // asynchronously cannot slip in between.
    exchange.startIssue(false).catch(reportToZone);
    // Lets go of an earlier listener, so that two attempts cannot both answer for the DID.
    this.connectionSubscription?.unsubscribe();
    this.connectionSubscription = undefined;
    // Needed because a replayed value arrives inside `subscribe`, when there is no subscription
    // yet to cancel.
    let done = false;
    const subscription = exchange.connectionState.subscribe((value) => {
      const model = this.currentProcess?.data;
      // Later connection values are ignored, as are those that find no model or one already
      // complete, so the DID is set once per attempt.
      if (done || !model || model.isComplete) return;
      model.holderDid = value.holderDid;
      // Set before posting, so an answer that comes in during the delivery is not taken a second
      // time.
      done = true;
      this.post(new HolderDidComplete(model));
      this.connectionSubscription?.unsubscribe();
    });
    // A replayed answer is taken while subscribing, before the subscription is kept.
    if (done) subscription.unsubscribe();
    else this.connectionSubscription = subscription;
  }

  private async _sendPost(state: SendPost): Promise<void> {
    const result = await this.stores.studentUsecase.postIssue(state.data);
    // The call must succeed and its answer must be exactly `true`; an issuer that answers `false`
    // is treated like a failed call.
    if (result.isSuccess && result.data === true) {
      this.post(new RequestIssue(state.data));
      return;
    }
    this.post(new DataFailed(POST_ERROR));
    this.issueStateSubject.next(new DataFailed(POST_ERROR));
    // The steps above and this cancel run without a pause between them, so the guard cannot add a
    // second failure.
    this.cancelIssueTimer();
  }

  private async _requestIssue(): Promise<void> {
    const exchange = this.studentIdViewModel;
    if (!exchange) return;
    // Both listeners are in place before the issuer is asked, so an early credential or error is
    // heard. The new model is made from the id alone, so the gathered certificate data is not
    // carried on into saving.
    this.credentialSubscription = exchange.credentialStream.subscribe((id) =>
      this.post(new SaveUserData(QuiloraStudentIssueModel.only(id))),
    );
    this.errorSubscription = exchange.errorSubject.subscribe((error) => {
      this.issueStateSubject.next(new DataFailed(error.title));
      this.post(new DataFailed(error.title));
      // Comes last so that the step handler still hears the failure. Disposal does not complete
      // the two state streams, so a screen that subscribes later still gets the message.
      this.dispose();
    });
    // Awaited so that a rejection reaches the caller's `catch` and is reported.
    await exchange.startIssue(true);
  }

  /**
   * Saves the student ID's extra data: the SNS list always, the information when it holds anything,
   * the photo when there is one, side by side. The stream gives the results once every save ended;
   * then the process moves to `IssueComplete`.
   */
  updateUserData(credentialId: string): Observable<boolean[]> {
    // The saves begin when the method is called, while `IssueComplete` is posted on the result.
    // The stream therefore needs exactly one subscriber: none leaves the process unfinished, two
    // would finish it twice.
    const store = this.stores.ssiUserData;
    // A store that throws counts as a failed save, so that the process still ends.
    const ended = (what: string, work: Promise<unknown>): Observable<boolean> =>
      from(
        work.then(
          (result) => {
            QuiloraLog.d(`${what} result ${String(result)}`);
            // The saves answer in different ways: a flag, or for the photo a text such as
            // `saved.png`. Only `false` and an empty text count as failed.
            return result !== false && result !== '';
          },
          (error: unknown) => {
            QuiloraLog.e(`${what} failed ${String(error)}`);
            return false;
          },
        ),
      );
    // This save is unconditional, so the list handed to `combineLatest` is never empty; an empty
    // one would end without a result, and the process would hang.
    const waits = [ended('saveSNSInfo', store.saveQuiloraSNSInfo(this.snsList, credentialId))];
    const userData = this.userDataViewModel;
    if (userData) {
      // The card is given empty texts for missing values, while the information saved below keeps
      // them undefined.
      userData.setComment(this.comment ?? '');
      userData.setEmail(this.email ?? '');
    }
    // Stays undefined when no keyword list was loaded. A loaded list with nothing selected gives
    // an empty array, which counts as information and is saved, so a cleared selection takes
    // effect.
    const keywords = this.keywordList?.filter((k) => k.selected).map((k) => k.keyword);
    const info = new QuiloraStudentInfoModel({
      uniCertificateOfEnrollmentKorCredDefId: this._getCredDefId(),
      uniCertificateOfEnrollmentKorCredId: this._getUnivCredId(),
      uniCertificateOfEnrollmentKorSubInsttCode: this._getUnivSubCode(),
      selectedKeywordList: keywords,
      email: this.email,
      comment: this.comment,
    });
    if (keywords && userData) userData.setKeywordList(keywords);
    // Skips the save when every field is null or undefined; an empty text or array is enough to
    // cause one.
    if (Object.values(info).some((value) => value != null)) {
      waits.push(ended('saveQuiloraStudentInfo', store.saveQuiloraStudentInfo(info, credentialId)));
    }
    // A photo chosen while issuing comes before the one on the card.
    const photo = this.studentIdViewModel?.profileFile?.path ?? userData?.profileFile?.path;
    if (photo) waits.push(ended('saveCredentialImage', store.saveCredentialImage(photo, credentialId)));
    // Each save gives one value and ends, so there is a single combined result after the slowest;
    // three saves yield three flags in the order they were added.
    return combineLatest(waits).pipe(
      tap((results) => {
        QuiloraLog.d(`update all date result ${results.length}`);
        // Posted whatever the flags say, so a failed save is logged but does not hold up the
        // issuance. The card is refreshed after the state has been delivered.
        this.post(new IssueComplete(QuiloraStudentIssueModel.only(credentialId)));
        userData?.updateUsesData();
      }),
    );
  }

  private storedInfo(): QuiloraStudentInfoModel | undefined {
    return this.userDataViewModel?.userData?.studentInfo;
  }

  /**
   * The reference stored with the card wins over the chosen certificate, so an edit keeps the one
   * the card was made with. An empty id of the chosen certificate becomes undefined, since an
   * empty text would count as information to save. The next two methods follow the same rule.
   */
  private _getCredDefId(): string | undefined {
    return (
      this.storedInfo()?.uniCertificateOfEnrollmentKorCredDefId ??
      (this.studentIdViewModel?.selectedCert?.credDefId || undefined)
    );
  }

  private _getUnivCredId(): string | undefined {
    return (
      this.storedInfo()?.uniCertificateOfEnrollmentKorCredId ??
      (this.studentIdViewModel?.selectedCert?.credId || undefined)
    );
  }

  private _getUnivSubCode(): string | undefined {
    return (
      this.storedInfo()?.uniCertificateOfEnrollmentKorSubInsttCode ??
      (this.studentIdViewModel?.selectedCert?.subInsttCode || undefined)
    );
  }

  private _issueProcessComplete(): void {
    // Ends the listening after the first credential, so a further one is not saved again.
    this.credentialSubscription?.unsubscribe();
    this.cancelIssueTimer();
    this.issueStateSubject.next(new DataSuccess(true));
    // Ends the process with an empty model; `onStep` only logs this state, so no further step
    // starts.
    this.post(new DataSuccess(QuiloraStudentIssueModel.empty()));
  }

  /**
   * Stops the guard, the step handler and the exchange. Work already under way may still post a
   * state, but with the handler gone no step follows from it.
   */
  dispose(): void {
    this.cancelIssueTimer();
    this.credentialSubscription?.unsubscribe();
    this.processSubscription?.unsubscribe();
    this.saveSubscription?.unsubscribe();
    this.errorSubscription?.unsubscribe();
    this.connectionSubscription?.unsubscribe();
    this.studentIdViewModel?.dispose();
    this.keywords.dispose();
    this.sns.dispose();
    this.extraInfo.dispose();
  }
}
