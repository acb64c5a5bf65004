/*
 * Drives a DeeplinkFileViewmodel from loading its documents to handing the outcome back to the
 * run, with the run, the use cases, the repository and the file operations replaced by in-memory
 * doubles. setUp wires those doubles around one file action, which link builds through the real
 * deeplink parser, and records side effects in one ordered list, errors in a second and the class
 * names of UI states in a third. A test calls getFiles, dispatches actions, lets fake time pass
 * and compares the lists. Actions and states are the real ones, so an expected sequence of state
 * names covers the reducer and the viewmodel's own reactions together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { DataResult } from '@/core/data_result';
import type { Gov24Repository } from '@/data/api/gov24/gov24_repository';
import type { UserInfo } from '@/data/data_source/user_info';
import { Agent } from '@/data/model/agent/agent';
import { DeeplinkFile } from '@/data/model/deeplink/deeplink_file_action';
import { IssueInfo } from '@/data/model/issue/issue_info';
import { BasicMessage } from '@/data/model/ssi/basic_message';
import { DIDData } from '@/data/model/ssi/did_data';
import { PairwiseData } from '@/data/model/ssi/pairwise_data';
import { PairwiseMeta } from '@/data/model/ssi/pairwise_meta';
import { DeeplinkDocumentUploadFailure } from '@/domain/entities/document/document_failures';
import { DocumentType } from '@/domain/entities/document/document_type';
import { GeneralDocumentDraft, IdCardDraft } from '@/domain/entities/document/draft_document_model';
import { GovDocumentModel } from '@/domain/entities/document/gov_document_model';
import { GovDocumentSubmitModel } from '@/domain/entities/document/gov_document_submit_model';
import { AlienRegistrationFrontData, GeneralDocumentData } from '@/domain/entities/document/id_card_data';
import { QuiloraDocument } from '@/domain/entities/document/quilora_document';
import {
  GeneralDocumentRequestInfo,
  GovDocumentRequestInfo,
  IdCardRequestInfo,
} from '@/domain/entities/document/request_info';
import { bindUrlLauncher } from '@/platform/url_launcher';
import type { DocumentSubmitUsecase } from '@/usecase/document/document_submit_usecase';
import type { DocumentUsecase } from '@/usecase/document/document_usecase';
import type { OcrUseCase } from '@/usecase/document/ocr_use_case';
import { VCCloudMessage } from '@/usecase/exchange/cloud_message';
import type { VCProcessError } from '@/usecase/ssi/vc_process_error';
import { DeeplinkUsecase } from '@/usecase/deeplink/deeplink_usecase';
import { DeepLinkProcessError } from '@/ui/viewmodel/deeplink/deeplink_process_error';
import { Gov24JoinState } from './document_state';
import {
  RequestIssueGov24Action,
  RequestSubmitAction,
  RequestUploadAction,
  SelectGov24Action,
  RequestPresentGov24Action,
} from './document_action';
import type { DocumentUiState } from './document_state';
import type { DeeplinkViewmodel } from '@/ui/viewmodel/deeplink/deeplink_viewmodel';
import { DeeplinkFileViewmodel } from './deeplink_file_viewmodel';

/**
 * The agent in setUp and the default link's upload, submit and wallet addresses share this host,
 * so the target check lets the flow start. The refusal tests break the match by overriding one
 * parameter at a time.
 */
const ORG = 'https://org.example';
const pairwise = new PairwiseData(
  new DIDData('me', 'mv'),
  new DIDData('them', 'tv'),
  new PairwiseMeta('', 'did:pub'),
);

/**
 * Goes through the real parser, so the file actions have the shape a scanned link would give.
 * Overrides are spread last and win: link({ masking: 'N' }) changes the masking and keeps every
 * other default.
 */
