// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { NavigatorView } from '@/util/quilora_ui_component/navigator_view';
import { FileSecendTestView } from './file_secend_test_view';

afterEach(cleanup);

it('the fallback page of an unknown recognition leads back to the deeplink screen, past the document list', async () => {
  const navigator = new QuiloraNavigator({
    '/deeplinkMain': () => <p>deeplink</p>,
    '/general_document/list': () => <p>list</p>,
    // Registered under the very name pushed below, which puts the page on top of the list.
    fallback: () => <FileSecendTestView />,
  });
  render(<NavigatorView navigator={navigator} />);
  // Three pushes give the button two routes to remove.
  await act(async () => {
    void navigator.pushNamed('/deeplinkMain');
    void navigator.pushNamed('/general_document/list');
    void navigator.pushNamed('fallback');
  });
  // Proves the fallback page is the one on show before its button is pressed.
  expect(screen.getByRole('heading', { name: '신분증 촬영' })).toBeTruthy();
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: '촬영 완료' })));
  // One press must drop both the page itself and the list beneath it, not just go back one step.
  expect(navigator.stack.map((route) => route.name)).toEqual(['/deeplinkMain']);
});
