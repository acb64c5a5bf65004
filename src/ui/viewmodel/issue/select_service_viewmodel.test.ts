/*
 * Drives the start of an issue through both hosts of a service choice, the catalogue tab and a
 * step screen, and compares what the screen was told to show. A `World` describes the
 * circumstances, `deps` turns it into fakes plus a log of the requests made, and `recordingScreen`
 * logs dialogs and opened screens in order. Where the entire `shown` log is compared, a test also
 * proves that nothing else opened. The first group covers the checks and the issue itself, the
 * second the student-ID path.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeeplinkEventType, WalletType } from '@/core/enums';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { Agent } from '@/data/model/agent/agent';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import type { DefaultResponse } from '@/data/model/common/default_response';
import { IssueInfo } from '@/data/model/issue/issue_info';
import type { CategoryTemplate } from '@/data/model/issue/category_template';
import type { EdgeService } from '@/data/model/issue/service_template';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { IssueTabbarViewmodel } from './issue_tabbar_viewmodel';
import { SelectServiceSubViewmodel } from './select_service_sub_viewmodel';
import type { IssueStartScreen, SelectServiceDeps } from './select_service_viewmodel';

/**
 * `fields` is assigned last and so overrides the defaults. Schema code 000020 with `insttSeq` 40
 * is the pair the faked catalogue knows, and the cloud flag starts false, which sends an
 * unmodified info down the device path with its availability check.
 */
const info = (fields: Partial<IssueInfo> = {}): IssueInfo =>
  Object.assign(
    new IssueInfo('schema-1', 'LanguageTestScore', '000020', '40', '평가원', '', '', 'def-1', '어학 성적'),
    { isMobileWalletIssueAvailable: false },
    fields,
  );
/**
 * Its `credDefId` differs from those the tests start with, so a write into this shared entry would
 * be noticed.
 */
const catalogueAgent = new Agent(
  info({ credDefId: 'catalogue-def' }),
  'did:qlw:org',
  '0',
  'expiry',
  [],
  'img',
);
const studentAgent = new Agent(info({ schemaCode: '000041', schemaEngName: 'QuiloraUnivId' }), '', '1');
const ok: DefaultResponse = { flag: QuiloraFlag.Success, message: '', title: '', detail: '' };

/**
 * An absent field means the favourable answer, so a test names only what goes against it;
 * `enrolments` is the exception and defaults to none held. An Error as `admins` or `available` is
 * thrown by the call, not returned.
 */
type World = {
  admins?: unknown[] | Error;
  available?: DefaultResponse | Error;
  validMobileCert?: boolean;
  /**
   * 'expired' means that certificates exist but none is valid; 'valid' is the one value that also
   * fills the certificate list.
   */
  enrolments?: 'none' | 'expired' | 'valid';
  /**
   * Read by `tab` alone, whereas `deviceKnown` is read by `step`.
   */
  member?: boolean;
  deviceKnown?: boolean;
  agreed?: boolean;
};

function deps(world: World = {}) {
  // Filled in call order, so a test can check which requests ran and which came first.
  const asked: string[] = [];
  const certs = world.enrolments === 'valid' ? [{ credId: 'enrol-1' } as unknown as CredentialInfo] : [];
  const d: SelectServiceDeps = {
    issueService: {
      serviceTemplateByCategory: vi.fn(),
      servicePayload: vi.fn(async (id: string) => {
        // The answer below carries no issue info, so a service opens as a first step instead of
        // starting an issue at once.
        asked.push(`payload ${id}`);
        return { step: { uiType: '00', title: '학교 선택' }, issueInfo: undefined };
      }),
      serviceTemplate: vi.fn(async () => ({
        edges: [{ cursor: 'c0', node: { id: 'u1', name: '큐로라대학교' } }],
      })),
      checkIssueAdminBySchemaName: vi.fn(async (name: string) => {
        asked.push(`admin ${name}`);
        if (world.admins instanceof Error) throw world.admins;
        // `??` keeps an empty array, which stands for a closed service; an omitted `admins` gives
        // one entry and lets the check pass.
        return (world.admins ?? [{ id: 's' }]) as never;
      }),
    },
    agents: {
      // Knows a single pair; for another one `pushIssueStartView` builds an entry of its own.
      findBySchemaCodeAndInstSeq: (code, seq) =>
        code === '000020' && seq === '40' ? catalogueAgent : undefined,
    },
    credentials: {
      validMobileCert: world.validMobileCert ?? true,
      checkValidCredential: vi.fn(async () => {
        asked.push('available');
        if (world.available instanceof Error) throw world.available;
        return world.available ?? ok;
      }),
      studentShipCerts: certs,
      validStudentShipCert: certs.length > 0,
      studentShipCertExist: (world.enrolments ?? 'none') !== 'none',
      quiloraStudentAgent: studentAgent,
    },
    appInfo: { mobileCertAgent: catalogueAgent, enrolmentServiceId: 'uni-enrolment' },
    user: { ci: 'ci-1', deviceId: 'device-1', checkAgree: () => world.agreed ?? true },
  };
  return { d, asked };
}