function link(params: Record<string, string> = {}): DeeplinkFile {
  const query = new URLSearchParams({
    process: 'OFE',
    orgName: '파트너',
    masking: 'Y',
    seq: '7',
    oUldUrl: `${ORG}/upload`,
    submitUrl: `${ORG}/submit`,
    ocrDocs: 'ID01',
    etcDocs: 'ET01',
    govDocs: 'GV01',
    govWalletAddr: `${ORG}/gov-wallet`,
    ...params,
  });
  const [file] = new DeeplinkUsecase().parsingUrl(`quilora://reqService?${query.toString()}`);
  // Narrows the type for the callers and stops at once when the parser gives some other kind of
  // action, rather than letting a later expectation fail obscurely.
  if (!(file instanceof DeeplinkFile)) throw new Error('no file action');
  return file;
}

/**
 * These are factories, not shared constants, because the viewmodel writes data, display name,
 * response id and file action onto the document objects. This one offers a single card, code '02',
 * whose front and back ids the alien card test uses in its records.
 */
const idDoc = () =>
  new QuiloraDocument(
    '신분증',
    DocumentType.idCard,
    '',
    new IdCardRequestInfo('ID01', [
      { recognizeCode: '02', recognizeName: '외국인등록증', frontDocumentId: 'F02', backDocumentId: 'B02' },
    ]),
  );
/**
 * The request id GV01 is the one the default link asks for in govDocs.
 */
const govDoc = () =>
  new QuiloraDocument(
    '등본',
    DocumentType.government,
    '',
    new GovDocumentRequestInfo('GV01', 'EGOV-0001'),
    'GV01-R',
  );
/**
 * The last argument is the response id: attaching a picture to this document gives a record filed
 * under ET01-R, not under the requested ET01.
 */
const etcDoc = () =>
  new QuiloraDocument('통장', DocumentType.general, '', new GeneralDocumentRequestInfo('ET01'), 'ET01-R');

/**
 * An option left out gives the smooth path: no documents, a direct organisation, a joined user,
 * and an upload and a report that both succeed.
 */
type Options = {
  documents?: QuiloraDocument[];
  cloud?: boolean;
  joined?: boolean;
  report?: () => Promise<DataResult<boolean>>;
  upload?: () => Promise<DataResult<never[]>>;
  bundle?: GovDocumentSubmitModel;
  action?: DeeplinkFile;
  /** The gallery's pictures, one per pick. */
  picked?: string[];
};

/**
 * Builds one viewmodel with its recorders. The returned lists are live, so a test can destructure
 * them before the flow starts and still see what is added later.
 */
