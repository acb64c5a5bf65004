// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ErrorPopup } from './error_popup';

/**
 * Vitest moves `vi.mock` above the imports, so the mock has to be made by `vi.hoisted` to exist
 * when the factory runs.
 */
const exitApp = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@/platform/lifecycle', () => ({ exitApp }));

// Fake timers come before the render, so the button's window passes only when a test advances the
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('names the expired certificate and the help desk, and "확인" closes the app', () => {
  render(<ErrorPopup />);
  expect(screen.getByText('서비스 인증서가 만료되었습니다.')).toBeTruthy();
  expect(
    screen.getByText(/기기에 설정된 현재 시각을 확인 후 문제가 지속될 경우 고객센터로 문의해 주세요\./)
      .textContent,
  ).toContain(`(고객센터: ${import.meta.env.VITE_QLW_SUPPORT_ADDRESS})`);
  const confirm = screen.getByRole('button', { name: '확인' });
  fireEvent.click(confirm);
  // Falls in the same 150 ms window as the first click and is dropped, so the count stays at 1.
  fireEvent.click(confirm);
  expect(exitApp).toHaveBeenCalledTimes(1);
  // Its own short window, not the shared second of the dialogs.
  act(() => void vi.advanceTimersByTime(150));
  fireEvent.click(confirm);
  expect(exitApp).toHaveBeenCalledTimes(2);
});