/** A screen that records what the flow shows; dialogs answer `answer`. */
function recordingScreen(answer = true) {
  const shown: unknown[][] = [];
  const screen: IssueStartScreen = {
    notify: async (title, message) => void shown.push(['notify', title, message]),
    // The comma expression logs the question first and then resolves to the preset answer.
    ask: async (title, message, second) => (shown.push(['ask', title, message, second]), answer),
    openMobileCertRetry: () => void shown.push(['mobileCertRetry']),
    openStorageChoice: (args) => void shown.push(['storage', args]),
    openIssue: (args, route) => void shown.push(['issue', args, route]),
    openStudentId: (args) => void shown.push(['student', args]),
    openFirstStep: (template) => void shown.push(['firstStep', template.serviceId, template.items.length]),
    failed: (error) => void shown.push(['failed', String(error)]),
  };
  return { screen, shown };
}

const category: CategoryTemplate = { id: '1', name: '발급', uiType: '00', subCategoryList: [] };
/**
 * Offers `userExist` only, while the step's fake offers `userExistbyAppUid`, so a host that used
 * the other's lookup would fail.
 */
const gateway = (exists: boolean) => ({ userExist: async () => ({ data: { exists } }) });
const tab = (world: World = {}) => {
  const { d, asked } = deps(world);
  return { vm: new IssueTabbarViewmodel(category, d, gateway(world.member ?? true) as never), asked };
};
const item: EdgeService = { cursor: 'svc item 0', node: { id: 'i', name: '한국어학평가원' } };
/**
 * The default link has a route, wallet type and event type that all differ from what the catalogue
 * tests expect, so a mix-up of the two contexts would show.
 */
const step = (
  world: World = {},
  link = {
    returnRoute: '/deeplinkMain',
    walletType: WalletType.cloud,
    eventType: DeeplinkEventType.quiloraIDFreeIssue,
  },
) => {
  const { d, asked } = deps(world);
  const gw = { userExistbyAppUid: async () => ({ data: { exists: world.deviceKnown ?? true } }) };
  return {
    vm: new SelectServiceSubViewmodel(
      { items: [item], step: {}, serviceId: 'svc', selectedItem: item },
      link,
      d,
      gw as never,
    ),
    asked,
  };
};

