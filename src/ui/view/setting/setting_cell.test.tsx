// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { BiometricFacility } from '@/platform/biometrics';
import { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { NavigatorView } from '@/util/quilora_ui_component/navigator_view';
import { SettingCell } from './setting_cell';
import { SettingContentModel, SettingContentType } from './setting_content_model';

// Unmounts each test's tree; otherwise a switch left from an earlier case would make getByRole
// find more than one.
afterEach(cleanup);

/**
 * A facility whose support checks all pass, so localAuth reaches the prompt instead of the dialog
 * that points to the device settings. The answer decides whether the prompt proves the holder.
 */
function biometrics(answer: boolean): BiometricFacility & { authenticate: ReturnType<typeof vi.fn> } {
  return {
    canCheckBiometrics: async () => true,
    isDeviceSupported: async () => true,
    getAvailableBiometrics: async () => ['fingerprint'],
    authenticate: vi.fn(async () => answer),
  };
}

/**
 * Mounts the row as the only page of a real navigator, because the row and its dialogs take the
 * navigator from context. It is returned so that a test can inspect the stack.
 */
function show(model: SettingContentModel, facility?: BiometricFacility): QuiloraNavigator {
  const navigator = new QuiloraNavigator({ '/': () => <SettingCell model={model} biometrics={facility} /> });
  void navigator.pushNamed('/');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const toggle = (title: string, switchValue: boolean, onChanged = vi.fn()) =>
  new SettingContentModel({ title, type: SettingContentType.toggle, switchValue, onChanged });

// Both cases start switched off. The prompt appears once either way; only a proven one calls
// onChanged and moves the switch, so a cancelled prompt gives 0 calls and aria-checked stays
// false.
it.each([
  ['a proven prompt switches biometrics on', true, 1, 'true'],
  ['a cancelled prompt leaves them off and calls nothing', false, 0, 'false'],
])('%s', async (_, proven, calls, shown) => {
  const onChanged = vi.fn();
  const facility = biometrics(proven);
  show(toggle('생체인증 (Touch ID, Face ID)', false, onChanged), facility);
  // The async act lets the awaited support checks and the prompt settle before the assertions run.
  await act(async () => fireEvent.click(screen.getByRole('switch')));
  expect(facility.authenticate).toHaveBeenCalledTimes(1);
  expect(onChanged).toHaveBeenCalledTimes(calls);
  expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe(shown);
});

// The prompt needs both a biometric title and a change to on. The first case breaks the second
// condition, the other case the first.
it.each([
  ['switching biometrics off asks nothing', '생체인증 (Touch ID, Face ID)', true, false],
  ['another switch never asks', '알림수신설정', false, true],
])('%s', async (_, title, from, to) => {
  const onChanged = vi.fn();
  const facility = biometrics(true);
  show(toggle(title, from, onChanged), facility);
  await act(async () => fireEvent.click(screen.getByRole('switch')));
  expect(facility.authenticate).not.toHaveBeenCalled();
  expect(onChanged).toHaveBeenCalledWith(to);
});

// The transition follows from the title alone: one containing 탈퇴 slides up from the bottom, others
// come from the right.
it.each([
  ['서비스 탈퇴', 'slideFromBottom'],
  ['이메일 정보변경', 'slideFromRight'],
])('the row "%s" opens its page with the %s route', async (title, transition) => {
  const model = new SettingContentModel({
    title,
    type: SettingContentType.next,
    screen: <p>target</p>,
    routeName: '/target',
  });
  const navigator = show(model);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: title })));
  expect(navigator.top?.name).toBe('/target');
  expect(navigator.top?.transition).toBe(transition);
});

// The row is still a button and can be tapped, but with no screen the stack keeps just its first
// page.
it('a row without a screen opens nothing', async () => {
  const navigator = show(new SettingContentModel({ title: '약관', type: SettingContentType.none }));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '약관' })));
  expect(navigator.stack).toHaveLength(1);
});
