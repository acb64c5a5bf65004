// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '@/util/quilora_ui_component/text_editing_controller';
import { BottomAreaWidget, StatefulTextField, TopAreaWidget, TwoColumnInputBox } from './document_widgets';

afterEach(cleanup);

const field = (props: Partial<Parameters<typeof StatefulTextField>[0]> = {}) => {
  const controller = new TextEditingController();
  const check = vi.fn((text: string) => text.length > 1);
  render(<StatefulTextField controller={controller} check={check} label="성명" {...props} />);
  return { controller, check, input: screen.getByRole('textbox', { name: '성명' }) };
};

describe('StatefulTextField', () => {
  it.each([
    ['no first error text', undefined, 'false'],
    ['the empty first error text', '', 'true'],
  ])('starts normal or in error by %s', (_, firstErrorText, invalid) => {
    const { input } = field({ firstErrorText });
    expect(input.getAttribute('aria-invalid')).toBe(invalid);
  });

  it('follows its check on what the user types; a check answering nothing is an error', () => {
    const { input } = field({ check: () => undefined });
    fireEvent.change(input, { target: { value: 'ab' } });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    cleanup();
    const typed = field();
    fireEvent.change(typed.input, { target: { value: 'ab' } });
    expect(typed.input.getAttribute('aria-invalid')).toBe('false');
  });

  it('checks Korean once composition ends, not each jamo on the way', () => {
    const { input, check, controller } = field();
    fireEvent.compositionStart(input);
    for (const value of ['ㅎ', '호']) fireEvent.input(input, { target: { value }, isComposing: true });
    expect(check).not.toHaveBeenCalled();
    expect(controller.text).toBe('호');
    fireEvent.compositionEnd(input, { target: { value: '홍' } });
    expect(check).toHaveBeenCalledExactlyOnceWith('홍');
    expect(controller.text).toBe('홍');
  });

  it('shows a text the screen sets without checking it', () => {
    const { controller, check, input } = field({ firstText: '김' });
    act(() => controller.setText('홍길동'));
    expect((input as HTMLInputElement).value).toBe('홍길동');
    expect(check).not.toHaveBeenCalled();
  });
});

describe('TopAreaWidget', () => {
  it.each([0, 1])('is empty with %i steps', (total) => {
    const { container } = render(<TopAreaWidget currentStep={1} title="신분증" totalStep={total} />);
    expect(container.textContent).toBe('');
  });

  it('highlights only the current step, before its title', () => {
    render(<TopAreaWidget currentStep={2} title="여권" totalStep={3} />);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['1', '2', '3']);
    expect(screen.getByText('2').getAttribute('aria-current')).toBe('step');
    expect(screen.getByRole('navigation').textContent).toBe('12여권3');
  });
});

it('a bottom bar with its right look disabled still hands the tap to its action', () => {
  const right = vi.fn();
  render(
    <BottomAreaWidget
      leftAction={() => undefined}
      rightAction={right}
      leftText="재촬영"
      rightText="다음"
      leftEnable
      rightEnable={false}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: '다음' }));
  expect(right).toHaveBeenCalledOnce();
});

it.each([
  [undefined, true],
  [false, false],
])('a two-part box with backHide %s shows the hidden-digits mark: %s', (backHide, shown) => {
  const { container } = render(
    <TwoColumnInputBox
      label="주민등록번호"
      frontController={new TextEditingController()}
      backController={new TextEditingController()}
      frontCheck={() => true}
      backCheck={() => true}
      frontErrorText={undefined}
      backErrorText={undefined}
      backHide={backHide}
    />,
  );
  expect(container.textContent?.includes('*******')).toBe(shown);
});