describe('checks before issuing', () => {
  // The checks run in the order admin, availability, certificate, and each row lets the earlier
  // ones pass. A QuiloraRepoException from either call ends in the '알림' dialog with an empty
  // message. A plain Error is thrown on by `checkValidation`, caught by `pushIssueStartView` and
  // reported through `failed`.
  it.each([
    ['a closed service', { admins: [] }, [['notify', '', '서비스 준비중 입니다.']]],
    [
      'a refusal of the admin call',
      { admins: new QuiloraRepoException(QuiloraFlag.Failure, 'x') },
      [['notify', '알림', '']],
    ],
    [
      'a refusal with a message',
      {
        available: {
          flag: QuiloraFlag.Failure,
          title: '1개의 신분증만 발급 가능합니다.',
          message: '중복 불가',
          detail: '',
        },
      },
      [['notify', '1개의 신분증만 발급 가능합니다.', '중복 불가']],
    ],
    [
      'a refusal without a message shows its title as the message',
      { available: { flag: QuiloraFlag.Failure, title: '이미 있습니다', message: '', detail: '' } },
      [['notify', '', '이미 있습니다']],
    ],
    [
      'a refusal of the availability call',
      { available: new QuiloraRepoException(QuiloraFlag.Failure, 'x') },
      [['notify', '알림', '']],
    ],
    [
      'an invalid mobile sign-up certificate',
      { validMobileCert: false },
      [
        [
          'notify',
          '모바일 가입증명이 유효하지 않은 상태로\n발급이 불가합니다.',
          '모바일 가입증명 재발급을 진행합니다.',
        ],
        ['mobileCertRetry'],
      ],
    ],
    ['a transport failure', { admins: new Error('timeout') }, [['failed', 'Error: timeout']]],
  ] as const)('%s stops the start with its dialog', async (_name, world, expected) => {
    const { vm } = tab(world as World);
    const { screen, shown } = recordingScreen();
    await vm.pushIssueStartView(screen, info());
    // The certificate row expects two entries, because the retry opens once its dialog is closed;
    // the other rows stop at one.
    expect(shown).toEqual(expected);
  });

  it('a device issue from the catalogue works on a copy of the catalogue entry, which stays as it was', async () => {
    const { vm, asked } = tab();
    const { screen, shown } = recordingScreen();
    const started = info({ credDefId: 'def-new', credDefName: '말하기 성적' });
    await vm.pushIssueStartView(screen, started);
    // The admin check comes first, by the info's schema name; availability follows because the
    // cloud flag is false.
    expect(asked).toEqual(['admin LanguageTestScore', 'available']);
    // Takes apart the first logged entry: its kind, the arguments, and the route to pop back to.
    const [[kind, args, route]] = shown as [
      [string, { title: string; agent: Agent; eventType?: unknown }, string],
    ];
    expect([kind, args.title, route, args.eventType]).toEqual([
      'issue',
      '말하기 성적',
      '/MAIN_00',
      undefined,
    ]);
    // A different object that carries the started info itself, with the DID, schema type and image
    // taken over from the catalogue entry.
    expect(args.agent).not.toBe(catalogueAgent);
    expect(args.agent.issueInfo).toBe(started);
    expect([args.agent.svcPublicDid, args.agent.schemaType, args.agent.insttA3xImgUrl]).toEqual([
      'did:qlw:org',
      '0',
      'img',
    ]);
    expect(catalogueAgent.issueInfo.credDefId).toBe('catalogue-def');
  });

  it('an organisation outside the catalogue gets an entry of its own', async () => {
    const { vm } = tab();
    const { screen, shown } = recordingScreen();
    // `insttSeq` 99 finds no match under schema 000020, so the agent is built from the fixed
    // fallback values checked below.
    await vm.pushIssueStartView(screen, info({ insttSeq: '99' }));
    const agent = (shown[0] as [string, { agent: Agent }])[1].agent;
    expect([agent.schemaType, agent.insttA3xImgUrl, agent.expiryDateAttrEngName, agent.attributes]).toEqual([
      '00',
      'imageUrl',
      '',
      [],
    ]);
  });

  // The first two rows both leave the terms unagreed, yet differ: the catalogue still reports a
  // member, while the step combines a known device with the missing agreement, true && false, and
  // gets false. Each row passes a function, so its view model is built inside its own test.
  it.each([
    [
      'the catalogue asks by CI alone',
      () => tab({ member: true, agreed: false }).vm,
      true,
      '/MAIN_00',
      WalletType.notSpecified,
      undefined,
    ],
    [
      'a step needs the device known and the terms agreed',
      () => step({ agreed: false }).vm,
      false,
      '/deeplinkMain',
      WalletType.cloud,
      DeeplinkEventType.quiloraIDFreeIssue,
    ],
    [
      'a step with both is a member',
      () => step().vm,
      true,
      '/deeplinkMain',
      WalletType.cloud,
      DeeplinkEventType.quiloraIDFreeIssue,
    ],
  ])(
    'a cloud-capable issue skips the availability check and opens the storage choice: %s',
    async (_n, make, member, returnRoute, walletType, eventType) => {
      const vm = make();
      // Spied on without a replacement, so a call would still reach the fake; the assertion rests
      // on the recorded calls.
      const available = vi.spyOn(vm, 'checkValidCredential');
      const { screen, shown } = recordingScreen();
      await vm.pushIssueStartView(screen, info({ isMobileWalletIssueAvailable: true }));
      expect(available).not.toHaveBeenCalled();
      expect(shown).toEqual([
        [
          'storage',
          expect.objectContaining({ member, deviceId: 'device-1', returnRoute, walletType, eventType }),
        ],
      ]);
    },
  );

  it('a device issue from a link step returns to the link screen with the event type', async () => {
    const { vm } = step();
    const { screen, shown } = recordingScreen();
    // The cloud flag is false here, so the storage choice is passed over and the link's route
    // arrives as the second argument of `openIssue`.
    await vm.pushIssueStartView(screen, info());
    expect(shown).toEqual([
      [
        'issue',
        expect.objectContaining({ eventType: DeeplinkEventType.quiloraIDFreeIssue }),
        '/deeplinkMain',
      ],
    ]);
  });
});

