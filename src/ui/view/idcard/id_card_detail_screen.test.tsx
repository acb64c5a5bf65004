// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { cardCredential } from '@/domain/entities/id_card/id_template.test_support';
import { IdModule } from '@/domain/entities/id_card/id_module';
import { IdModuleType } from '@/domain/entities/id_card/id_module_type';
import { IdProfileImageSource } from '@/domain/entities/id_card/id_profile_image_source';
import { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { NavigatorView } from '@/util/quilora_ui_component/navigator_view';
import { IdCardDetailScreen } from './id_card_detail_screen';

// Unmounts the tree after each test, because the tests share one document and a card left over
// would be found by the next test's queries.
afterEach(cleanup);

/** The mobile sign-up certificate's card with its device copy and, when asked, its cloud copy. */
function mobileCert(withCloud: boolean): IdentificationTemplate {
  // Holds one module, which is enough for the module strip to show and for the deeplink test to
  // have something to open.
  const template = new IdentificationTemplate({
    imageType: IdProfileImageSource.NotSpecified,
    mainTitle: '모바일 가입증명서',
    moduleList: [new IdModule('QR', null, IdModuleType.qRCode, 'x')],
  });
  template.credentialInfo = cardCredential({}, { schemaCode: '000000', credId: 'device' });
  // The two copies carry different ids, so a test can tell from credentialId which one the
  // template is showing.
  if (withCloud)
    template.mobileWalletCredentialInfo = cardCredential(
      {},
      { schemaCode: '000000', isCloud: true, credId: 'cloud' },
    );
  return template;
}

/**
 * Puts the screen on a navigator whose module page is only a stub, and returns that navigator so a
 * test can read which route is on top.
 */
function show(template: IdentificationTemplate, autoStart = false) {
  const navigator = new QuiloraNavigator({
    '/card': () => <IdCardDetailScreen template={template} autoStart={autoStart} />,
    '/idcard/detail/module': () => <p>module detail</p>,
  });
  // The card is pushed before the view is rendered, so the first render already has a route to
  // draw.
  void navigator.pushNamed('/card');
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

it('a mobile sign-up certificate with a cloud copy switches between its copies, with the tooltip of each', async () => {
  const template = mobileCert(true);
  show(template);
  expect(await screen.findByText('기기에 저장된')).toBeTruthy();
  const info = screen.getByRole('button', { name: /모바일 가입증명입니다/ });
  fireEvent.click(info);
  const tooltip = screen.getByRole('tooltip');
  expect(tooltip.textContent).toContain('기기 저장소란?');
  fireEvent.click(within(tooltip).getByRole('button', { name: '닫기' }));
  expect(screen.queryByRole('tooltip')).toBeNull();

  fireEvent.click(screen.getByRole('switch', { name: '클라우드 저장 보기' }));
  expect(screen.getByText('클라우드에 저장된')).toBeTruthy();
  // The switch acts on the template itself and not only on the labels: its credentialId now
  // follows the cloud copy.
  expect(template.credentialId).toBe('cloud');
  fireEvent.click(info);
  expect(screen.getByRole('tooltip').textContent).toContain('클라우드 저장소란?');
  // Scrolling the content closes it.
  fireEvent.scroll(screen.getByTestId('id-card-detail').firstElementChild!);
  expect(screen.queryByRole('tooltip')).toBeNull();
});

it('without a cloud copy there is no switch; without buttons no button bar', async () => {
  show(mobileCert(false));
  expect(await screen.findByTestId('module-strip')).toBeTruthy();
  expect(screen.queryByText('기기에 저장된')).toBeNull();
  expect(screen.queryByRole('switch')).toBeNull();
  expect(document.querySelectorAll('[class*=buttonBar]')).toHaveLength(0);
  // Lets pending promises settle inside act, so their state updates do not land after the test has
  // ended.
  await act(async () => undefined);
});

it('opened by a deeplink, a card with modules opens its first module 500 ms later', async () => {
  // The fake clock has to be in place before show, since the screen sets its timer as soon as it
  // mounts.
  vi.useFakeTimers();
  try {
    const navigator = show(mobileCert(false), true);
    // 400 ms falls short of the 500 ms delay, so the card is still on top; the 200 ms added below
    // make 600 and pass it.
    await act(async () => vi.advanceTimersByTimeAsync(400));
    expect(navigator.top?.name).toBe('/card');
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(navigator.top?.name).toBe('/idcard/detail/module');
  } finally {
    // In finally, so a failed expectation does not leave the fake clock to the tests that follow.
    vi.useRealTimers();
  }
});
