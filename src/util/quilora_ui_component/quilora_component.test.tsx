// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraNavigator } from './navigator';
import { QuiloraAppbarType } from './quilora_appbar_type';
import { QuiloraComponent } from './quilora_component';

afterEach(cleanup);

function twoRoutes(): QuiloraNavigator {
  const navigator = new QuiloraNavigator();
  void navigator.push({ name: '/A', build: () => null });
  void navigator.push({ name: '/B', build: () => null });
  return navigator;
}

const buttonNames = () =>
  screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);

describe('QuiloraComponent.appBar', () => {
  it.each([
    [QuiloraAppbarType.noBtn, true, []],
    [QuiloraAppbarType.backBtn, true, ['뒤로']],
    [QuiloraAppbarType.closeBtn, true, ['닫기']],
    [QuiloraAppbarType.backAndCloseBtn, true, ['뒤로', '닫기']],
    [QuiloraAppbarType.backAndCustomCloseBtn, true, ['뒤로', '완료']],
    // The custom view shows only together with its callback.
    [QuiloraAppbarType.backAndCustomCloseBtn, false, ['뒤로']],
  ])('%s (close callback %s) shows %j', (type, withClose, names) => {
    render(
      QuiloraComponent.appBar(twoRoutes(), type, '제목', {
        customCloseButton: '완료',
        onCloseButton: withClose ? () => undefined : undefined,
      }),
    );
    expect(buttonNames()).toEqual(names);
  });

  it('pops the route without callbacks and runs only the callback when given', () => {
    const navigator = twoRoutes();
    const { rerender } = render(
      QuiloraComponent.appBar(navigator, QuiloraAppbarType.backAndCloseBtn, '제목'),
    );
    fireEvent.click(screen.getByRole('button', { name: '뒤로' }));
    expect(navigator.stack.map((r) => r.name)).toEqual(['/A']);

    const other = twoRoutes();
    const onBack = vi.fn();
    const onClose = vi.fn();
    rerender(
      QuiloraComponent.appBar(other, QuiloraAppbarType.backAndCloseBtn, '제목', {
        onBackButton: onBack,
        onCloseButton: onClose,
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: '뒤로' }));
    fireEvent.click(screen.getByRole('button', { name: '닫기' }));
    expect([onBack.mock.calls.length, onClose.mock.calls.length, other.stack.length]).toEqual([1, 1, 2]);
  });
});

describe('QuiloraComponent.topBar', () => {
  it('shows the back arrow only with its callback and the bottom line only with a title', () => {
    const { container, rerender } = render(QuiloraComponent.topBar('약관', () => undefined));
    expect(buttonNames()).toEqual(['닫기']);
    const line = () => container.firstElementChild!.lastElementChild as HTMLElement;
    expect(line().style.height).toBe('1px');
    rerender(QuiloraComponent.topBar('', () => undefined, { backCallBack: () => undefined }));
    expect(buttonNames()).toEqual(['뒤로', '닫기']);
    expect(line().style.height).toBe('0px');
  });
});

describe('QuiloraComponent.bottomButtons', () => {
  it('gives every entry a button, shares the width by flexList and disables one without callback', () => {
    const next = vi.fn();
    render(
      QuiloraComponent.bottomButtons(
        [QuiloraButtonType.negative, QuiloraButtonType.positive, QuiloraButtonType.positive],
        ['', '다음', '완료'],
        [() => undefined, next, undefined],
        { flexList: [1, 2, 1] },
      ),
    );
    const buttons = screen.getAllByRole('button') as HTMLButtonElement[];
    expect(buttons.map((b) => [b.textContent, b.disabled])).toEqual([
      ['', false],
      ['다음', false],
      ['완료', true],
    ]);
    expect(buttons.map((b) => b.parentElement!.style.flexGrow)).toEqual(['1', '2', '1']);
    // The negative style's own colours; its size comes from the theme's button style.
    expect(buttons[0]!.style.getPropertyValue('--qlw-button-bg')).toBe('#BBBBBB');
    expect(buttons[0]!.style.getPropertyValue('--qlw-button-min-height')).toBe('60px');
    fireEvent.click(buttons[1]!);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