describe('the student-ID path', () => {
  // The wording depends on whether certificates exist at all, valid or not. The third value of a
  // row is the answer to the dialog: false ends the path after the question, true goes on to the
  // enrolment service, whose first step holds the fake's single item.
  it.each([
    [
      'none held',
      'none',
      true,
      [
        [
          'ask',
          '대학생 인증이 필요합니다.',
          '대학생 인증을 위해\n대학교 재학증명서 발급을 시작합니다.',
          '발급',
        ],
        ['firstStep', 'uni-enrolment', 1],
      ],
    ],
    [
      'only invalid ones',
      'expired',
      true,
      [
        [
          'ask',
          '대학교 증명서가 유효하지 않거나\n사용불가 상태로 Quilora 학생증\n발급이 불가합니다.',
          '대학교 재학증명서를 재발급 후 다시 시도해 주세요',
          '재발급',
        ],
        ['firstStep', 'uni-enrolment', 1],
      ],
    ],
    [
      'none held, cancelled',
      'none',
      false,
      [
        [
          'ask',
          '대학생 인증이 필요합니다.',
          '대학생 인증을 위해\n대학교 재학증명서 발급을 시작합니다.',
          '발급',
        ],
      ],
    ],
  ] as const)(
    'with enrolment certificates %s it offers the enrolment service',
    async (_n, enrolments, answer, expected) => {
      const { vm, asked } = tab({ enrolments });
      const { screen, shown } = recordingScreen(answer);
      await vm.studentPath(screen);
      // The path asks for the enrolment schema although the student agent's own is QuiloraUnivId,
      // because `forStudentId` replaces the agent's schema name in the admin check.
      expect(asked[0]).toBe('admin UniCertificateOfEnrollmentKor');
      expect(shown).toEqual(expected);
    },
  );

  it('with a valid enrolment certificate it opens the student-ID flow, returning by its own default from the catalogue', async () => {
    const { vm } = tab({ enrolments: 'valid' });
    const { screen, shown } = recordingScreen();
    await vm.studentPath(screen);
    // `toEqual` treats an undefined property like an absent one, so this also holds for a context
    // that leaves the student route out.
    expect(shown).toEqual([
      ['student', { agent: studentAgent, certificates: [{ credId: 'enrol-1' }], returnRoute: undefined }],
    ]);
    // A step passes its own fixed student route, '/MAIN_00', and not the link's '/deeplinkMain'.
    const fromStep = step({ enrolments: 'valid' });
    const second = recordingScreen();
    await fromStep.vm.studentPath(second.screen);
    expect(second.shown).toEqual([['student', expect.objectContaining({ returnRoute: '/MAIN_00' })]]);
  });

  it('a closed enrolment service ends the path; an invalid certificate names the student ID', async () => {
    const closed = recordingScreen();
    // With no admin entry `checkValidation` gives false, so the enrolment certificates are not
    // looked at and no offer is made.
    await tab({ admins: [] }).vm.studentPath(closed.screen);
    expect(closed.shown).toEqual([['notify', '', '서비스 준비중 입니다.']]);
    const revoked = recordingScreen();
    await step({ validMobileCert: false }).vm.studentPath(revoked.screen);
    // The step's `studentName` ends in a space and is put straight before '발급이', where the device
    // path has nothing. Only the first entry is compared, since the certificate retry is logged
    // after it.
    expect(revoked.shown[0]).toEqual([
      'notify',
      '모바일 가입증명이 유효하지 않은 상태로\nquilora 학생증 발급이 불가합니다.',
      '모바일 가입증명 재발급을 진행합니다.',
    ]);
  });

  // The first row has no name, so the service type alone decides. The third has the accepted name
  // but for a capital Q, which shows that names are compared case-sensitively.
  it.each([
    [{ serviceType: '02' }, true],
    [{ name: 'quilora 학생증', serviceType: '00' }, true],
    [{ name: 'Quilora 학생증', serviceType: '01' }, false],
  ] as const)('%o is the student ID: %s', (service, expected) => {
    expect(tab().vm.isStudentService(service as never)).toBe(expected);
  });
});
