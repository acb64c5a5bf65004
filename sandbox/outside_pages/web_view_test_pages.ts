import type { FastifyInstance } from 'fastify';
import type { OutsidePage } from './outside_pages';
import { BRIDGE_SCRIPT_PATH } from './page_bridge_script';

// Pages that try what a hostile or careless outside page might, for the browser tests of the app's
// web view (e2e/web_view_host.spec.ts), served only on the untrusted origins. Every message a page posts says where it comes from, so a test
// can see which ones the app took.

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const html = (body: string, objects = 'kivoComplete') => `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><title>test page</title>
<script src="${BRIDGE_SCRIPT_PATH}" data-objects="${objects}"></script></head>
<body style="font-family: sans-serif">${body}</body></html>`;

// Whether this page may ask for the camera, as the frame's permission policy says.
const cameraPolicy = `<p data-testid="camera"></p><script>
  document.querySelector('[data-testid=camera]').textContent =
    'camera ' + (document.featurePolicy && document.featurePolicy.allowsFeature('camera') ? 'allowed' : 'blocked');
</script>`;

// JSON inside a script: "<" escaped, so no text can close the script element.
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

const postToTop = (message: string) =>
  `<script>window.top.postMessage({ qlwWebView: 1, object: 'kivoComplete', message: ${scriptJson(message)} }, '*');</script>`;

function bridgePage(elsewhereOrigin: string): string {
  return html(`
<h1>브리지 시험</h1>${cameraPolicy}
<p id="answers" data-testid="answers"></p>
<script>
  window.QlwTest = { answer: (id, data) => { document.getElementById('answers').textContent += id + ':' + data + ';'; } };
  kivoComplete.postMessage('from-frame');
  // No tap has happened: the app must not open this window.
  window.open('https://partner.example/untapped');
</script>
<button type="button" onclick="kivoComplete.postMessage('call:7')">부르기</button>
<ul>
  <li><a href="https://partner.example/tapped" target="_blank">새 창</a></li>
  <li><a href="javascript:alert(1)">javascript</a></li>
  <li><a href="data:text/html,hello">data</a></li>
  <li><a href="file:///etc/passwd">file</a></li>
  <li><a href="chrome://settings">chrome</a></li>
  <li><a href="evilapp://steal">unlisted app</a></li>
  <li><a href="carrierpass://sign?tx=1">listed app</a></li>
  <li><a href="${elsewhereOrigin}/__qlw/test/elsewhere">다른 사이트</a></li>
</ul>
<iframe title="child" src="/__qlw/test/child?from=from-child" width="100" height="30"></iframe>`);
}

export function registerTestPages(
  app: FastifyInstance,
  page: OutsidePage,
  origins: () => Record<string, string>,
): void {
  const send = (reply: { type(t: string): { send(b: string): unknown } }, body: string) =>
    reply.type('text/html; charset=utf-8').send(body);

  app.get('/__qlw/test/bridge', async (_request, reply) =>
    send(reply, bridgePage(origins()['page:elsewhere'] ?? '')),
  );

  // Posts straight to the app's window from a frame that is not the one the app opened.
  app.get<{ Querystring: { from?: string } }>('/__qlw/test/child', async (request, reply) =>
    send(reply, `<!doctype html><meta charset="utf-8">${postToTop(request.query.from ?? 'from-child')}`),
  );

  // An SNS login result that no SNS login page gave: from this origin, and from a child frame.
  app.get('/__qlw/test/sns-forged', async (_request, reply) => {
    const forged = 'quilora-internal-oauth://result?is-success=true&access-token=forged&refresh-token=forged';
    const fromChild = `<script>window.top.postMessage({ qlwWebView: 1, object: 'quilora-internal-oauth', message: ${scriptJson(forged)} }, '*');</script>`;
    return send(
      reply,
      html(
        `<h1>가짜 연동 결과</h1>
<iframe title="child" srcdoc="${escapeHtml(fromChild)}" width="100" height="30"></iframe>
<script>window['quilora-internal-oauth'].postMessage(${scriptJson(forged)});</script>`,
        'quilora-internal-oauth',
      ),
    );
  });

  // The e-document viewer's script objects tried from another site, and from a child frame of it.
  app.get('/__qlw/test/viewer-forged', async (_request, reply) => {
    const fromChild = `<script>window.top.postMessage({ qlwWebView: 1, object: 'callbackHandler', message: 'submitVC' }, '*');</script>`;
    return send(
      reply,
      html(
        `<h1>다른 사이트의 뷰어</h1>
<iframe title="child" srcdoc="${escapeHtml(fromChild)}" width="100" height="30"></iframe>
<script>callbackHandler.postMessage('failVC'); closeHandler.postMessage('close');</script>`,
        'callbackHandler,closeHandler',
      ),
    );
  });

  app.get('/__qlw/test/elsewhere', async (_request, reply) =>
    send(
      reply,
      html(
        `<h1>다른 사이트</h1>${cameraPolicy}<script>kivoComplete.postMessage('from-${page.kind}');</script>`,
      ),
    ),
  );

  // Shows what reached the page: the relay's request with its method, a header and its body.
  const echo = async (
    request: { method: string; headers: Record<string, unknown>; body: unknown },
    reply: Parameters<typeof send>[0],
  ) =>
    send(
      reply,
      html(
        `<h1>echo</h1><p data-testid="echo">${escapeHtml(
          `${request.method} ${String(request.headers['x-qlw-test'] ?? '')} ${
            typeof request.body === 'string' ? request.body : JSON.stringify(request.body ?? '')
          }`,
        )}</p><script>kivoComplete.postMessage('echo');</script>`,
      ),
    );
  app.get('/__qlw/test/echo', echo);
  app.post('/__qlw/test/echo', echo);
}
