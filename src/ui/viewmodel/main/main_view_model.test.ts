/*
 * Checks the main screen's view model and the popup choice beside it: background logout, profile
 * picture, link handling, focus refresh, favourite count, certificate check and the start-up
 * sequence. Collaborators go in through the constructor as partial fakes, with undefined where a
 * case needs no substitute. Groups that depend on time run on fake timers and restore the real
 * ones afterwards, which the start-up group needs in order to wait for pending promises.
 */
import { NEVER, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/service_registry';
import { QuiloraLog } from '@/core/quilora_log';
import { RecordedLog } from '@/data/api/channel.test_support';
import type { AppInfo } from '@/data/data_source/app_info';
import type { UserInfo } from '@/data/data_source/user_info';
import type { PopupNoticeItem } from '@/data/model/notice/popup_notice_response';
import { PopupPositionType } from '@/data/model/notice/popup_notice_response';
import { held } from '@/ui/viewmodel/credential/credential_drawer.test_support';
import { IncomingLinks } from '@/usecase/deeplink/incoming_links';
import { RunningLink } from '@/usecase/deeplink/running_link';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { differenceInSeconds } from 'date-fns';
import { DEFAULT_PROFILE_IMAGE, MainViewModel } from './main_view_model';
import { choosePopupNotice, hiddenString } from './popup_notice_choice';

// A new RunningLink per case keeps a claimed run from leaking into the next one through the shared
// registry.
beforeEach(() => registry.registerSingleton(RunningLink, new RunningLink()));
afterEach(() => registry.unregister(RunningLink));

const popup = (seq: number, fields: Partial<PopupNoticeItem> = {}): PopupNoticeItem => ({
  popup_seq: seq,
  expsr_type: PopupPositionType.Main,
  sub_content: [],
  ...fields,
});

describe('popup choice', () => {
  const now = new Date(2026, 0, 2, 0, 30, 0);
  // Hiding is counted in elapsed time, not calendar days: 23:59 to 00:30 is 31 minutes, so "today"
  // still hides the popup, while a full 24 hours shows it again. For 7 days, 26 December 12:30 is
  // 6.5 days ago and 00:30 exactly 7. '07' and '7' read alike, and '99' still hides after a year.
  // When the largest popup_seq, 9, belongs to the government box, 3 is not offered in its place.
  it.each([
    ['no popups', [], undefined, undefined],
    [
      'the largest is for the government box',
      [popup(3), popup(9, { expsr_type: PopupPositionType.Gov24 })],
      undefined,
      undefined,
    ],
    ['no stored choice', [popup(3), popup(5)], undefined, 5],
    ['a choice for another popup', [popup(5)], { popupSeq: 4, clickDate: '2026-01-02 00:00:00' }, 5],
    [
      '"today" ticked at 23:59, 00:30 next day',
      [popup(5, { donot_rply_type: '01' })],
      { popupSeq: 5, clickDate: '2026-01-01 23:59:00' },
      undefined,
    ],
    ['"today" ticked a full day ago', [popup(5)], { popupSeq: 5, clickDate: '2026-01-01 00:30:00' }, 5],
    [
      '7 days, six and a half gone',
      [popup(5, { donot_rply_type: '07' })],
      { popupSeq: 5, clickDate: '2025-12-26 12:30:00' },
      undefined,
    ],
    [
      '7 days, seven gone',
      [popup(5, { donot_rply_type: '7' })],
      { popupSeq: 5, clickDate: '2025-12-26 00:30:00' },
      5,
    ],
    [
      'never again, a year on',
      [popup(5, { donot_rply_type: '99' })],
      { popupSeq: 5, clickDate: '2025-01-01 00:00:00' },
      undefined,
    ],
  ] as const)('%s', (_, list, action, expected) => {
    expect(choosePopupNotice(list, action, now)?.popup_seq).toBe(expected);
  });

  // A missing period and one that is not a number both fall back to the one-day label, and a
  // leading zero makes no difference to the number shown.
  it.each([
    [undefined, '오늘 하루 보지 않기'],
    ['01', '오늘 하루 보지 않기'],
    ['03', '3일 동안 보지 않기'],
    ['7', '7일 동안 보지 않기'],
    ['99', '다시 보지 않기'],
    ['soon', '오늘 하루 보지 않기'],
  ])('period %s reads %s', (type, label) => {
    expect(hiddenString({ donot_rply_type: type })).toBe(label);
  });
});

describe('main view model', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 1, 9, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  function make(fields: { ocr?: boolean; image?: () => Uint8Array | undefined } = {}) {
    const user = {
      backgroundTime: undefined as Date | undefined,
      // The limit is strict: 300 seconds away is still allowed and 301 is not. With no recorded
      // pause the answer is false.
      checkBackgroundTime() {
        return (
          this.backgroundTime !== undefined && differenceInSeconds(new Date(), this.backgroundTime) > 300
        );
      },
    };
    const appInfo = { ocrRunning: fields.ocr ?? false };
    const urls: string[] = [];
    const vm = new MainViewModel(
      { mobileCert: { credId: 'm1' } } as unknown as CredentialProvider,
      appInfo as AppInfo,
      user as unknown as UserInfo,
      new IncomingLinks(NEVER),
      { getCurrentScheme: async () => '' },
      undefined,
      undefined,
      () => ({ getCredentialImageData: async () => fields.image?.() }),
      undefined,
      (bytes) => {
        // Bytes 1, 2, 3 give 'pic-123'. Each call is recorded, so urls shows how often a new
        // picture was made.
        urls.push(`pic-${bytes.join('')}`);
        return `pic-${bytes.join('')}`;
      },
    );
    return { vm, user, appInfo, urls };
  }

  const away = (vm: MainViewModel, seconds: number) => {
    vm.onPaused();
    vi.advanceTimersByTime(seconds * 1000);
    return vm.onResumed();
  };

  it.each([
    [300, false],
    [301, true],
  ])('back after %i s in the background: logout %s', (seconds, expected) => {
    expect(away(make().vm, seconds)).toBe(expected);
  });

  it('records no pause while the document camera runs, and never measures from an old pause', () => {
    const { vm, appInfo } = make();
    expect(away(vm, 200)).toBe(false);
    // These 400 seconds pass in the foreground. Measured from the first pause, the next return
    // would be at 200 + 400 + 5 = 605 seconds, over the limit, so false shows that the old pause
    // no longer counts. The last 1000 seconds also give false, because the camera is still running
    // and no pause is recorded.
    vi.advanceTimersByTime(400_000);
    appInfo.ocrRunning = true;
    expect(away(vm, 5)).toBe(false);
    expect(away(vm, 1000)).toBe(false);
  });

  it('publishes a new picture by its content, even of the same length', async () => {
    let bytes: Uint8Array | undefined = new Uint8Array([1, 2, 3]);
    const { vm, urls } = make({ image: () => bytes });
    await vm.getProfileImage();
    // The same bytes again must make no second URL. The next array has the same length, 3, but
    // another order, so comparing lengths alone would miss the change.
    await vm.getProfileImage();
    bytes = new Uint8Array([3, 2, 1]);
    await vm.getProfileImage();
    expect(urls).toEqual(['pic-123', 'pic-321']);
    bytes = undefined;
    await vm.getProfileImage();
    expect(vm.profileSubject.value).toBe(DEFAULT_PROFILE_IMAGE);
  });

  it('passes a received link on whole and logs it without its parameters', () => {
    const log = RecordedLog.install();
    const { vm } = make();
    const received: string[] = [];
    vm.schemeSubject.subscribe((url) => received.push(url));
    // Values sit both in the query and after the '#'. The log must drop both parts, while
    // subscribers get the string unchanged.
    const link = 'quilorawallet://issue?code=K7Q2M9X4&agent=org-7#seal=Z9Y8';
    vm.handleScheme(link);
    QuiloraLog.reset();
    expect(received).toEqual([link]);
    const lines = log.texts().join('\n');
    expect(lines).toContain('quilorawallet://issue');
    for (const secret of ['K7Q2M9X4', 'org-7', 'Z9Y8']) expect(lines).not.toContain(secret);
  });
});

