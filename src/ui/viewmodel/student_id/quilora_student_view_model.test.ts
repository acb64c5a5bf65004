/*
 * Runs the student ID view model through whole issuances, an edit and the terms, against a fake
 * exchange and fake stores under fake timers. `issuing` agrees to the terms, starts the request
 * and lets the pending promises settle. Meanwhile the module-level arrays collect the screen
 * states, the process steps, the proposals and the saves. `beforeEach` replaces all of these, so a
 * test sets its certificates, the issuer's answer or the exchange first and then calls `issuing`.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APIFailure,
  DataFailed,
  DataLoading,
  DataResult,
  DataSuccess,
  type DataState,
} from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialValue } from '@/data/model/ssi/credential_value';
import { QuiloraStudentTerm } from '@/data/model/student_id/quilora_student_term';
import { QuiloraKeyword } from '@/domain/entities/student_id/quilora_keyword';
import { QuiloraKeywordType } from '@/domain/entities/student_id/quilora_keyword_type';
import { QuiloraStudentInfoModel } from '@/domain/entities/student_id/quilora_student_info_model';
import { QuiloraStudentIssueModel } from '@/domain/entities/student_id/quilora_student_issue_model';
import { QuiloraStudentUserData } from '@/domain/entities/student_id/quilora_student_user_data';
import { VCProcessError } from '@/usecase/ssi/vc_process_error';
import type { QuiloraStudentUsecase } from '@/usecase/student_id/quilora_student_usecase';
import { IssueComplete } from './quilora_student_issue_state';
import {
  NO_ANSWER,
  NO_ENROLMENT_CERT,
  NO_MOBILE_CERT,
  POST_ERROR,
  QuiloraStudentViewModel,
  type StudentCardUserData,
  type StudentExchange,
} from './quilora_student_view_model';

/**
 * Makes a held credential whose definition id follows from its id: `1780000001` gives
 * `def-1780000001`, which the assertions use to tell which certificate was taken.
 */
const held = (
  credId: string,
  schemaCode: string,
  { cloud = false, values = {} as Record<string, string> } = {},
) => {
  const credential = new CredentialInfo(
    credId,
    `schema-${schemaCode}`,
    `def-${credId}`,
    undefined,
    Object.entries(values).map(([name, value]) => new CredentialValue(name, value)),
  );
  credential.schemaCode = schemaCode;
  credential.isCloud = cloud;
  return credential;
};

/**
 * Its schema code is the one the view model looks for as sign-up certificate; the next one carries
 * the code of an enrolment certificate.
 */
const mobile = held('1780000001', '000000', { values: { person_name: '홍길동', mobile_num: '01012345678' } });
const enrolment = held('1780000002', '000015', { values: { student_id: '2020123456' } });

/**
 * Stands in for the exchange with the issuer. It answers by itself: the first `startIssue(false)`
 * brings the holder DID, and `startIssue(true)` brings the credential unless `issues` was cleared.
 */
class FakeExchange implements StudentExchange {
  /**
   * Replays its last answer to late subscribers, so the DID is not lost whichever comes first, the
   * answer or the subscription.
   */
  readonly connection = new ReplaySubject<QuiloraStudentIssueModel>(1);
  readonly credentials = new ReplaySubject<string>(1);
  errorSubject = new Subject<VCProcessError>();
  selectedCert?: CredentialInfo;
  profileFile?: StudentExchange['profileFile'];
  /**
   * Records the argument of each `startIssue`, which shows how far an issuance came: `[false]`
   * means that no credential was asked for.
   */
  readonly started: boolean[] = [];
  disposed = 0;
  /** The credential the issuer sends once asked, if any. */
  issues?: string = '1780000099';

