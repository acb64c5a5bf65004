// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppEndedView } from './app_ended_view';

// Unmounts what a test rendered, since getByRole throws when more than one element matches and a
// leftover view would add a second status.
afterEach(cleanup);

it('says that the app ended and carries its exit code for the tests that read it', () => {
  render(<AppEndedView exitCode={1} />);
  const ended = screen.getByRole('status');
  expect(ended.textContent).toContain('앱이 종료되었습니다.');
  expect(ended.getAttribute('data-exit-code')).toBe('1');
});