describe('focus refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refreshes the child parts at most once in two seconds', () => {
    const vm = new MainViewModel(
      {} as CredentialProvider,
      {} as AppInfo,
      {} as UserInfo,
      new IncomingLinks(NEVER),
      {
        getCurrentScheme: async () => '',
      },
    );
    expect([vm.focusGained(), vm.focusGained()]).toEqual([true, false]);
    vi.advanceTimersByTime(1999);
    // This refused call must not restart the two seconds: if it did, the call 1 ms later, 2000 ms
    // after the accepted one, would be refused too.
    expect(vm.focusGained()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(vm.focusGained()).toBe(true);
  });
});

describe('favourites on the main screen', () => {
  it('count the marked credentials the wallet holds, as either changes', async () => {
    let device = [held('1', { type: '1' }), held('2', { type: '1' }), held('3')];
    // Reads the variable at call time, so assigning a new device list changes what the next
    // getDatas sees.
    const read = async () => device;
    const marks = { favoriteList: ['1', '2'] as readonly string[] };
    const provider = await CredentialProvider.createCredentialProvider(
      {
        getCredentials: read,
        getDeviceCredentials: read,
        getCloudCredentials: async () => [],
        getMobileWalletCredentials: read,
        deleteCredential: async () => true,
        isCredentialRevoked: async () => false,
      },
      { getCredentialExtraInfo: async () => undefined, deleteUserData: async () => true },
      () => marks,
      () => ({ histories: [] }),
      undefined,
      { pending: async () => [], add: async () => undefined, remove: async () => undefined },
    );
    const vm = new MainViewModel(
      provider,
      {} as AppInfo,
      {} as UserInfo,
      new IncomingLinks(NEVER),
      {
        getCurrentScheme: async () => '',
      },
      undefined,
      () => ({ signUpMediator: async () => true, signOut: async () => true }),
    );
    const counts: number[] = [];
    vm.favoriteCountSubject.subscribe((n) => counts.push(n));
    vm.init();
    provider.updateFavorites(['1', '2', '3']);
    device = [held('2', { type: '1' }), held('3')];
    await provider.getDatas();
    // Marks 1 and 2 give 2 at init, and marking credential 3 gives 3. Losing credential 1 leaves
    // three marks but only two held credentials, so the count is 2 again.
    expect(counts).toEqual([2, 3, 2]);
    vm.dispose();
  });
});

