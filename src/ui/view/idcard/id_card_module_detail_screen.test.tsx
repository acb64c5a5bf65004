// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { cardCredential } from '@/domain/entities/id_card/id_template.test_support';
import { IdModule } from '@/domain/entities/id_card/id_module';
import { IdModuleType } from '@/domain/entities/id_card/id_module_type';
import { IdProfileImageSource } from '@/domain/entities/id_card/id_profile_image_source';
import { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { bindScreenBrightness } from '@/platform/screen_brightness';
import { brightnessStandIn } from '@/platform/standins/brightness/brightness_stand_in';
import { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { NavigatorView } from '@/util/quilora_ui_component/navigator_view';
import { IdCardModuleDetailScreen } from './id_card_module_detail_screen';

beforeEach(() => {
  // The clock is faked before anything renders, so the screen's timers and the time written into
  // its codes both follow it.
  vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00+09:00') });
  bindScreenBrightness(brightnessStandIn);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the screen stops on its way out is
  // still on the fake clock.
  cleanup();
  vi.useRealTimers();
});

/**
 * Puts the module screen on top of a plain root route, so that closing it has somewhere to go, and
 * returns the navigator for checks on the stack.
 */
function show(type: IdModuleType, content: string) {
  const template = new IdentificationTemplate({ imageType: IdProfileImageSource.NotSpecified });
  template.credentialInfo = cardCredential({ number: '2026' });
  const module = new IdModule('출입', '건물', type, content);
  const navigator = new QuiloraNavigator({
    '/': () => <p>card</p>,
    '/module': () => <IdCardModuleDetailScreen module={module} template={template} />,
  });
  void navigator.pushNamed('/');
  void navigator.pushNamed('/module');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * The async variant also lets pending promises settle, and `act` applies the resulting state. That
 * is why `seconds(0)` follows each `show`: the QR image is made by a promise and is absent until
 * then.
 */
const seconds = (n: number) => act(async () => vi.advanceTimersByTimeAsync(n * 1000));
/**
 * Throws while the image is still pending, so a comparison cannot pass on two missing images.
 */
const qrSrc = () => screen.getByTestId('qr-image').getAttribute('src');

it.each([
  ['a time-dependent content is a new code at each renewal', 'T{{now.HHmmss}}', true],
  ['a constant content keeps its code', '{{quilora-cred.value-list.number}}', false],
])('%s', async (_name, content, changes) => {
  show(IdModuleType.qRCode, content);
  await seconds(0);
  const first = qrSrc();
  await seconds(16);
  // Sixteen seconds in, the code must still be the first one; the renewal falls within the next
  // second.
  expect(qrSrc()).toBe(first);
  await seconds(1);
  // One comparison serves both rows: the time placeholder must give a different image, the
  // constant one the same.
  expect(qrSrc() !== first).toBe(changes);
});

it('the cover after the third renewal starts a fresh run at 15 seconds', async () => {
  show(IdModuleType.qRCode, 'x');
  await seconds(0);
  expect(screen.getByRole('timer').textContent).toBe('유효시간 15초');
  // The case above puts a renewal in the seventeenth second; three such cycles make 51 seconds,
  // which the 53 waited here cover.
  await seconds(53);
  expect(screen.getByRole('timer').textContent).toBe('유효시간 초과');
  fireEvent.click(screen.getByRole('button', { name: 'QR 새로고침' }));
  // No time is advanced after the click, so both the new count and the removal of the cover have
  // to happen synchronously.
  expect(screen.getByRole('timer').textContent).toBe('유효시간 15초');
  expect(screen.queryByRole('button', { name: 'QR 새로고침' })).toBeNull();
});

it.each([
  [IdModuleType.barCode, 1],
  [IdModuleType.qRComplex, 0],
])('a %s module shows no countdown', async (type, barcodes) => {
  show(type, 'ABC');
  await seconds(0);
  expect(screen.queryByRole('timer')).toBeNull();
  expect(screen.getByText('출입')).toBeTruthy();
  // The pattern matches a barcode that is pending as well as one already made, and `queryAll`
  // gives an empty list rather than throwing when there is none.
  expect(screen.queryAllByTestId(/barcode-/)).toHaveLength(barcodes);
});

it('the system back action is refused; the close button leaves', async () => {
  const navigator = show(IdModuleType.qRCode, 'x');
  await seconds(0);
  expect(await act(async () => navigator.maybePop())).toBe(false);
  // The button pops the route directly, so the refusal seen with `maybePop` does not hold it back.
  fireEvent.click(screen.getByRole('button', { name: '닫기' }));
  expect(navigator.top?.name).toBe('/');
});