function setUp(options: Options = {}) {
  const events: string[] = [];
  const errors: VCProcessError[] = [];
  // A plain Subject delivers synchronously and keeps nothing, so a message sent before the report
  // is seen once by the viewmodel and is then gone.
  const cloudMessages = new Subject<VCCloudMessage>();
  // The last constructor argument picks the connection: with '01' the viewmodel treats the
  // organisation as a cloud agent and waits for a message, with '00' the reply to the report is
  // the outcome.
  const agent = new Agent(
    new IssueInfo(
      undefined,
      undefined,
      undefined,
      '1',
      '파트너',
      ORG,
      undefined,
      undefined,
      undefined,
      options.cloud ? '01' : '00',
    ),
  );
  // Stands in for the run's viewmodel. Its calls land in the same list as the closing of the
  // screens and the removal of pictures, which is what lets a test compare their order.
  const run = {
    participant: agent,
    pairwise,
    errorSubject: new Subject<VCProcessError>(),
    cloudMessageSubject: cloudMessages,
    viewSubject: new Subject<unknown>(),
    pushView: (view: { kind: string }) => events.push(`view ${view.kind}`),
    setSocketState: (state: string) => events.push(`socket ${state}`),
    socketClose: () => events.push('socketClose'),
    run: { actionDone: async (outcome: string) => void events.push(`run ${outcome}`) },
  };
  run.errorSubject.subscribe((e) => errors.push(e));
  const documentUsecase = { getQuiloraDocument: vi.fn(async () => options.documents ?? []) };
  // Gives one draft per attached record, so an alien card holding front and back yields two drafts
  // for one document, while a general document yields one.
  const uploadDocument = vi.fn(async (document: QuiloraDocument) => {
    if (options.upload) return options.upload();
    const data: unknown = document.data;
    return DataResult.success(
      document.documentType === DocumentType.idCard
        ? (Array.isArray(data) ? data : [data]).map(
            (r) => new IdCardDraft(document, '7', undefined, r as never),
          )
        : [new GeneralDocumentDraft(document, '7')],
    );
  });
  const documentSubmit = vi.fn(options.report ?? (async () => DataResult.success(true)));
  const submitDocument = vi.fn(async () => options.bundle ?? new GovDocumentSubmitModel('bd-1', '1234'));
  const userInfo = {
    deviceId: 'dev-1',
    mwIDFV: 'mw-1',
    // Decides whether the user counts as joined to the government wallet; it is read when the flow
    // reaches government documents.
    checkAgree: () => options.joined ?? true,
  } as unknown as UserInfo;
  const action = options.action ?? link();
  // The camera permission is left to its default, which only creates a function here and touches
  // no platform code until a test asks for it.
  const vm = new DeeplinkFileViewmodel(run as unknown as DeeplinkViewmodel, action, {
    documentUsecase: documentUsecase as unknown as DocumentUsecase,
    documentSubmitUsecase: { uploadDocument, documentSubmit } as unknown as DocumentSubmitUsecase,
    ocrUseCase: {} as OcrUseCase,
    gov24Repository: { submitDocument } as unknown as Gov24Repository,
    userInfo: async () => userInfo,
    // The values checkName compares with: name, eight-digit birth date and gender.
    mobileCertValues: () => ({ person_name: '김큐로', date_of_birth: '19900101', gender: 'M' }),
    removeFile: async (path) => void events.push(`remove ${path}`),
    sweepCaptures: async () => void events.push('sweep captures'),
    // Each pick takes the next path off the list; once it is empty the result is undefined, the
    // same as a person closing the gallery without choosing.
    pickPicture: async () => options.picked?.shift(),
  });
  const ui: string[] = [];
  // Subscribing after construction misses nothing, since the first state is pushed by getFiles.
  vm.documentUiState.subscribe((s: DocumentUiState) => ui.push(s.constructor.name));
  vm.closeScreens.subscribe(() => events.push('closeScreens'));
  return {
    vm,
    run,
    events,
    errors,
    ui,
    action,
    documentUsecase,
    uploadDocument,
    documentSubmit,
    submitDocument,
    cloudMessages,
  };
}

/**
 * Needs fake timers to be on. The async variant also lets pending promises and microtasks run
 * between timers, which the viewmodel's queued reactions depend on.
 */
const settle = () => vi.advanceTimersByTimeAsync(500);

// Later tests that await getFiles directly run on real timers, so the fake ones must not leak out
// of a test.
afterEach(() => vi.useRealTimers());