  get connectionState() {
    return this.connection.asObservable();
  }
  get credentialStream() {
    return this.credentials.asObservable();
  }
  /**
   * Answers go out in a microtask, so the caller has finished its own synchronous work before it
   * hears them.
   */
  async startIssue(requestCredential: boolean) {
    this.started.push(requestCredential);
    if (!requestCredential)
      queueMicrotask(() => this.connection.next(new QuiloraStudentIssueModel({ holderDid: 'did:qlw:me' })));
    else if (this.issues) {
      // Reads the id at the time of the request, so clearing `issues` afterwards does not change
      // an answer already on its way.
      const id = this.issues;
      queueMicrotask(() => this.credentials.next(id));
    }
  }
  dispose() {
    this.disposed++;
  }
}

/**
 * The mandatory flag is only data here: the view model wants every term agreed, the optional third
 * one included.
 */
const term = (sequence: number, isMandatory = true) =>
  QuiloraStudentTerm.fromJson({ sequence, is_mandatory: isMandatory, title: `약관 ${sequence}` });

let exchange: FakeExchange;
let credentials: CredentialInfo[];
let accepted: boolean;
let posted: QuiloraStudentIssueModel[];
let saves: string[];
let states: DataState<boolean>[];
let steps: string[];

/**
 * The fakes read `accepted` and `credentials` when they are called, so a test may change them
 * after the stores were made. `posted` holds the model itself and not a copy, while `saves` lists
 * the saves in the order they began.
 */
const stores = () => ({
  studentUsecase: {
    getTerms: vi.fn(async () => DataResult.success([term(1), term(2), term(3, false)])),
    postIssue: vi.fn(async (model: QuiloraStudentIssueModel) => {
      posted.push(model);
      return DataResult.success(accepted);
    }),
  } as unknown as QuiloraStudentUsecase,
  ssiUserData: {
    saveQuiloraSNSInfo: vi.fn(async () => {
      saves.push('sns');
      return true;
    }),
    saveQuiloraStudentInfo: vi.fn(async (info: QuiloraStudentInfoModel) => {
      saves.push(`info ${JSON.stringify(info)}`);
      return true;
    }),
    saveCredentialImage: vi.fn(async (path: string) => {
      saves.push(`photo ${path}`);
      return 'saved.png';
    }),
  },
  getCredentials: async () => credentials,
});

/**
 * `init` comes first because it subscribes the step handler; without it the first posted state
 * would lead nowhere. The recorder therefore subscribes second and hears each state after the
 * handler, which makes `steps` a check that states posted by the handler are still delivered in
 * order.
 */
async function issuing(agree: number[] = [1, 2, 3]) {
  const vm = new QuiloraStudentViewModel(exchange, undefined, stores());
  vm.init();
  vm.issueState.subscribe((s) => states.push(s));
  vm.issueProcess.subscribe((s) =>
    steps.push(s instanceof DataFailed ? `failed ${s.error}` : s.constructor.name),
  );
  await vm.getAgreementTerms();
  // Filtering makes a new array, and `checkTerm` flips the matching term in the view model's own
  // list.
  for (const t of vm.termList.filter((t) => agree.includes(t.sequence))) vm.checkTerm(t);
  vm.requestQuiloraStudentId();
  // Advancing by 0 ms settles the chained promises but leaves the 60 s guard where it is.
  await vi.advanceTimersByTimeAsync(0);
  return vm;
}

const last = () => states.at(-1);