describe('the mobile certificate check', () => {
  const vmOver = (revoked: () => Promise<boolean>) => {
    const cert = { credId: 'm1', revoked: false, isExpired: false };
    const asked = vi.fn((_credId: string) => revoked());
    const provider = {
      mobileCert: cert,
      // A rejected question throws before the assignment, so cert.revoked keeps its earlier value,
      // false.
      refreshRevocation: async (c: typeof cert) => (c.revoked = await asked(c.credId)),
      // Being a getter, this is worked out from the state after the refresh, not from the state
      // when the provider was built.
      get validMobileCert() {
        return !cert.revoked && !cert.isExpired;
      },
    };
    const vm = new MainViewModel(
      provider as unknown as CredentialProvider,
      {} as AppInfo,
      {} as UserInfo,
      new IncomingLinks(NEVER),
      { getCurrentScheme: async () => '' },
    );
    return { vm, cert, asked };
  };

  // An issuer that cannot be reached must not make the certificate invalid: checkMobileCert has to
  // absorb the rejection and answer from the last known state.
  it.each([
    ['revoked by its issuer', async () => true, false],
    ['not revoked', async () => false, true],
    ['whose issuer cannot be asked', async () => Promise.reject(new Error('unreachable')), true],
  ])('a certificate %s', async (_, revoked, valid) => {
    const { vm, asked } = vmOver(revoked);
    await expect(vm.checkMobileCert()).resolves.toBe(valid);
    expect(asked).toHaveBeenCalledWith('m1');
  });
});

describe('the start-up chain', () => {
  // A zero timeout fires after the promise callbacks already queued and those they queue in turn,
  // so the start-up chain can run on to its next wait. This works only with real timers.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  function mainScreen(valid: boolean, launchLink = '') {
    const events = new Subject<string>();
    const links = new IncomingLinks(events);
    // Validity is fixed here because refreshRevocation changes nothing, and the NEVER streams keep
    // favourites and credential changes out of these cases.
    const provider = {
      mobileCert: { credId: 'm1', revoked: !valid },
      refreshRevocation: async () => undefined,
      validMobileCert: valid,
      credentials$: NEVER,
      favorite: NEVER,
      credentialChangeNotifier: NEVER,
      favorites: [],
    };
    const vm = new MainViewModel(
      provider as unknown as CredentialProvider,
      {} as AppInfo,
      {} as UserInfo,
      links,
      { getCurrentScheme: async () => launchLink },
      () => ({ appConfig: { popupNotice: async () => ({ list: [] }) } }) as never,
      () => ({ signUpMediator: async () => true, signOut: async () => true }),
      () => ({ getCredentialImageData: async () => undefined }),
    );
    const opened: string[] = [];
    let asked = 0;
    vm.schemeSubject.subscribe((url) => opened.push(url));
    vm.reissueAsked.subscribe(() => (asked += 1));
    return { vm, events, opened, asked: () => asked };
  }

  it('a link that arrives before the main screen is ready is kept and opened once it is', async () => {
    const { vm, events, opened } = mainScreen(true);
    events.next('quilora://early?process=V');
    expect(opened).toEqual([]);
    vm.start();
    await settle();
    events.next('quilora://later?process=V');
    expect(opened).toEqual(['quilora://early?process=V', 'quilora://later?process=V']);
    vm.dispose();
  });

  it('an invalid certificate asks for its re-issue first; "나중에 하기" still lets the links in', async () => {
    const { vm, events, opened, asked } = mainScreen(false, 'quilora://launch?process=P');
    vm.start();
    await settle();
    // Arrives while the re-issue question is still open, so it has to wait together with the
    // launch link.
    events.next('quilora://incoming?process=P');
    expect(asked()).toBe(1);
    expect(opened).toEqual([]);
    vm.reissueAnswered();
    await settle();
    // The link that came in during the wait is opened before the launch link, so the order of this
    // list is part of the check.
    expect(opened).toEqual(['quilora://incoming?process=P', 'quilora://launch?process=P']);
    vm.dispose();
  });
});
