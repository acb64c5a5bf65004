import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { WebViewHost, type WebViewEvent } from '@/platform/web_view_host';
import { ServerHtmlFrame } from '@/ui/view/common/server_html_frame';
import { WebViewFrame } from '@/ui/view/common/web_view_frame';

// The app's web view alone, for the browser tests of its rules; served by the dev server, never built
// into the app. ?page=bridge opens the sandbox's hostile test page, ?page=relay a POST through the
// relay, ?page=html server HTML with a script in it. What the host took and did is listed below.

type Seen = { received: string[]; events: WebViewEvent[]; launched: string[]; raw: string[] };
const seen: Seen = { received: [], events: [], launched: [], raw: [] };
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

// The test hands over the untrusted page origin that serves the test pages: the control API is for
// Node only.
const params = new URLSearchParams(location.search);
const origin = params.get('origin') ?? '';
const mode = params.get('page') ?? 'bridge';

const host = new WebViewHost({
  launchableSchemes: ['carrierpass'],
  launcher: {
    launchUrl: async (url) => {
      seen.launched.push(url);
      changed();
      return true;
    },
  },
});
host.addScriptObject('kivoComplete', (message) => {
  seen.received.push(message);
  if (message === 'call:7') host.callPage('QlwTest.answer', [7, 'e30=']);
  changed();
});
host.events$.subscribe((event) => {
  // Also on the console: a test that reads the page would itself count as the user's gesture.
  console.log(`web view event ${JSON.stringify(event)}`);
  seen.events.push(event);
  changed();
});
// Every message the window hears, whether the host takes it or not.
window.addEventListener('message', (event: MessageEvent<{ message?: unknown }>) => {
  if (typeof event.data?.message === 'string') seen.raw.push(event.data.message);
  changed();
});

if (mode === 'bridge') await host.open(`${origin}/__qlw/test/bridge`);
if (mode === 'relay') {
  await host.open({
    url: `${origin}/__qlw/test/echo`,
    method: 'POST',
    headers: { 'x-qlw-test': 'relayed', 'content-type': 'application/x-www-form-urlencoded' },
    body: new TextEncoder().encode('authorization=token&target=government'),
  });
}

const serverHtml = `<p>약관 본문</p><script>parent.postMessage({ qlwWebView: 1, object: 'kivoComplete', message: 'from-server-html' }, '*');</script>`;

function List({ id, items }: { id: string; items: unknown[] }): ReactNode {
  return (
    <ul data-testid={id}>
      {items.map((item, i) => (
        <li key={i}>{typeof item === 'string' ? item : JSON.stringify(item)}</li>
      ))}
    </ul>
  );
}

function Harness(): ReactNode {
  const [, setTick] = useState(0);
  useEffect(() => {
    const listener = () => setTick((t) => t + 1);
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }, []);
  return (
    <>
      <div className="page" data-testid="frame-src" data-src={host.frame?.src ?? ''}>
        {mode === 'html' ? (
          <ServerHtmlFrame html={serverHtml} title="약관" />
        ) : (
          <WebViewFrame host={host} title="본인확인" />
        )}
      </div>
      {/* A window of the page's origin that the host did not open. */}
      <iframe title="sibling" src={`${origin}/__qlw/test/child?from=from-sibling`} width="100" height="20" />
      <List id="received" items={seen.received} />
      <List id="events" items={seen.events} />
      <List id="launched" items={seen.launched} />
      <List id="raw" items={seen.raw} />
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Harness />
  </StrictMode>,
);
