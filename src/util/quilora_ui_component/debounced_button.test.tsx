// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebouncedButton } from './debounced_button';
import { DebouncedInkWell } from './debounced_ink_well';
import { DebouncedTextButton } from './debounced_text_button';

describe('DebouncedButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so the hook's cleanup runs while the timers it used are still the
    // fake ones.
    cleanup();
    vi.useRealTimers();
  });

  it('acts on the first press, ignores presses inside the window and takes one after it', () => {
    const pressed = vi.fn();
    render(<DebouncedButton title="확인" onPressed={pressed} />);
    const button = screen.getByRole('button', { name: '확인' });
    fireEvent.click(button);
    act(() => void vi.advanceTimersByTime(200));
    // At 200 ms the window is still open, so this press must not reach the callback.
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(button).toHaveProperty('disabled', true);
    // Ignored presses do not lengthen the window: it ends one second after the press that acted.
    act(() => void vi.advanceTimersByTime(800));
    // 200 + 800 = 1000 ms, the default window counted from the first press. Had the ignored press
    // restarted it, the button would stay off until 1200 ms.
    expect(button).toHaveProperty('disabled', false);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it('honours its own window', () => {
    const pressed = vi.fn();
    render(<DebouncedButton title="확인" onPressed={pressed} duration={150} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // 150 ms is well short of the default 1000, so the second press counts only if the prop is
    // used. `act` applies the timer's state update before the next click.
    act(() => void vi.advanceTimersByTime(150));
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it('stays disabled without a callback', () => {
    render(<DebouncedButton title="확인" />);
    expect(screen.getByRole('button')).toHaveProperty('disabled', true);
  });

  it('cancels its pending timer when it leaves the screen', () => {
    // The callback removes the button in the middle of its own press, before the hook gets to
    // start its timer. The hook's mounted check and its cleanup together must leave no timer
    // behind.
    const { unmount } = render(<DebouncedButton title="확인" onPressed={() => unmount()} />);
    fireEvent.click(screen.getByRole('button'));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a long task started by a press does not hold the window open', () => {
    let running = 0;
    render(<DebouncedInkWell onTap={() => void running++}>행</DebouncedInkWell>);
    const well = screen.getByRole('button');
    fireEvent.click(well);
    // The ink well is a div, which has no native disabled state, so the hook's own flag has to
    // drop this second tap.
    fireEvent.click(well);
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(well);
    // The first and third taps count; nothing has to report the started work as finished.
    expect(running).toBe(2);
  });

  it('a text button takes a press per window of its own, and none while disabled', () => {
    const pressed = vi.fn();
    const { rerender } = render(
      <DebouncedTextButton onPressed={pressed} duration={500}>
        출근
      </DebouncedTextButton>,
    );
    const button = screen.getByRole('button', { name: '출근' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(button.getAttribute('aria-disabled')).toBe('true');
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(2);
    // Lets the second press's window run out, so that the press below can be refused only because
    // of the `disabled` prop.
    act(() => void vi.advanceTimersByTime(500));
    rerender(
      <DebouncedTextButton onPressed={pressed} duration={500} disabled>
        출근
      </DebouncedTextButton>,
    );
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
