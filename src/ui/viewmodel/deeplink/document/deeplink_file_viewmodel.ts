/*
 * Runs the document steps of one deeplink file action, from checking where the documents would go
 * to reporting the outcome to the run. getFiles loads the requested documents and pushes a first
 * state; after that, dispatch lets an action turn the current state into the next one, and the
 * reaction to a pushed state may dispatch again, which moves the flow on without a screen. Screens
 * pass in pictures, card records and choices, and read UI states and streams back. The outcome of
 * a submission comes from the direct reply or, with a cloud agent, from a later message. The flow
 * ends once, through nextAction or leave, and its pictures are removed then.
 */
import { BehaviorSubject, filter, ReplaySubject, Subject, type Observable, type Subscription } from 'rxjs';
import { DataResult } from '@/core/data_result';
import { reportToZone, unawaited } from '@/core/guarded_zone';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { registry } from '@/core/service_registry';
import { Gov24Repository } from '@/data/api/gov24/gov24_repository';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import {
  DeeplinkEtcFile,
  DeeplinkGov,
  DeeplinkOCR,
  type DeeplinkFile,
} from '@/data/model/deeplink/deeplink_file_action';
import { ConnectType } from '@/data/model/issue/connect_type';
import type { MWRegistResponse } from '@/data/model/mobile_wallet/mw_regist_response';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { DocumentType } from '@/domain/entities/document/document_type';
import { GovDocumentModel } from '@/domain/entities/document/gov_document_model';
import {
  DEFAULT_FILE_PATH,
  GeneralDocumentData,
  hasPicture,
  type AlienRegistrationFrontData,
  type IdCardData,
} from '@/domain/entities/document/id_card_data';
import type { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import { IdCardRequestInfo, type IdCard } from '@/domain/entities/document/request_info';
import { appFiles, CAPTURE_FOLDER, removeAppFolder } from '@/platform/app_files';
import { photoPicker } from '@/platform/photo_picker';
import { DocumentSubmitUsecase } from '@/usecase/document/document_submit_usecase';
import { DocumentUsecase } from '@/usecase/document/document_usecase';
import { OcrUseCase } from '@/usecase/document/ocr_use_case';
import type { VCCloudMessage } from '@/usecase/exchange/cloud_message';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { DeeplinkDocumentSubmitFailure } from '@/ui/viewmodel/common/VC/deeplink_document_submit_failure';
import { VCActionState } from '@/usecase/exchange/vc_action_state';
import { checkDocumentTargets } from './document_targets';
import {
  CheckGov24MemberAction,
  CompleteSubmitAction,
  ConfirmNotJoinedGov24Action,
  ConfirmSubmitFailAction,
  LaunchMobileWalletLoginAction,
  PopNextDocumentAction,
  PresentGov24Action,
  PresentFailAction,
  ReadyAllDocumentAction,
  RequestUploadAction,
  type DocumentAction,
} from './document_action';
import {
  CheckGov24JoinState,
  CheckGov24MemberErrorState,
  DocumentUiState,
  ErrorState,
  FailDocumentProcessState,
  FailDocumentState,
  GeneralDocumentList,
  GovDocumentList,
  InitState,
  PopNextDocumentState,
  RequestGovPresentState,
  RequestSubmitState,
  SuccessDocumentProcessState,
  type DocumentState,
} from './document_state';
import { PermissionHandler } from '@/data/api/permission_handler';
import { DeeplinkBasicViewmodel } from '@/ui/viewmodel/deeplink/deeplink_step_viewmodels';
import type { DeeplinkViewmodel } from '@/ui/viewmodel/deeplink/deeplink_viewmodel';
import { DeepLinkProcessError } from '@/ui/viewmodel/deeplink/deeplink_process_error';

/**
 * The constant tuple gives both the keys of the type below and the names looked up in the
 * certificate, so a name added here extends the two together.
 */
const CERT_VALUES = ['person_name', 'date_of_birth', 'gender'] as const;
type CertValues = Partial<Record<(typeof CERT_VALUES)[number], string>>;
const NEEDS_ATTACHMENT = '필수 서류를 첨부해 주세요';
const REPORT_FAILED = '문서 제출에 실패했습니다.';

/**
 * What the flow takes from outside, each part replaceable on its own. The Gov24 repository is the
 * one that may be missing, and code using it has to cope with that. pickPicture resolves to
 * undefined when nothing was chosen.
 */
export type DeeplinkFileServices = {
  documentUsecase: DocumentUsecase;
  documentSubmitUsecase: DocumentSubmitUsecase;
  ocrUseCase: OcrUseCase;
  gov24Repository?: Gov24Repository;
  userInfo: () => Promise<UserInfo>;
  mobileCertValues: () => CertValues | undefined;
  removeFile: (path: string) => Promise<void>;
  /** Empties the pictures' folder: what an earlier flow cut short left there. */
  sweepCaptures: () => Promise<void>;
  pickPicture: () => Promise<string | undefined>;
  cameraPermission: () => Promise<boolean>;
};

/** The registered services, for those a caller does not give. */
function withDefaults(given: Partial<DeeplinkFileServices>): DeeplinkFileServices {
  // The `in` test lets a caller pass gov24Repository: undefined and get none, where `??` would
  // fall back to the registered one. The default document use case reads the registry right here,
  // so its repository must be registered before construction; the user info, certificate and file
  // defaults are functions that look things up when called.
  return {
    documentUsecase: given.documentUsecase ?? new DocumentUsecase(registry.get(QuiloraRepository)),
    documentSubmitUsecase: given.documentSubmitUsecase ?? new DocumentSubmitUsecase(),
    ocrUseCase: given.ocrUseCase ?? new OcrUseCase(),
    gov24Repository:
      'gov24Repository' in given
        ? given.gov24Repository
        : registry.isRegistered(Gov24Repository)
          ? registry.get(Gov24Repository)
          : undefined,
    userInfo: given.userInfo ?? (() => registry.getAsync(UserInfo)),
    mobileCertValues: given.mobileCertValues ?? registeredMobileCertValues,
    removeFile: given.removeFile ?? ((path) => appFiles.remove(path)),
    sweepCaptures: given.sweepCaptures ?? (() => removeAppFolder(CAPTURE_FOLDER)),
    pickPicture: given.pickPicture ?? pickIntoFiles,
    cameraPermission: given.cameraPermission ?? (() => new PermissionHandler().checkCameraPermission()),
  };
}

/**
 * Looks the certificate up at each call, so one that is added while the flow is open is found. No
 * provider and no certificate both give undefined, which checkName treats as no match.
 */
function registeredMobileCertValues(): CertValues | undefined {
  const cert = registry.isRegistered(CredentialProvider)
    ? registry.get(CredentialProvider).mobileCert
    : undefined;
  if (!cert) return undefined;
  const values = cert.credentialValues ?? [];
  // A name the certificate lacks maps to undefined, and of several values with the same name the
  // first counts.
  return Object.fromEntries(CERT_VALUES.map((name) => [name, values.find((v) => v.name === name)?.value]));
}

/** A picked picture is copied into the app's files under a name of our own. */
async function pickIntoFiles(): Promise<string | undefined> {
  const picked = await photoPicker.pickPhoto();
  // Closing the picker without a choice writes no file.
  if (!picked) return undefined;
  const extension = picked.type === 'image/png' ? 'png' : 'jpg';
  // The folder is what makes the copy removable: the cleanup at the end deletes only paths under
  // it, and the sweep at the next start empties it. The time in milliseconds keeps successive
  // picks apart.
  const name = `${CAPTURE_FOLDER}/picked_${Date.now()}.${extension}`;
  await appFiles.write(name, new Uint8Array(await picked.arrayBuffer()));
  return name;
}

/** The certificate's text ends with the given one (a six-digit birth date matches an eight-digit one). */
const checkDate = (certified: string, given: string) =>
  certified.length >= given.length && certified.endsWith(given);

/**
 * The document flow of one file action of a deeplink: the reducer of its states, the operations its
 * screens call, the report to the organisation and the hand-back to the run with {"isSuccess"}.
 */
export class DeeplinkFileViewmodel extends DeeplinkBasicViewmodel<DeeplinkFile> {
  /**
   * The plain subjects do not replay, so a screen has to subscribe before it starts the operation
   * whose result it wants.
   */
  readonly documentListStream = new Subject<QuiloraDocument[]>();
  readonly recognitionResultStream = new Subject<IdCardData>();
  readonly capturedDocumentStream = new Subject<IdCardData>();
  readonly filePathStream = new Subject<string>();
  /** Tells the flow's screens to close; the run goes on only after they have. */
  readonly closeScreens = new Subject<void>();
  documentList: QuiloraDocument[] = [];
  /**
   * Replays the latest UI state, so a screen that opens after the push still learns what to show.
   */
  private readonly documentUiStateSubject = new ReplaySubject<DocumentUiState>(1);
  /**
   * Holds undefined until getFiles has loaded the documents, and until then dispatch does nothing.
   */
  readonly documentStateSubject = new BehaviorSubject<DocumentState | undefined>(undefined);
  readonly documentSubmitUsecase: DocumentSubmitUsecase;
  readonly ocrUseCase: OcrUseCase;
  readonly gov24Repository?: Gov24Repository;
  userInfo?: UserInfo;
  /**
   * Taken from the link's government part by getFiles. While it is null, presenting government
   * documents ends in a failure instead of a send.
   */
  govWalletAddress: string | null = null;
  private readonly services: DeeplinkFileServices;
  private readonly subscriptions: Subscription[];
  /** The organisation's answer counts only once our report has been sent. */
  private reportSent = false;
  /**
   * Set once, by whichever comes first of the normal end and the person leaving; from then on no
   * action changes the state.
   */
  private ended = false;
  /** Every picture taken or picked, attached or not: a retaken one is left behind by its document. */
  private readonly pictures = new Set<string>();

  constructor(run: DeeplinkViewmodel, action: DeeplinkFile, services: Partial<DeeplinkFileServices> = {}) {
    super(run, action);
    this.services = withDefaults(services);
    this.documentSubmitUsecase = this.services.documentSubmitUsecase;
    this.ocrUseCase = this.services.ocrUseCase;
    this.gov24Repository = this.services.gov24Repository;
    // The run's messages are heard from construction on, long before a report goes out, so
    // handleCloudMessage has to tell by itself whether a message counts. The filter drops the
    // undefined the state subject starts with.
    this.subscriptions = [
      this.documentStateSubject
        .pipe(filter((s): s is DocumentState => s !== undefined))
        .subscribe((state) => this.handle(state)),
      run.cloudMessageSubject.subscribe((message) => this.handleCloudMessage(message)),
      // The run ends with its screen (the stop question, an error's confirmation): the flow is left.
      run.viewSubject.subscribe({ complete: () => this.leave() }),
    ];
  }

  get documentUiState(): Observable<DocumentUiState> {
    // Handed out as an Observable, so the type keeps screens from pushing states themselves.
    return this.documentUiStateSubject;
  }

  get currentState(): DocumentState | undefined {
    return this.documentStateSubject.value;
  }

  // What the actions read of the run.
  get agent(): Agent | undefined {
    return this.deeplinkViewmodel.participant;
  }

  /** The catalogue's name of the organisation the documents go to, shown before anything is sent. */
  get recipientName(): string | undefined {
    return this.deeplinkViewmodel.run.recipientName;
  }

  get pairwise(): PairwiseData | undefined {
    return this.deeplinkViewmodel.pairwise;
  }

  get seq(): string | undefined {
    return this.action.seq;
  }

  get isCloud(): boolean {
    // Without an agent this is false, the direct case.
    return this.agent?.issueInfo.agentConnectType === ConnectType.CloudAgent;
  }

  /**
   * The single way the state moves on. The action computes the next state from the current one and
   * it is pushed before this returns, while what the viewmodel does in answer follows later, in a
   * microtask.
   */
  dispatch(action: DocumentAction): void {
    const current = this.currentState;
    if (!current || this.ended) return;
    this.documentStateSubject.next(action.action(current));
  }

  async getFiles(): Promise<void> {
    // Must stay ahead of everything else: a refusal returns before any picture is swept, any user
    // data is read or any document is loaded. The state stays undefined, so later dispatches have
    // no effect either.
    const refused = checkDocumentTargets(this.action, this.agent);
    if (refused) {
      this.deeplinkViewmodel.socketClose();
      this.deeplinkViewmodel.errorSubject.next(new VCProcessError(refused));
      return;
    }
    let ocrIds: string[] = [];
    let govIds: string[] = [];
    let etcIds: string[] = [];
    // Each part replaces the ids of its kind instead of adding to them. With two parts for other
    // files, [ET01] and then [ET02], only ET02 is asked for.
    for (const fileAction of this.action.fileActions) {
      const ids = fileAction.files.map((f) => f.documentId);
      if (fileAction instanceof DeeplinkOCR) ocrIds = ids;
      else if (fileAction instanceof DeeplinkGov) {
        govIds = ids;
        this.govWalletAddress = fileAction.govWalletAddr;
      } else if (fileAction instanceof DeeplinkEtcFile) etcIds = ids;
    }
    // Before anything of this flow is taken, so only an earlier one's pictures can be there.
    await this.services
      .sweepCaptures()
      .catch((error: unknown) => QuiloraLog.e(`earlier pictures not removed: ${String(error)}`));
    // Reached even when the sweep failed, which is only logged. The info is kept for the later
    // membership checks at Gov24.
    this.userInfo = await this.services.userInfo();
    this.documentList = await this.services.documentUsecase.getQuiloraDocument(
      this.userInfo.deviceId,
      ocrIds,
      govIds,
      etcIds,
    );
    // Links each document to the part that asked for it. The loop does not stop at a match, so
    // when two parts name the same id the later one wins.
    for (const document of this.documentList) {
      for (const fileAction of this.action.fileActions) {
        if (fileAction.files.some((f) => f.documentId === document.requestInfo.requestDocumentId)) {
          document.fileAction = fileAction;
        }
      }
    }
    this.documentListStream.next(this.documentList);
    // The groups hold the same document objects as documentList, so data attached to a document
    // later is visible through the state without rebuilding it.
    const ofType = (type: DocumentType) => this.documentList.filter((d) => d.documentType === type);
    // The push sets the flow going: the reaction to InitState dispatches the step to the first
    // document.
    this.documentStateSubject.next(
      new InitState({
        currentStep: 1,
        idCardDocuments: ofType(DocumentType.idCard),
        govDocuments: new GovDocumentList(ofType(DocumentType.government)),
        generalDocuments: new GeneralDocumentList(ofType(DocumentType.general)),
        viewModel: this,
      }),
    );
  }

  requestOcr(document: QuiloraDocument, code: string): void {
    sendScreenView(QuiloraScreen.DOC_01_01);
    QuiloraLog.i(`requestOcr idcard code ${code}`);
    const use = this.ocrUseCase;
    // Functions rather than started calls, so only the recognition for the given code runs.
    const recognitions: Record<string, () => Promise<IdCardData>> = {
      '00': () => use.recognizeRegistrationCard(document),
      '01': () => use.recognizeDriverLicenseCard(document),
      '02': () => use.recognizeAlienRegistrationData(document),
      '03': () => use.recognizeInternalPassport(document),
      '04': () => use.recognizeForeignPassport(document),
    };
    // The own-property test keeps a code such as 'toString' from finding an inherited function; an
    // unknown code returns without starting anything.
    const recognize = Object.hasOwn(recognitions, code) ? recognitions[code] : undefined;
    if (!recognize) return;
    unawaited(
      recognize().then((record) => {
        // Remembered before the check below, so the path is known to the cleanup even when the
        // record is not passed on to the screens.
        this.pictures.add(record.filePath);
        if (hasPicture(record)) this.recognitionResultStream.next(record);
      }),
    );
  }

  /** The picture of the chosen kind is filed under that kind's name and front document id. */
  requestCardOcr(document: QuiloraDocument, card: IdCard): void {
    // Set before the recognition starts, because the document itself is what the use case
    // receives.
    document.displayName = card.recognizeName;
    document.responseDocumentId = card.frontDocumentId;
    this.requestOcr(document, card.recognizeCode);
  }

  captureDocument(front: AlienRegistrationFrontData): void {
    // The back side belongs to the document the front was taken for, found by the requested id the
    // front record carries; a front that matches no document is ignored.
    const document = this.documentList.find((d) => d.requestInfo.requestDocumentId === front.reqDocId);
    if (!document) return;
    const info = document.requestInfo;
    // Only the card with code '02' is looked up, the one requestOcr sends to the alien
    // registration recognition.
    const card =
      info instanceof IdCardRequestInfo ? info.idCards.find((c) => c.recognizeCode === '02') : undefined;
    unawaited(
      this.ocrUseCase.captureRegistrationBackData(document).then((back) => {
        this.pictures.add(back.filePath);
        // The back is filed under its own id when the request names one, for example B02 beside a
        // front F02; otherwise the id set by the capture stays.
        if (card?.backDocumentId) back.docId = card.backDocumentId;
        QuiloraLog.i(`captureDocument ${back.filePath}`);
        this.capturedDocumentStream.next(back);
      }),
    );
  }

  async captureGeneralDocument(document: QuiloraDocument): Promise<string> {
    sendScreenView(QuiloraScreen.DOC_03_01);
    const record = await this.ocrUseCase.captureGeneralDocument(document);
    // Recorded at every capture, so a picture that is retaken is still known to the cleanup
    // although no document points to it any more.
    this.pictures.add(record.filePath);
    this.filePathStream.next(record.filePath);
    return record.filePath;
  }

  /** The screens read the picked path from `filePathStream`. */
  async chooseDocumentFromDevice(): Promise<string> {
    const path = await this.services.pickPicture();
    // A cancelled pick emits nothing, so a screen keeps the picture it was showing.
    if (path) {
      this.pictures.add(path);
      this.filePathStream.next(path);
    }
    return DEFAULT_FILE_PATH;
  }

  /** Asked before each capture; a refusal is the screen's to explain. */
  checkCameraPermission(): Promise<boolean> {
    return this.services.cameraPermission();
  }

  /** Attached from the moment it is chosen, and uploaded at once; a failed upload keeps it attached. */
  attachGeneralDocument(document: QuiloraDocument, filePath: string): void {
    // The record has to be in place before the dispatch, since the upload is handed the document
    // and not the path. A document without a response id gets an empty one.
    document.data = new GeneralDocumentData(document.responseDocumentId ?? '', filePath);
    this.dispatch(new RequestUploadAction(DocumentType.general, document));
  }

  /**
   * For cards with one side. It stores the record without uploading it; the upload is a separate
   * action.
   */
  setIdCardResult(displayName: string, record: IdCardData): void {
    this.attach(displayName, record.reqDocId, record, record.docId);
  }

  setIdCardList(displayName: string, records: IdCardData[]): void {
    const [first] = records;
    // The first record supplies the requested id and the response id for the whole card, so the
    // front has to come first. An empty list or a single record changes nothing.
    if (!first || records.length < 2) return;
    this.attach(displayName, first.reqDocId, records, first.docId);
  }

  private attach(displayName: string, reqDocId: string, data: unknown, docId: string): void {
    // Restricted to id cards, so a government or general document with the same requested id is
    // not touched.
    const document = this.documentList.find(
      (d) => d.documentType === DocumentType.idCard && d.requestInfo.requestDocumentId === reqDocId,
    );
    if (!document) return;
    document.displayName = displayName;
    document.data = data;
    document.responseDocumentId = docId;
    // Sends the same array again after changing one of its documents; listeners have to reread the
    // documents rather than compare the arrays.
    this.documentListStream.next(this.documentList);
  }

  /**
   * Compares what a document says with the mobile certificate. Birth date and gender are checked
   * only when given, the name in every case and exactly. With 19900101 certified, 900101 passes
   * and 19900102 fails.
   */
  checkName(name: string, { birthDate, gender }: { birthDate?: string; gender?: string } = {}): boolean {
    const cert = this.services.mobileCertValues();
    if (!cert) return false;
    // A certificate without a birth date compares as empty text, which a non-empty given date
    // cannot match.
    if (birthDate !== undefined && !checkDate(cert.date_of_birth ?? '', birthDate)) return false;
    if (gender !== undefined && gender !== cert.gender) return false;
    return name === cert.person_name;
  }

  /**
   * Without a Gov24 repository there are simply no issued documents, and the method below likewise
   * has no address to show.
   */
  async getMyGovDocumentList(): Promise<GovDocumentModel[]> {
    return this.gov24Repository ? this.gov24Repository.issuedDocList() : [];
  }

  async getDocumentViewUrl(docId: string): Promise<string | null> {
    return this.gov24Repository ? this.gov24Repository.getDocumentViewUrl(docId) : null;
  }

  observeMobileWalletJoin(response: MWRegistResponse): void {
    // A successful registration is not taken as membership by itself; the membership is checked
    // again, and the flow goes on from that result.
    if (response.success) this.dispatch(new CheckGov24MemberAction(this.gov24Repository, this.userInfo));
    else this.dispatch(new ConfirmNotJoinedGov24Action());
  }

  /**
   * Sends the report once each document has data. Outcomes are dispatched as CompleteSubmitAction,
   * failures included, so callers need not catch an error from the send. Without pairwise data, a
   * sequence or an agent it logs and returns with the state unchanged.
   */
  async submit(state: DocumentState): Promise<void> {
    const pairwise = this.pairwise;
    if (!pairwise) {
      QuiloraLog.i('submitDocuments pairwise data is null');
      return;
    }
    const seq = this.seq;
    if (seq == null || !this.agent) {
      QuiloraLog.i('submitDocuments deeplink or agent is null');
      return;
    }
    // The first document without data ends the submission before the socket state changes or
    // anything is sent.
    for (const document of this.documentList) {
      const attached = document.data !== undefined && document.data !== null;
      QuiloraLog.i(`document.documentAttached() : ${attached}`);
      if (!attached) {
        this.dispatch(
          new CompleteSubmitAction(DataResult.failure(new DeeplinkDocumentSubmitFailure(NEEDS_ATTACHMENT))),
        );
        return;
      }
    }
    const isCloud = this.isCloud;
    // Comes before the send, so the socket is already waiting when the organisation answers.
    if (isCloud) this.deeplinkViewmodel.setSocketState(VCActionState.wait);
    try {
      // Set ahead of the await because the cloud answer can arrive while the reply is still
      // pending; set afterwards, such an answer would be dropped and the flow would keep waiting.
      // For a direct organisation it stays false and cloud messages are ignored.
      this.reportSent = isCloud;
      const result = await this.documentSubmitUsecase.documentSubmit(
        state,
        this.action.getSubmitUrl(),
        pairwise,
        seq,
        isCloud,
      );
      QuiloraLog.i(`submitDocuments submitState : ${result.isSuccess}`);
      // A direct organisation answers in the reply: that is the outcome, refused or not.
      if (!isCloud || !result.isSuccess) this.dispatch(new CompleteSubmitAction(result));
    } catch (error) {
      // The report did not get through, so a cloud message that still comes in must not be taken
      // for its answer.
      this.reportSent = false;
      const text = error instanceof Error ? error.message : String(error);
      this.dispatch(new CompleteSubmitAction(DataResult.failure(new DeeplinkDocumentSubmitFailure(text))));
    }
  }

  /** The organisation's answer to a report sent through the cloud agent. */
  private handleCloudMessage(message: VCCloudMessage): void {
    if (!this.reportSent) return;
    // Cleared at the first answer, so a second message cannot complete the same submission again.
    this.reportSent = false;
    // A message without a basic message gets an empty code and therefore counts as a failure.
    const code = message.basicMessage ? message.code : '';
    if (code !== '0000') {
      this.dispatch(
        new CompleteSubmitAction(DataResult.failure(new DeeplinkDocumentSubmitFailure(REPORT_FAILED))),
      );
      return;
    }
    // The content may hold something other than text; that is read as empty, which fails the
    // phrase check below.
    const main = message.basicMessage?.content.message_main;
    const text = typeof main === 'string' ? main : '';
    // With code 0000, '제출이 완료되었습니다' contains the phrase and succeeds, while '검토 중입니다' does not and
    // is shown as the reason for the failure.
    this.dispatch(
      new CompleteSubmitAction(
        text.includes('완료되었습니다')
          ? DataResult.success(true)
          : DataResult.failure(new DeeplinkDocumentSubmitFailure(text)),
      ),
    );
  }

  /** Ends the file action: its screens close, its pictures go, and the run takes its next action. */
  nextAction(isSuccess: boolean): void {
    if (this.ended) return;
    // Raised before the screens are told to close, so an action they dispatch while closing has no
    // effect.
    this.ended = true;
    // The output has to be in place before complete tells the run that this action is done.
    this.action.output = { isSuccess };
    this.closeScreens.next();
    this.removeCapturedFiles();
    // A refused or failed submission is reported as such to the partner's reserved callback.
    this.complete(isSuccess ? 'succeeded' : 'refused');
  }

  /** The person left before the end: the pictures go all the same, and nothing more is dispatched. */
  private leave(): void {
    // The run may also end its view after a normal finish; the pictures are gone by then and must
    // not be removed twice.
    if (this.ended) return;
    this.ended = true;
    this.removeCapturedFiles();
  }

  private removeCapturedFiles(): void {
    // A document's data can be a single record, a list such as front and back, or nothing.
    // Anything without a text filePath drops out, so the three shapes need no separate handling.
    const attached = this.documentList.flatMap((d) => {
      const data: unknown = d.data;
      const records: unknown[] = Array.isArray(data) ? data : [data];
      return records.flatMap((r) =>
        r && typeof r === 'object' && 'filePath' in r && typeof r.filePath === 'string' ? [r.filePath] : [],
      );
    });
    // The set merges a path known from both a document and a pick, so it is removed once. The
    // slash in the prefix keeps a neighbouring folder out: for 'captures', a path under
    // 'captures_old/' does not match. Removals are not awaited and do not hold up the run.
    for (const path of new Set([...attached, ...this.pictures]))
      if (path.startsWith(`${CAPTURE_FOLDER}/`)) unawaited(this.services.removeFile(path));
  }

  private handle(state: DocumentState): void {
    // States that are not UI states stay internal: they drive the reactions below without the
    // screens noticing them.
    if (state instanceof DocumentUiState) this.documentUiStateSubject.next(state);
    // Listeners see each state after the dispatching call has returned, in push order.
    queueMicrotask(() => {
      // Inside a microtask there is no caller left to catch an error, so it is passed to the
      // zone's handler.
      try {
        this.react(state);
      } catch (error) {
        reportToZone(error);
      }
    });
  }

  /**
   * Maps a state to the step that follows without a person. A state matched by no branch, such as
   * one showing a list, simply waits for the next dispatch.
   */
  private react(state: DocumentState): void {
    if (state instanceof InitState || state instanceof PopNextDocumentState) {
      this.dispatch(new PopNextDocumentAction());
    } else if (state instanceof RequestSubmitState) {
      this.dispatch(new ReadyAllDocumentAction());
    } else if (state instanceof RequestGovPresentState) {
      // A document for which nothing was chosen gives an empty id and is filtered out, so of two
      // documents with one chosen, a single id is sent.
      const ids = state.govDocuments.documents
        .map((d) => (d.data instanceof GovDocumentModel ? d.data.docId : ''))
        .filter((id) => id !== '');
      if (this.govWalletAddress) {
        this.dispatch(new PresentGov24Action(this.gov24Repository, ids, this.govWalletAddress));
      } else {
        this.dispatch(new PresentFailAction());
      }
    } else if (state instanceof CheckGov24JoinState) {
      this.dispatch(new CheckGov24MemberAction(this.gov24Repository, this.userInfo));
    } else if (state instanceof SuccessDocumentProcessState) {
      this.nextAction(true);
    } else if (state instanceof FailDocumentState) {
      this.nextAction(false);
    } else if (state instanceof ErrorState) {
      // Closes the socket before the error goes out. The action itself is not ended here; that
      // follows from the dialog's confirmation or from the run closing its view.
      this.deeplinkViewmodel.socketClose();
      this.deeplinkViewmodel.errorSubject.next(this.errorOf(state));
    }
  }

  private errorOf(state: ErrorState): VCProcessError {
    // The two states that need a confirmation step are tested before the general fallback, which
    // would show them without one.
    if (state instanceof FailDocumentProcessState) {
      // The message serves as the title and the detail stays empty, so the reason for the refusal
      // is the headline of the dialog.
      return new DeepLinkProcessError(state.message ?? '', '', {
        // Confirming is what leads to the failed end of the action; until then the run has heard
        // nothing.
        onConfirm: () => this.dispatch(new ConfirmSubmitFailAction()),
        closeDialogFirst: false,
      });
    }
    if (state instanceof CheckGov24MemberErrorState) {
      return new DeepLinkProcessError(state.title ?? '알림', state.message ?? '', {
        // Confirming goes on to the wallet registration. The dialog closes first here, since a new
        // screen opens in its place.
        onConfirm: () => this.dispatch(new LaunchMobileWalletLoginAction()),
        closeDialogFirst: true,
      });
    }
    // This constructor takes the message first and the title second, the reverse of
    // DeepLinkProcessError above, so the two calls cannot be swapped by position.
    return new VCProcessError(state.message ?? '', state.title ?? '');
  }

  dispose(): void {
    // Unsubscribing comes first, so neither a late cloud message nor the end of the run reaches a
    // disposed viewmodel. Pictures are not removed here; that belongs to nextAction and leave.
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.documentStateSubject.complete();
    this.documentUiStateSubject.complete();
  }
}
