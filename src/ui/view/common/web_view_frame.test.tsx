// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { WebViewHost } from '@/platform/web_view_host';
import { ServerHtmlFrame } from './server_html_frame';
import { WebViewFrame } from './web_view_frame';

const PAGE = 'http://localhost:4050';

afterEach(cleanup);

function post(source: unknown, origin: string, message: string): void {
  // `object` must equal the name given to `addScriptObject`. Origin and source are set by hand,
  // because a constructed `MessageEvent` otherwise has an empty origin and a null source.
  const data = { qlwWebView: 1, object: 'kivoComplete', message };
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

it('draws the opened page sandboxed and hands its frame’s messages, and no others, to the host', async () => {
  const host = new WebViewHost();
  const received: string[] = [];
  host.addScriptObject('kivoComplete', (message) => received.push(message));
  render(<WebViewFrame host={host} title="본인확인" />);
  // Opened inside `act`, so the iframe is drawn before the test looks for it.
  await act(() => host.open(`${PAGE}/kivo`));
  const frame = screen.getByTitle<HTMLIFrameElement>('본인확인');
  expect(frame.getAttribute('src')).toBe(`${PAGE}/kivo`);
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  expect(frame.getAttribute('allow')).toBe(`camera ${PAGE}; microphone ${PAGE}; geolocation ${PAGE}`);

  // The three messages differ only in where they come from. The first has the right window and
  // origin, the second the right origin but the app's own window, the third the right window but
  // port 4069, which makes it another origin.
  post(frame.contentWindow, PAGE, 'from-frame');
  post(window, PAGE, 'from-app-window');
  post(frame.contentWindow, 'http://localhost:4069', 'from-elsewhere');
  expect(received).toEqual(['from-frame']);

  // A new load draws a new frame element; the host hears the new one only.
  await act(() => host.open(`${PAGE}/again`));
  // The frame's generation is the iframe's key, so a second open replaces the element instead of
  // changing its `src`, and the host is attached to the new window in a layout effect.
  const next = screen.getByTitle<HTMLIFrameElement>('본인확인');
  expect(next).not.toBe(frame);
  post(frame.contentWindow, PAGE, 'old-frame');
  post(next.contentWindow, PAGE, 'new-frame');
  expect(received).toEqual(['from-frame', 'new-frame']);
});

it('shows server HTML in a frame with every sandbox restriction', () => {
  // This HTML comes in as text, so no host takes part and the attributes are all that is checked.
  render(<ServerHtmlFrame html="<p>약관</p><script>alert(1)</script>" title="약관" />);
  const frame = screen.getByTitle('약관');
  expect(frame.getAttribute('sandbox')).toBe('');
  expect(frame.getAttribute('srcdoc')).toContain('<p>약관</p>');
});
