// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuiloraLog } from '@/core/quilora_log';
import type { IdCardCredential } from '@/domain/entities/id_card/id_card_credential';
import { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { IdProfileImageSource } from '@/domain/entities/id_card/id_profile_image_source';
import { bindMethodChannel, unbindAllChannels } from '@/platform/channels';
import { platformKind } from '@/platform/platform_kind';
import { bleCalls, bleScenario, bleStandIn, type BleScenario } from '@/platform/standins/ble/ble_stand_in';
import { S1BleUsecase } from '@/usecase/s1_ble_usecase';
import { BLE_ERROR_TITLE, BleNfcActionFlow, NFC_OFF_MESSAGE, NFC_ON_MESSAGE } from './ble_nfc_action_flow';

const SITE_KEY = '0123456789abcdef0123456789abcdef';

/**
 * Builds a template around the few credential members given here, hence the cast. A name absent
 * from values reads as an empty string.
 */
function card(values: Record<string, string>): IdentificationTemplate {
  const template = new IdentificationTemplate({ imageType: IdProfileImageSource.NotSpecified });
  template.credentialInfo = {
    credId: 'c1',
    schemaCode: '000030',
    getCredentialValue: (name: string) => values[name] ?? '',
  } as unknown as IdCardCredential;
  return template;
}
/**
 * The extra values are spread last, so a test can replace one of the defaults, for example with an
 * empty card number.
 */
const accessCard = (extra: Record<string, string> = {}) =>
  card({
    __quilora_key_vendor__: 'S1',
    __quilora_card_number__: '1234-5678',
    __quilora_degree__: '2',
    ...extra,
  });

/**
 * The kind of a two-button dialog includes its second label, as in "two:설정", so comparing kinds
 * also checks which button was offered.
 */
type Shown = { kind: string; title: string; message: string };
/**
 * These variables are shared with the callbacks that flow builds, which read them when called. A
 * test may therefore set them at any time before press, and beforeEach resets them.
 */
let shown: Shown[];
let secondPressed: boolean;
let closeAccessByUser: boolean;
let settingsOpened: number;
let nfcSettingsOpened: number;
let nfcOn: boolean;
let authArgs: unknown[];

function flow(): BleNfcActionFlow {
  return new BleNfcActionFlow(
    {
      confirm: async (title, message) => void shown.push({ kind: 'confirm', title, message }),
      twoButton: async (title, message, second) => {
        shown.push({ kind: `two:${second}`, title, message });
        return secondPressed;
      },
      accessDialog: () => {
        // The placeholder is overwritten at once, since a Promise runs its executor synchronously;
        // close is the real resolver before anything can call it.
        let close: (value: unknown) => void = () => undefined;
        const closed = new Promise<unknown>((resolve) => (close = resolve));
        shown.push({ kind: 'access', title: '', message: '' });
        // The user taps the close icon while the gate is still being asked.
        if (closeAccessByUser) setTimeout(() => close(true), 10);
        return {
          closed,
          // Only a close by the flow is recorded. A tap by the user resolves the promise with true
          // and adds no entry, which lets a test tell the two apart.
          close: () => {
            shown.push({ kind: 'access-closed', title: '', message: '' });
            close(undefined);
          },
        };
      },
      popToMain: () => void shown.push({ kind: 'main', title: '', message: '' }),
    },
    {
      isNfcEnabled: async () => nfcOn,
      openSetting: async () => {
        nfcSettingsOpened += 1;
        return true;
      },
    },
    async () => void (settingsOpened += 1),
    () => false,
    () => new S1BleUsecase(() => SITE_KEY),
  );
}

beforeEach(() => {
  shown = [];
  secondPressed = false;
  closeAccessByUser = false;
  settingsOpened = 0;
  nfcSettingsOpened = 0;
  nfcOn = true;
  authArgs = [];
  bleScenario.reset();
  bleCalls.reset();
  const standIn = bleStandIn();
  bindMethodChannel('quilora_ble_methodChannel', async (method, args) => {
    if (method === 'getAuthentication') authArgs.push(args);
    return standIn(method, args);
  });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  platformKind.set('ios');
});

afterEach(() => {
  vi.useRealTimers();
  unbindAllChannels();
  platformKind.set('android');
});

/**
 * Starts the action, runs its timers to the end and then waits for the result.
 */
async function press(template = accessCard()): Promise<void> {
  const done = flow().action(template, '출입');
  // Marks a rejection as handled while the timers are still running; otherwise it could be
  // reported as unhandled. Awaiting done below still throws it to the test.
  done.catch(() => undefined);
  await vi.runAllTimersAsync();
  await done;
}

const ok = { result: true, response: 'ok' };
const fail = (response: string) => ({ result: false, response });

describe('building access on iOS', () => {
  // Each row holds a title, the scenario, the dialog kinds in order and the channel calls in
  // order. In the rows with five attempts, checkBLE and stopAdvertise appear once, around five
  // pairs of loadKey and getAuthentication.
  it.each<[string, Partial<BleScenario>, string[], string[]]>([
    [
      'a first success closes the access dialog at once and stops advertising once',
      {},
      ['access', 'access-closed'],
      ['checkBLE', 'loadKey', 'getAuthentication', 'stopAdvertise'],
    ],
    [
      'Bluetooth off: "출입 카드 오류" with a way to the settings, nothing advertised',
      { checkBLE: fail('블루투스를 켜 주세요') },
      ['two:설정'],
      ['checkBLE'],
    ],
    [
      'keys that do not load end the attempt silently',
      { loadKey: fail('no keys') },
      ['access', 'access-closed'],
      ['checkBLE', 'loadKey', 'stopAdvertise'],
    ],
    [
      'a failure and then a success: retried after 500 ms',
      { authentications: [fail('denied'), ok] },
      ['access', 'access-closed'],
      ['checkBLE', 'loadKey', 'getAuthentication', 'loadKey', 'getAuthentication', 'stopAdvertise'],
    ],
    [
      'five failures end silently',
      { authentications: [fail('denied')] },
      ['access', 'access-closed'],
      ['checkBLE', ...Array<string[]>(5).fill(['loadKey', 'getAuthentication']).flat(), 'stopAdvertise'],
    ],
    [
      'a failure naming BlueTooth gives "출입 카드 오류" after the attempt',
      { authentications: [fail('BlueTooth unavailable')] },
      ['access', 'access-closed', 'two:설정'],
      ['checkBLE', ...Array<string[]>(5).fill(['loadKey', 'getAuthentication']).flat(), 'stopAdvertise'],
    ],
  ])('%s', async (_, scenario, dialogs, calls) => {
    // Set before press, because the action starts inside it.
    bleScenario.set(scenario);
    await press();
    expect(shown.map((s) => s.kind)).toEqual(dialogs);
    expect(bleCalls.list()).toEqual(calls);
  });

  it('sends the site key, card number and issue count as the component expects, and logs no site key', async () => {
    const lines: string[] = [];
    // The spy has to be installed before the action runs, or early log lines would be missed.
    vi.spyOn(QuiloraLog, 'i').mockImplementation((line: unknown) => void lines.push(String(line)));
    await press();
    // The card number keeps its hyphen and the issue count stays a string. One entry in the list
    // also proves a single request.
    expect(authArgs).toEqual([{ siteKey: SITE_KEY, cardNumber: '1234-5678', issueCount: '2', test: 'N' }]);
    expect(lines.join('\n')).not.toContain(SITE_KEY);
    vi.restoreAllMocks();
  });

  it('"설정" of the error dialog opens the app settings', async () => {
    bleScenario.set({ checkBLE: fail('블루투스 권한이 필요합니다') });
    // Makes the dialog's second button count as pressed, which leads to the counter checked at the
    // end.
    secondPressed = true;
    await press();
    expect(shown[0]).toEqual({
      kind: 'two:설정',
      title: BLE_ERROR_TITLE,
      message: '블루투스 권한이 필요합니다',
    });
    expect(settingsOpened).toBe(1);
  });

  it('closing the access dialog cancels the work, stops retrying and closes nothing else', async () => {
    // The request takes 1000 ms and the tap comes after 10 ms, so the close falls within the first
    // attempt. The scenario keeps failing, so a missing stop would show up as another loadKey.
    bleScenario.set({ authentications: [fail('denied')], authenticationMs: 1000 });
    closeAccessByUser = true;
    await press();
    expect(bleCalls.list()).toEqual([
      'checkBLE',
      'loadKey',
      'getAuthentication',
      'cancelCurrentWork',
      'stopAdvertise',
    ]);
    expect(shown.map((s) => s.kind)).toEqual(['access']);
  });

  // Both cards must be turned away before checkBLE, as neither a dialog nor a channel call is
  // allowed.
  it.each([
    ['another vendor', { __quilora_key_vendor__: 'K7' }],
    ['no card number', { __quilora_card_number__: '' }],
  ])('a card with %s does nothing', async (_, extra) => {
    await press(accessCard(extra));
    expect(shown).toEqual([]);
    expect(bleCalls.list()).toEqual([]);
  });

  // The rows hold functions, because the table is built while tests are collected, before
  // beforeEach has set anything up. The bad issue count fails before any channel call; the broken
  // reply fails midway and must still stop advertising.
  it.each([
    ['an issue count that is no whole number', () => press(accessCard({ __quilora_degree__: '2a' })), []],
    [
      'a reply that is not JSON',
      () => {
        bleScenario.set({ brokenReplyOf: 'getAuthentication' });
        return press();
      },
      ['checkBLE', 'loadKey', 'getAuthentication', 'stopAdvertise'],
    ],
  ])('%s is a fault that reaches the caller', async (_, run, calls) => {
    await expect(run()).rejects.toThrow();
    expect(bleCalls.list()).toEqual(calls);
    // Compares opened with closed dialogs, so it fits both rows: none of either for the bad count,
    // and one of each for the broken reply.
    expect(shown.filter((s) => s.kind === 'access').length).toBe(
      shown.filter((s) => s.kind === 'access-closed').length,
    );
  });

  it('after a long pause goes back to the main screen instead', async () => {
    // Reuses the recording dialogs of a fresh flow and changes the last argument to report a long
    // pause. The valid card shows that the pause alone prevents the access dialog.
    const back = new BleNfcActionFlow({ ...flow().dialogs }, undefined, undefined, () => true);
    await back.action(accessCard(), '출입');
    expect(shown.map((s) => s.kind)).toEqual(['main']);
  });
});

describe('building access on Android', () => {
  // Runs after the file's own beforeEach, so it overrides the iOS setting made there.
  beforeEach(() => platformKind.set('android'));

  it('with NFC on tells the user to hold the phone to the reader, and sends nothing over Bluetooth', async () => {
    await press();
    // The whole list is compared, so a further dialog would fail the test too.
    expect(shown).toEqual([{ kind: 'confirm', title: '', message: NFC_ON_MESSAGE }]);
    expect(bleCalls.list()).toEqual([]);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with NFC off asks to change the setting; "확인" pressed %s opens it %i times',
    async (pressed, opened) => {
      // Both flags are set after beforeEach and before press; only a pressed second button may
      // open the NFC settings, and the dialog is the same either way.
      nfcOn = false;
      secondPressed = pressed;
      await press();
      expect(shown).toEqual([{ kind: 'two:확인', title: '', message: NFC_OFF_MESSAGE }]);
      expect(nfcSettingsOpened).toBe(opened);
      expect(bleCalls.list()).toEqual([]);
    },
  );
});
