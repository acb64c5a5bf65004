/*
 * Checks what reaches the in-memory crash reporter and analytics service: how an installation is
 * identified, and how an event is named and its parameters built. Both are module-level objects
 * shared by the cases, so they are emptied before each one, and the logger is reset before and
 * after. The cases then read the recorded keys, log lines and events directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analytics, crashReporter } from './firebase';
import { ThreeState } from './enums';
import { deviceIdDigest, FirebaseUtil, type InstallationFacts } from './firebase_util';
import { GAAction, GAEvent, GAFormat } from './ga_format';
import { QuiloraLog } from './quilora_log';
import { QuiloraScreen, QuiloraScreenExtension } from './quilora_screen';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  crashReporter.clear();
  analytics.clear();
  QuiloraLog.reset();
});
afterEach(() => {
  QuiloraLog.reset();
});

describe('registerFirebaseCrashlytics', () => {
  // Builds the facts for one installation; only the keystore answer varies, with undefined
  // standing for a check that failed.
  const facts = (keystore: boolean | undefined): InstallationFacts => ({
    user: async () => ({ deviceId: 'device-1234', useSamsungKeystore: ThreeState.yes }),
    samsungKeystore: async () => keystore,
  });

  it('identifies the installation by the digest of its device id and sets the keys', async () => {
    await FirebaseUtil.registerFirebaseCrashlytics(facts(true));
    // The identifier is polled for, so the case does not rely on it being set by the time the
    // awaited call returns.
    await vi.waitFor(() => expect(crashReporter.userIdentifier).toBeDefined());
    const digest = await deviceIdDigest('device-1234');
    // The literal fixes the digest itself; comparing with `deviceIdDigest` alone would pass
    // whatever that function computed.
    expect(digest).toBe('989abb8714a73bc273fa52048f23cfab5a5e89866245fb17dd0e452ee3373b51');
    expect(crashReporter.userIdentifier).toBe(digest);
    expect(Object.fromEntries(crashReporter.keys)).toEqual({
      'build-config:BUILD_TYPE': 'release',
      'pref:useSamsungKeystore': ThreeState.yes,
      deviceId: digest,
      'device-info:samsungKeystore': true,
    });
    // Once registered, a log line that mentions the raw device id must show the digest in its
    // place.
    QuiloraLog.logging('token for device-1234');
    expect(crashReporter.log.at(-1)).toContain(digest);
    expect(crashReporter.log.join()).not.toContain('device-1234');
  });

  it('leaves the keystore key unset when the check failed', async () => {
    await FirebaseUtil.registerFirebaseCrashlytics(facts(undefined));
    await vi.waitFor(() => expect(crashReporter.userIdentifier).toBeDefined());
    // Looks for the key itself, because a failed check must not be reported as false.
    expect(crashReporter.keys.has('device-info:samsungKeystore')).toBe(false);
  });
});

describe('sendGA', () => {
  it('sends nothing for an empty event name', () => {
    // A format is passed along, so the empty name alone is what stops the event.
    FirebaseUtil.sendGA('', [new GAFormat(GAEvent.action, GAAction.tap, 'x')]);
    expect(analytics.events).toEqual([]);
  });

  it('keeps secrets out of the parameters', () => {
    FirebaseUtil.sendGA('발급', [
      new GAFormat(GAEvent.action, GAAction.tap, 'done token=abc.def'),
      new GAFormat(GAEvent.widget, GAAction.data, '{"ci": "CI-123", "phone": "010-1234-5678"}'),
    ]);
    // Searching the serialized events covers names and parameters together. The 'tap_done' check
    // shows that the harmless part is still sent, so dropping the whole event would not pass.
    const sent = JSON.stringify(analytics.events);
    for (const secret of ['abc.def', 'CI-123', '010-1234-5678']) expect(sent).not.toContain(secret);
    expect(sent).toContain('tap_done');
  });

  it('keeps the value of the later format of one event key', () => {
    FirebaseUtil.sendGA('메인', [
      new GAFormat(GAEvent.action, GAAction.tap, '첫째'),
      new GAFormat(GAEvent.widget, GAAction.data, '카드'),
      new GAFormat(GAEvent.action, GAAction.tap, '메인_둘째'),
    ]);
    // Two formats share the action key: 'tap_첫째' gives way to 'tap_메인_둘째', while the widget entry
    // between them stays.
    expect(analytics.events).toEqual([
      { name: '메인', parameters: { action: 'tap_메인_둘째', widget: 'data_카드' } },
    ]);
  });

  // The event name ends in _PV and the action reads visit_, the screen's name and 진입. INTRO_01
  // appears under its own identifier, MAIN_00 as 메인.
  it.each([
    [QuiloraScreen.INTRO_01, 'INTRO_01_PV', 'visit_INTRO_01 진입'],
    [QuiloraScreen.MAIN_00, '메인_PV', 'visit_메인 진입'],
    [QuiloraScreen.DOC_01, '구비서류_PV', 'visit_구비서류 진입'],
    [QuiloraScreen.QLR_STUCARD_01, 'quilora 학생증 GUIDE_PV', 'visit_quilora 학생증 GUIDE 진입'],
    [QuiloraScreen.MOBILE_WALLET, '모바일 지갑_PV', 'visit_모바일 지갑 진입'],
  ])('the page view of %s is %s with action %s', (screen, name, action) => {
    FirebaseUtil.sendGA(QuiloraScreenExtension.gaName(screen), [QuiloraScreenExtension.gaFormat(screen)]);
    expect(analytics.events).toEqual([{ name, parameters: { action } }]);
  });
});