describe('the document flow', () => {
  it('with no documents goes straight to the submission, and a direct answer ends the action', async () => {
    vi.useFakeTimers();
    const { vm, ui, events, action } = setUp();
    await vm.getFiles();
    await settle();
    // The initial state is followed internally by a step to the next document; with nothing to
    // attach, that step lands on the submission, the only state the screens see.
    expect(ui).toEqual(['EnableSubmitButtonState']);
    vm.dispatch(new RequestSubmitAction());
    await settle();
    expect(ui.slice(1)).toEqual(['LoadingState']);
    // The flow's screens close before the run goes on.
    expect(events.slice(-2)).toEqual(['closeScreens', 'run succeeded']);
    expect(action.output).toEqual({ isSuccess: true });
  });

  it('an alien card (two drafts) counts as one step; then the other documents; then the submission', async () => {
    vi.useFakeTimers();
    const card = idDoc();
    const etc = etcDoc();
    const { vm, ui, uploadDocument } = setUp({ documents: [card, etc] });
    await vm.getFiles();
    await settle();
    expect(ui).toEqual(['IdCardUiState']);
    // Steps count documents, not pictures: one card and one general document make two.
    expect(vm.currentState?.totalDocumentStep).toBe(2);
    const ids = { reqDocId: 'ID01', docId: 'F02', filePath: 'captures/f.png' };
    const front = new AlienRegistrationFrontData({ ...ids, name: 'KIM', regNo: '1', authority: 'A' });
    vm.setIdCardList('외국인등록증', [
      front,
      new AlienRegistrationFrontData({ ...ids, docId: 'B02', name: '', regNo: '', authority: '' }),
    ]);
    vm.dispatch(new RequestUploadAction(DocumentType.idCard, card));
    // The dispatch returns before the upload starts; the use case is called only once time moves
    // on.
    expect(uploadDocument).not.toHaveBeenCalled();
    await settle();
    expect(vm.currentState?.currentStep).toBe(2);
    // Both sides of the card are kept as drafts, yet the step has moved from 1 to 2 and not to 3.
    expect(vm.currentState?.draftList).toHaveLength(2);
    expect(ui.slice(1)).toEqual(['LoadingState', 'GeneralDocListState']);
    etc.data = new GeneralDocumentData('ET01-R', 'captures/g.png');
    vm.dispatch(new RequestUploadAction(DocumentType.general, etc));
    await settle();
    expect(ui.slice(3)).toEqual(['LoadingState', 'EnableSubmitButtonState']);
    // The second upload was the last one, so the step stays at the total of 2 instead of running
    // past it.
    expect(vm.currentState?.currentStep).toBe(2);
  });

  it('attaching a general document uploads it; a run ending midway removes its picture and ends the flow', async () => {
    vi.useFakeTimers();
    const etc = etcDoc();
    // A second document that stays unattached keeps the flow in the middle, on the list of general
    // documents, after the first upload.
    const other = new QuiloraDocument(
      '재직',
      DocumentType.general,
      '',
      new GeneralDocumentRequestInfo('ET02'),
      'ET02-R',
    );
    const { vm, run, ui, events, uploadDocument } = setUp({
      documents: [etc, other],
      picked: ['captures/first.png', 'captures/g.png'],
    });
    await vm.getFiles();
    await settle();
    // The first pick was changed for another before it was attached.
    await vm.chooseDocumentFromDevice();
    await vm.chooseDocumentFromDevice();
    // One call both stores the record and starts the upload, so no separate upload action is
    // dispatched here.
    vm.attachGeneralDocument(etc, 'captures/g.png');
    expect(etc.data).toEqual(new GeneralDocumentData('ET01-R', 'captures/g.png'));
    await settle();
    expect(uploadDocument).toHaveBeenCalledWith(etc, pairwise, '7', false);
    expect(ui).toEqual(['GeneralDocListState', 'LoadingState', 'GeneralDocListState']);
    // The run ends under the flow, as when the stop question is confirmed.
    run.viewSubject.complete();
    await settle();
    // Sorted because the order of removal is not part of the contract. The first picture is known
    // only from the pick, the second from the pick and from the document, and it is still removed
    // once.
    expect(events.filter((e) => e.startsWith('remove')).sort()).toEqual([
      'remove captures/first.png',
      'remove captures/g.png',
    ]);
    // Once the flow was left, neither a dispatch nor an explicit end has an effect: still three UI
    // states and still two removals.
    vm.dispatch(new RequestSubmitAction());
    vm.nextAction(false);
    await settle();
    expect(ui).toHaveLength(3);
    expect(events.filter((e) => e.startsWith('remove'))).toHaveLength(2);
  });

  it("sweeps an earlier flow's pictures at its start and removes its own at its normal end", async () => {
    vi.useFakeTimers();
    const etc = etcDoc();
    const { vm, events, documentUsecase } = setUp({
      documents: [etc],
      picked: ['captures/first.png', 'captures/g.png'],
    });
    // The replaced loader leaves its own mark in the events, which shows that the sweep comes
    // before the loading. Sweeping any later could delete pictures belonging to this flow.
    documentUsecase.getQuiloraDocument.mockImplementation(async () => {
      events.push('documents');
      return [etc];
    });
    await vm.getFiles();
    await settle();
    // View entries are dropped from the comparison, leaving just the two steps whose order
    // matters.
    expect(events.filter((e) => !e.startsWith('view'))).toEqual(['sweep captures', 'documents']);
    await vm.chooseDocumentFromDevice();
    await vm.chooseDocumentFromDevice();
    vm.attachGeneralDocument(etc, 'captures/g.png');
    await settle();
    // The direct report succeeds by default, so this submission runs through to the normal end,
    // where the pictures go.
    vm.dispatch(new RequestSubmitAction());
    await settle();
    expect(events.filter((e) => e.startsWith('remove')).sort()).toEqual([
      'remove captures/first.png',
      'remove captures/g.png',
    ]);
    expect(events).toContain('run succeeded');
  });

  // The use case can report a failed upload as a failure result or by rejecting; a person gets the
  // same dialog for both.
  it.each([
    [
      'a refused upload',
      { upload: async () => DataResult.failure<never[]>(new DeeplinkDocumentUploadFailure()) },
      'upload error',
    ],
    ['an upload that throws', { upload: () => Promise.reject(new Error('unreadable')) }, 'upload error'],
  ])('%s ends with its dialog and the socket closed', async (_, options, title) => {
    vi.useFakeTimers();
    const etc = etcDoc();
    const { vm, errors, events } = setUp({ documents: [etc], ...options });
    await vm.getFiles();
    await settle();
    etc.data = new GeneralDocumentData('ET01-R', 'captures/g.png');
    vm.dispatch(new RequestUploadAction(DocumentType.general, etc));
    await settle();
    expect(errors.map((e) => e.title)).toEqual([title]);
    expect(events).toContain('socketClose');
  });

  it('a submission with a document still unattached sends nothing and asks for it', async () => {
    vi.useFakeTimers();
    const { vm, errors, documentSubmit } = setUp({ documents: [etcDoc()] });
    await vm.getFiles();
    await settle();
    // Dispatched without any upload first. The attachment check sits in the submission itself, so
    // it holds even when an earlier step was skipped.
    vm.dispatch(new RequestSubmitAction());
    await settle();
    expect(documentSubmit).not.toHaveBeenCalled();
    expect(errors.map((e) => e.title)).toEqual(['필수 서류를 첨부해 주세요']);
  });

  it('a refused direct report shows its dialog; "확인" ends the action as failed', async () => {
    vi.useFakeTimers();
    const { vm, errors, events, action } = setUp({
      report: async () => DataResult.failure(new DeeplinkDocumentUploadFailure()),
    });
    await vm.getFiles();
    await settle();
    vm.dispatch(new RequestSubmitAction());
    await settle();
    const [dialog] = errors;
    // The specific type matters, since it carries the confirmation that ends the action.
    expect(dialog).toBeInstanceOf(DeepLinkProcessError);
    expect(dialog?.title).toBe('문서 제출을 실패했습니다.');
    // The refusal alone must not tell the run anything; it hears of the outcome only after the
    // confirmation below.
    expect(events).not.toContainEqual(expect.stringMatching(/^run /));
    (dialog as DeepLinkProcessError).onConfirm?.();
    await settle();
    expect(action.output).toEqual({ isSuccess: false });
    // The run hears of the refusal, which its reserved callback reports.
    expect(events.slice(-2)).toEqual(['closeScreens', 'run refused']);
  });

  // Code and text must both agree. The second row has the good code but lacks '완료되었습니다', so its
  // own text becomes the title. The third has the phrase, but its code is judged first and leads
  // to the fixed failure text.
  it.each([
    ['0000', '제출이 완료되었습니다', true, undefined],
    ['0000', '검토 중입니다', false, '검토 중입니다'],
    ['9999', '완료되었습니다', false, '문서 제출에 실패했습니다.'],
  ])('a cloud answer %s "%s" succeeds: %s', async (code, main, ok, title) => {
    vi.useFakeTimers();
    const { vm, cloudMessages, errors, events, action } = setUp({ cloud: true });
    // The code and text are read from the basic message, so an otherwise empty envelope is enough.
    const message = new VCCloudMessage({ issueInfo: {} });
    message.basicMessage = new BasicMessage('quilora_message_popup', {
      message_code: code,
      message_main: main,
    });
    // An answer that arrives before the report was sent is not the organisation's answer to it.
    cloudMessages.next(message);
    await vm.getFiles();
    await settle();
    vm.dispatch(new RequestSubmitAction());
    await settle();
    expect(events).toContain('socket wait');
    // The report was accepted, but with a cloud agent that acceptance is not yet the outcome.
    expect(events).not.toContainEqual(expect.stringMatching(/^run /));
    cloudMessages.next(message);
    await settle();
    if (ok) expect(action.output).toEqual({ isSuccess: true });
    else expect(errors.map((e) => e.title)).toEqual([title]);
  });
});