beforeEach(() => {
  // Fake timers go in before a view model is made, so its guard can be stepped through without
  // real waiting.
  vi.useFakeTimers();
  exchange = new FakeExchange();
  credentials = [mobile, enrolment];
  accepted = true;
  posted = [];
  saves = [];
  states = [];
  steps = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('an issuance that succeeds', () => {
  it('walks every step once, sends one proposal with the agreed terms and the holder DID, and ends in success', async () => {
    // The saved information takes its certificate references from the chosen certificate, so one
    // is set for the check of `saves` below.
    exchange.selectedCert = enrolment;
    await issuing();
    expect(steps).toEqual([
      'TermsCompleted',
      'CredentialsComplete',
      'HolderDidComplete',
      'SendPost',
      'RequestIssue',
      'SaveUserData',
      'IssueComplete',
      'DataSuccess',
    ]);
    expect(posted).toHaveLength(1);
    // The model was filled in stages: the terms when the request began, both certificates next and
    // the DID last. Seeing all three in one proposal shows that the same model was carried along.
    expect(posted[0]).toMatchObject({
      holderDid: 'did:qlw:me',
      agreedTerms: [1, 2, 3],
      personIdentityCredentialCredDefId: 'def-1780000001',
      personIdentityCredentialAttributes: { person_name: '홍길동', mobile_num: '01012345678' },
      uniCertificateOfEnrollmentKorAttributes: { student_id: '2020123456' },
    });
    expect(exchange.started).toEqual([false, true]);
    expect(states[0]).toBeInstanceOf(DataLoading);
    expect(last()).toBeInstanceOf(DataSuccess);
    // Nothing typed, no photo: the SNS list and the certificate references only.
    expect(saves).toEqual([
      'sns',
      `info ${JSON.stringify(new QuiloraStudentInfoModel({ uniCertificateOfEnrollmentKorCredDefId: 'def-1780000002', uniCertificateOfEnrollmentKorCredId: '1780000002' }))}`,
    ]);
    // One second past the limit: a guard that was not cancelled on success would add a failure
    // here.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(states.filter((s) => s instanceof DataFailed)).toEqual([]);
  });

  it('uses the chosen certificate, else the first enrolment certificate held', async () => {
    const other = held('1780000005', '000015');
    // Two enrolment certificates are held and none is chosen, so the first in list order has to
    // win.
    credentials = [mobile, other, enrolment];
    await issuing();
    expect(posted[0]?.uniCertificateOfEnrollmentKorCredDefId).toBe('def-1780000005');
    // A fresh exchange is needed because the old one would replay its earlier DID and credential
    // to the second view model.
    exchange = new FakeExchange();
    exchange.selectedCert = enrolment;
    posted = [];
    await issuing();
    expect(posted[0]?.uniCertificateOfEnrollmentKorCredDefId).toBe('def-1780000002');
  });

  // The steps log the text form of the model, which holds the certificates' attributes by then, so
  // this also pins down what that text may contain.
  it('writes no certificate value into the log', async () => {
    const lines: string[] = [];
    for (const level of ['d', 'i', 'e'] as const)
      vi.spyOn(QuiloraLog, level).mockImplementation((line: string) => void lines.push(line));
    await issuing();
    expect(lines.join('\n')).not.toMatch(/홍길동|01012345678|2020123456/);
    vi.restoreAllMocks();
  });
});

describe('an issuance that fails', () => {
  it('with a term not agreed starts nothing, and the guard ends the wait at 60 s', async () => {
    // Two of three terms are agreed. The loading state and the guard start before the terms are
    // compared, so the screen waits although no step was posted.
    await issuing([1, 2]);
    expect(steps).toEqual([]);
    // The limit is exact: at 59,999 ms the screen still loads, and the next millisecond brings the
    // failure.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(last()).toBeInstanceOf(DataLoading);
    await vi.advanceTimersByTimeAsync(1);
    expect(last()).toEqual(new DataFailed(NO_ANSWER));
  });

  // With one certificate it is taken, and of two the first outside the cloud wallet. Three are
  // refused even though all of them are on the device.
  it.each([
    [
      'two device and cloud certificates: the device one is used',
      [held('1', '000000', { cloud: true }), mobile],
      undefined,
    ],
    [
      'two cloud certificates',
      [held('1', '000000', { cloud: true }), held('2', '000000', { cloud: true })],
      NO_MOBILE_CERT,
    ],
    ['three certificates', [mobile, held('1', '000000'), held('2', '000000')], NO_MOBILE_CERT],
    ['no certificate', [], NO_MOBILE_CERT],
  ])('sign-up certificates, %s', async (_, mobiles, failure) => {
    // The enrolment certificate is present in every case, so a failure can only come from the
    // sign-up certificates.
    credentials = [...mobiles, enrolment];
    await issuing();
    if (!failure) {
      expect(posted[0]?.personIdentityCredentialCredDefId).toBe('def-1780000001');
      return;
    }
    expect(steps).toEqual(['TermsCompleted', `failed ${failure}`]);
    // The screen still waits: the guard gives its own message.
    expect(last()).toBeInstanceOf(DataLoading);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(last()).toEqual(new DataFailed(NO_ANSWER));
  });

  it('without an enrolment certificate', async () => {
    // The sign-up certificate is found first and the search then fails on the second one, hence
    // the different message.
    credentials = [mobile];
    await issuing();
    expect(steps).toEqual(['TermsCompleted', `failed ${NO_ENROLMENT_CERT}`]);
  });

  it('refused by the issuer: no credential is asked for and the guard does not fire afterwards', async () => {
    // The call itself succeeds and its answer is `false`; both must be right for the credential to
    // be requested.
    accepted = false;
    await issuing();
    expect(steps.at(-1)).toBe(`failed ${POST_ERROR}`);
    expect(last()).toEqual(new DataFailed(POST_ERROR));
    expect(exchange.started).toEqual([false]);
    await vi.advanceTimersByTimeAsync(61_000);
    // Exactly one failure proves that the refusal cancelled the guard, which would otherwise add
    // its own.
    expect(states.filter((s) => s instanceof DataFailed)).toHaveLength(1);
  });

  it('by an exchange error: its title on both streams and the exchange disposed', async () => {
    // With no credential coming, the issuance stays subscribed to the exchange and waits, which is
    // when an exchange error can arrive.
    exchange.issues = undefined;
    await issuing();
    exchange.errorSubject.next(new VCProcessError('발급을 실패 하였습니다.'));
    expect(last()).toEqual(new DataFailed('발급을 실패 하였습니다.'));
    expect(steps.at(-1)).toBe('failed 발급을 실패 하였습니다.');
    expect(exchange.disposed).toBe(1);
  });

  it('a credential arriving after the guard still completes, and is saved once', async () => {
    exchange.issues = undefined;
    await issuing();
    await vi.advanceTimersByTimeAsync(60_000);
    // The guard reports to the screen but leaves the credential subscription open, so the late
    // credential below can still finish the issuance.
    expect(last()).toEqual(new DataFailed(NO_ANSWER));
    exchange.credentials.next('1780000099');
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toBeInstanceOf(DataSuccess);
    expect(saves.filter((s) => s === 'sns')).toHaveLength(1);
  });

  it('disposed during the wait: nothing more reaches the screen', async () => {
    exchange.issues = undefined;
    const vm = await issuing();
    vm.dispose();
    // What counts is that the number of states stays the same: disposal must stop both the guard
    // and the credential subscription.
    const seen = states.length;
    await vi.advanceTimersByTimeAsync(61_000);
    exchange.credentials.next('1780000099');
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toHaveLength(seen);
    expect(exchange.disposed).toBe(1);
  });
});

describe('editing a student ID', () => {
  it('saves photo, e-mail and keywords side by side and completes once, after the last save', async () => {
    const releases: Array<() => void> = [];
    const s = stores();
    // The photo's save stays open until the test releases it, which makes it the last of the three
    // to end.
    s.ssiUserData.saveCredentialImage.mockImplementation(
      (path: string) =>
        new Promise<string>((resolve) => {
          saves.push(`photo ${path}`);
          releases.push(() => resolve('saved.png'));
        }),
    );
    const card = {
      setComment: vi.fn(),
      setEmail: vi.fn(),
      setKeywordList: vi.fn(),
      updateUsesData: vi.fn(),
      userData: new QuiloraStudentUserData(
        new QuiloraStudentInfoModel({ uniCertificateOfEnrollmentKorCredId: 'old' }),
        [],
      ),
      profileFile: { path: 'profile.png', readBytes: async () => new Uint8Array() },
      credentialId: 'cred',
      keywordList: undefined,
      updateSnsList: vi.fn(),
      isDirty: false,
    } satisfies StudentCardUserData;
    // No exchange and a card given: this is the edit mode, so photo and certificate references can
    // only come from the card.
    const vm = new QuiloraStudentViewModel(undefined, card, s);
    vm.init();
    vm.email = 'me@quilora.ac.kr';
    vm.keywordList = [
      new QuiloraKeyword('캠핑', QuiloraKeywordType.builtIn, true),
      new QuiloraKeyword('서핑', QuiloraKeywordType.builtIn, false),
      new QuiloraKeyword('코딩', QuiloraKeywordType.custom, true),
    ];
    const completes: unknown[] = [];
    vm.issueProcess.subscribe((state) => state instanceof IssueComplete && completes.push(state));
    vm.issueState.subscribe((state) => states.push(state));
    // The saves begin with the call, but `IssueComplete` is posted only when somebody subscribes
    // to the returned stream.
    vm.updateUserData('1780000099').subscribe();
    await vi.advanceTimersByTimeAsync(0);
    // All three saves have begun while the photo is still open, so they do not wait for one
    // another, and completion waits for the slowest.
    expect(saves).toHaveLength(3);
    expect(completes).toHaveLength(0);
    releases[0]!();
    await vi.advanceTimersByTimeAsync(0);
    expect(completes).toHaveLength(1);
    // There is no loading state before the success, because editing does not pass through
    // `requestQuiloraStudentId`.
    expect(states).toEqual([new DataSuccess(true)]);
    // Index 1 is the information, begun after the SNS list and before the photo. The keyword that
    // is not selected is left out.
    expect(saves[1]).toContain('"selectedKeywordList":["캠핑","코딩"]');
    expect(saves[1]).toContain('"uniCertificateOfEnrollmentKorCredId":"old"');
    expect(card.setKeywordList).toHaveBeenCalledWith(['캠핑', '코딩']);
    expect(card.updateUsesData).toHaveBeenCalledTimes(1);
  });
});

describe('the issuer terms', () => {
  it('start unagreed, toggle by sequence, and count as all agreed only when every term is', async () => {
    const vm = new QuiloraStudentViewModel(exchange, undefined, stores());
    const all: boolean[] = [];
    vm.allTermChecked.subscribe((v) => all.push(v));
    await vm.getAgreementTerms();
    expect(vm.termList.map((t) => t.agree)).toEqual([false, false, false]);
    // Whether all are agreed is worked out on a toggle only, so loading the terms publishes
    // nothing on that stream.
    expect(all).toEqual([]);
    const [a, b, c] = vm.termList;
    // The stream gives false at 1 of 3, false at 2 of 3, true at 3 of 3, and false again when the
    // third is taken back.
    vm.checkTerm(a!);
    vm.checkTerm(b!);
    vm.checkTerm(c!);
    expect(all.at(-1)).toBe(true);
    vm.checkTerm(c!);
    expect(all.at(-1)).toBe(false);
  });

  it('a failed request leaves the list as it was and says so', async () => {
    const s = stores();
    // Replaces the answer for this test only, since `stores` makes new fakes on each call.
    vi.mocked(s.studentUsecase.getTerms).mockResolvedValue(DataResult.failure(new APIFailure()));
    const vm = new QuiloraStudentViewModel(exchange, undefined, s);
    const failed: unknown[] = [];
    vm.termsFailedSubject.subscribe((v) => failed.push(v));
    await vm.getAgreementTerms();
    expect([vm.termList, failed]).toEqual([[], [true]]);
  });
});
