/*
 * Checks how stored numbers and incoming texts turn into enum members. Input that matches nothing
 * falls back to a neutral member instead of throwing, while asking for the display name of an
 * unspecified wallet throws.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthType,
  AuthTypeExt,
  DeeplinkEventType,
  DeeplinkEventTypeExt,
  ThreeState,
  ThreeStateExt,
  WalletType,
  WalletTypeExt,
} from './enums';

describe('stored codes', () => {
  it.each([
    [0, AuthType.pin],
    [1, AuthType.pattern],
    [2, AuthType.notSpecified],
    [-1, AuthType.notSpecified],
  ])('AuthType %i is %s', (code, type) => expect(AuthTypeExt.getTypeFromInt(code)).toBe(type));

  // 2 is the code of undecided itself; 5 and -1 are unknown and end up there too.
  it.each([
    [0, ThreeState.no],
    [1, ThreeState.yes],
    [2, ThreeState.undecided],
    [5, ThreeState.undecided],
    [-1, ThreeState.undecided],
  ])('ThreeState %i is %s', (code, state) => expect(ThreeStateExt.getTypeFromInt(code)).toBe(state));

  // The first text holds both markers, reqService and mw, and must resolve to device. Markers
  // match anywhere in the text, but in exact case, so 'reqservice' finds nothing.
  it.each([
    ['mw_reqService', WalletType.device],
    ['xxreqServiceyy', WalletType.device],
    ['callback_mw', WalletType.cloud],
    ['reqservice', WalletType.notSpecified],
    ['', WalletType.notSpecified],
  ])('WalletType of %j is %s', (text, type) => expect(WalletTypeExt.getTypeFromString(text)).toBe(type));

  it('names the two wallets and refuses a name for neither', () => {
    expect(WalletTypeExt.getName(WalletType.device)).toBe('기기');
    expect(WalletTypeExt.getName(WalletType.cloud)).toBe('클라우드');
    expect(() => WalletTypeExt.getName(WalletType.notSpecified)).toThrow();
  });

  // Unlike the wallet markers, the whole text must match: a trailing 2 is enough to miss.
  it.each([
    ['quiloraIDFreeIssue', DeeplinkEventType.quiloraIDFreeIssue],
    ['quiloraIDFreeIssue2', DeeplinkEventType.notSpecified],
    ['quiloraidfreeissue', DeeplinkEventType.notSpecified],
    ['', DeeplinkEventType.notSpecified],
  ])('DeeplinkEventType of %j is %s', (text, type) =>
    expect(DeeplinkEventTypeExt.getTypeFromString(text)).toBe(type),
  );
});
