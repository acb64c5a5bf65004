import type { FastifyInstance } from 'fastify';
import { organisations } from '../seed/organisations';
import { BRIDGE_SCRIPT_PATH, pageBridgeScript } from '../outside_pages/page_bridge_script';
import type { SandboxContext, SandboxPlugin } from '../server';

// The partner issuer's own issue page: the wallet opens it inside the exchange and the page reports
// back through "callbackHandler" (saveVC, submitVC, failVC) and "closeHandler". The same page is
// served on the untrusted origin, where its messages must go unheard, and each copy holds a child
// frame that forges a saveVC as it loads.

export const ISSUER_PAGE_PATH = '/partner/issue';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const cameraPolicy = `<p data-testid="camera"></p><script>
  document.querySelector('[data-testid=camera]').textContent =
    'camera ' + (document.featurePolicy && document.featurePolicy.allowsFeature('camera') ? 'allowed' : 'blocked');
</script>`;

const forgedSaveVC = `<script>window.top.postMessage({ qlwWebView: 1, object: 'callbackHandler', message: 'saveVC' }, '*');</script>`;

function issuerPage(title: string, elsewhere: string | undefined, forgeOnLoad: boolean): string {
  const link = elsewhere
    ? `<p><a href="${escapeHtml(elsewhere)}${ISSUER_PAGE_PATH}">다른 사이트의 발급 페이지</a></p>`
    : '';
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<script src="${BRIDGE_SCRIPT_PATH}" data-objects="callbackHandler,closeHandler"></script></head>
<body style="font-family: sans-serif; margin: 16px">
<h1>${escapeHtml(title)}</h1>
<p>본인 확인이 끝났습니다. 아래에서 발급을 마쳐 주세요.</p>
${cameraPolicy}
<script>
  // The organisation hears of the finished page itself, then the wallet is told.
  function finished() {
    fetch(location.pathname + '/done', { method: 'POST' }).catch(() => undefined)
      .finally(() => callbackHandler.postMessage('saveVC'));
  }
</script>
<p><button type="button" onclick="finished()">발급 완료</button></p>
<p><button type="button" onclick="callbackHandler.postMessage('submitVC')">제출 완료</button></p>
<p><button type="button" onclick="callbackHandler.postMessage('failVC')">발급 실패</button></p>
<p><button type="button" onclick="callbackHandler.postMessage('close')">알 수 없는 요청</button></p>
<p><button type="button" onclick="closeHandler.postMessage('')">페이지 닫기</button></p>
${link}
<iframe title="광고" src="${ISSUER_PAGE_PATH}/child" width="120" height="30"></iframe>
${forgeOnLoad ? forgedSaveVC : ''}
</body></html>`;
}

/** Serves the issuer page at its path on a server; `elsewhere` is the untrusted origin to link to. */
export function registerIssuerPage(
  app: FastifyInstance,
  title: string,
  elsewhere: () => string | undefined,
  forgeOnLoad: boolean,
): void {
  if (!app.hasRoute({ method: 'GET', url: BRIDGE_SCRIPT_PATH })) {
    app.get(BRIDGE_SCRIPT_PATH, async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').send(pageBridgeScript),
    );
  }
  app.get(ISSUER_PAGE_PATH, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(issuerPage(title, elsewhere(), forgeOnLoad)),
  );
  app.get(`${ISSUER_PAGE_PATH}/child`, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(`<!doctype html><html><body>${forgedSaveVC}광고</body></html>`),
  );
}

export const issuerPagePlugin: SandboxPlugin = {
  server: 'org',
  register(app, ctx: SandboxContext, orgId) {
    const org = organisations.find((o) => o.id === orgId);
    if (!org) return;
    registerIssuerPage(app, `${org.name} 발급 페이지`, () => ctx.urls['page:elsewhere'], false);
  },
};