describe('government documents', () => {
  // Loads a flow holding one government document and stops at its first screen or dialog. The
  // caller must switch fake timers on first, because settle advances them.
  const withSelected = async (options: Options) => {
    const gov = govDoc();
    const flow = setUp({ documents: [gov], ...options });
    await flow.vm.getFiles();
    await settle();
    return { ...flow, gov };
  };

  it("a joined user sees the list; the bundle goes to the link's wallet and the report follows", async () => {
    vi.useFakeTimers();
    const { vm, ui, gov, submitDocument } = await withSelected({});
    expect(ui).toEqual(['DisplayGov24ListState']);
    const model = new GovDocumentModel(
      'EDOC-1',
      'EGOV-0001',
      '등본',
      '20250101120000',
      '행정안전부',
      '20260101120000',
    );
    // The action updates the flow's state, while the ids to send are taken from the document's own
    // data, which is why the same model is also set on the document.
    vm.dispatch(new SelectGov24Action(model));
    gov.data = model;
    vm.dispatch(new RequestPresentGov24Action());
    await settle();
    // The document id EDOC-1 is sent, not the request's EGOV-0001.
    expect(submitDocument).toHaveBeenCalledWith(`${ORG}/gov-wallet`, ['EDOC-1']);
    expect(vm.currentState?.govSubmitData).toEqual(new GovDocumentSubmitModel('bd-1', '1234'));
    expect(ui.slice(-1)).toEqual(['EnableSubmitButtonState']);
  });

  // An empty PIN code counts as a failure even though the repository call itself resolved.
  it('a bundle without a PIN code fails with "전자문서 제출 실패"', async () => {
    vi.useFakeTimers();
    const { vm, gov, errors } = await withSelected({ bundle: new GovDocumentSubmitModel('bd-1', '') });
    gov.data = new GovDocumentModel(
      'EDOC-1',
      'EGOV-0001',
      '등본',
      '20250101120000',
      '행정안전부',
      '20260101120000',
    );
    vm.dispatch(new RequestPresentGov24Action());
    await settle();
    expect(errors.map((e) => e.title)).toEqual(['전자문서 제출 실패']);
  });

  it('a court document opens the court page; a failed launch fails the bundle', async () => {
    vi.useFakeTimers();
    const launched: string[] = [];
    // The comma expression records the address and then answers false, like a launcher that could
    // not open the page.
    bindUrlLauncher({ launchUrl: async (url) => (launched.push(url), false) });
    const { vm, ui, errors } = await withSelected({});
    vm.dispatch(new RequestIssueGov24Action('30001100176'));
    await settle();
    expect(ui).toContain('CourtDocumentIssueState');
    // Only the end of the address is pinned; the host in front of it is left open.
    expect(launched[0]).toMatch(/\/pt\/PtFrrpApplrInfoInqW\.do\?menuFg=03$/);
    expect(errors.map((e) => e.title)).toEqual(['전자문서 제출 실패']);
  });

  it('a user who has not joined is asked to join; the dialog closes before the terms open', async () => {
    vi.useFakeTimers();
    const { vm, errors, ui } = await withSelected({ joined: false });
    const [dialog] = errors as DeepLinkProcessError[];
    expect([dialog?.title, dialog?.detail, dialog?.closeDialogFirst]).toEqual([
      '전자문서지갑 연동이 필요합니다.',
      '구비서류를 제출하기 위해 정부 전자문서지갑 연동 절차를 진행합니다.',
      true,
    ]);
    dialog?.onConfirm?.();
    // No settling is needed before this check: a dispatched UI state reaches the subscribers
    // within the same call, and only the viewmodel's reaction to it is queued.
    expect(ui.slice(-1)).toEqual(['Gov24JoinState']);
    // The registration runs under the app's device id, not the wallet's id it is to give.
    expect((vm.currentState as Gov24JoinState).deviceId).toBe('dev-1');
    // Only the success flag is read from the response, so the cast object needs nothing else.
    vm.observeMobileWalletJoin({ success: false } as never);
    await settle();
    expect(errors.map((e) => e.title).slice(-1)).toEqual(['구비서류 제출을 중단합니다.']);
  });
});

describe('before anything is sent', () => {
  // Each row spoils one parameter of an otherwise accepted link, so a refusal can be put down to
  // that parameter.
  it.each([
    ['an upload to another host', { oUldUrl: 'https://elsewhere.example/upload' }],
    ['a report to another host', { submitUrl: 'https://elsewhere.example/submit' }],
    ['a bundle to a foreign wallet', { govWalletAddr: 'https://elsewhere.example/gov-wallet' }],
    ['unmasked values', { masking: 'N' }],
  ])('%s is refused', async (_, params) => {
    const { vm, errors, documentUsecase } = setUp({ action: link(params) });
    await vm.getFiles();
    expect(errors.map((e) => e.title)).toEqual(['요청하신 기관으로 서류를 보낼 수 없습니다.']);
    // The check stands before loading, so a refused link does not even ask which documents the
    // device holds.
    expect(documentUsecase.getQuiloraDocument).not.toHaveBeenCalled();
  });
});

describe("the screens' operations", () => {
  it('only the ids of the last part of a kind are asked; a document belongs to the later action', async () => {
    const { vm, documentUsecase } = setUp({ documents: [etcDoc()] });
    // With this process value the link has several file actions that share a document id. The
    // search does not stop at the first match, so the document ends up with the one at index 1.
    const action = link({ process: 'FF' });
    const second = setUp({ documents: [etcDoc()], action });
    await vm.getFiles();
    await second.vm.getFiles();
    expect(documentUsecase.getQuiloraDocument).toHaveBeenCalledWith('dev-1', ['ID01'], ['GV01'], ['ET01']);
    expect(second.vm.documentList[0]?.fileAction).toBe(action.fileActions[1]);
  });

  // The certificate holds 19900101 and M. The short date 900101 matches as its ending, 19900102
  // does not, and a wrong gender fails even though the name is right.
  it.each([
    ['김큐로', {}, true],
    ['김철수', {}, false],
    ['김큐로', { birthDate: '900101' }, true],
    ['김큐로', { birthDate: '19900102' }, false],
    ['김큐로', { gender: 'F' }, false],
  ])('checkName(%s, %j) is %s', (name, parts, expected) => {
    expect(setUp().vm.checkName(name, parts)).toBe(expected);
  });

  // A list means a card with at least two sides; a lone record belongs to setIdCardResult, so the
  // document stays without data.
  it('setIdCardList with a single record changes nothing', async () => {
    const card = idDoc();
    const { vm } = setUp({ documents: [card] });
    await vm.getFiles();
    vm.setIdCardList('외국인등록증', [
      new AlienRegistrationFrontData({
        reqDocId: 'ID01',
        docId: 'F02',
        filePath: 'p',
        name: '',
        regNo: '',
        authority: '',
      }),
    ]);
    expect(card.data).toBeUndefined();
  });
});
