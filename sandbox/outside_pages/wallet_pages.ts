import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HTTP_STATUS_OBJECT } from '@/platform/web_view_http_status';
import { BRIDGE_SCRIPT_PATH } from './page_bridge_script';

// The government mobile-ID wallet's pages, as the wallet service would serve them: the member's
// service page (the app's first request, a form POST), the e-document wallet's pages (a GET with the
// token headers), the sign-up page the gateway's authorize address leads to, a sub page, a file to
// download and a page answered with HTTP 480. Each page calls the app's four script objects with the
// wallet's messages and shows every answer it gets ("VxPlugin.success/fail"), so a person or a test
// can see what the app answered. The same pages are served on an origin the app does not trust, for
// the tests of the bridge's origin rule.

const OBJECTS = 'VxCommonPlugin,VxGovernmentPlugin,VxMobileWalletPlugin,VxKivoPlugin';

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

// The page side: one numbered call per button, the answers decoded and listed by callback id.
const pageScript = String.raw`<script>
  const toBase64 = (text) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  const fromBase64 = (data) => new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
  let nextId = 1;
  const names = {};
  const show = (line) => {
    const item = document.createElement('li');
    item.textContent = line;
    document.getElementById('answers').appendChild(item);
  };
  window.VxPlugin = {
    success: (id, data) => show(names[id] + ' ' + id + ' success ' + fromBase64(data)),
    fail: (id, data) => show(names[id] + ' ' + id + ' fail ' + fromBase64(data)),
  };
  window.MwNativeApi = { onKivoSigned: () => show('onKivoSigned') };
  window.walletCall = (object, funcName, params) => {
    const id = nextId++;
    names[id] = funcName;
    const param = params == null ? "" : toBase64(JSON.stringify(params));
    window[object].postMessage(JSON.stringify({ funcName, callbackId: String(id), param }));
  };
</script>`;

type Button = { label: string; object: string; funcName: string; params?: Record<string, string> };

function page(title: string, body: string, buttons: Button[] = []): string {
  const list = buttons
    .map(
      (b) =>
        `<li><button type="button" onclick='walletCall(${escapeHtml(JSON.stringify(b.object))}, ${escapeHtml(
          JSON.stringify(b.funcName),
        )}, ${escapeHtml(JSON.stringify(b.params ?? null))})'>${escapeHtml(b.label)}</button></li>`,
    )
    .join('');
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<script src="${BRIDGE_SCRIPT_PATH}" data-objects="${OBJECTS}"></script>${pageScript}</head>
<body style="font-family: sans-serif; margin: 12px; font-size: 14px">
<h1 style="font-size: 18px">${escapeHtml(title)}</h1>${body}
<ul style="list-style: none; padding: 0; display: flex; flex-wrap: wrap; gap: 6px">${list}</ul>
<h2 style="font-size: 14px">응답</h2><ol id="answers" data-testid="answers"></ol></body></html>`;
}

const send = (reply: FastifyReply, html: string, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(html);

/** What the first request carried that the page may show: the user agent and the field names. */
function arrival(request: FastifyRequest): string {
  const agent = String(request.headers['user-agent'] ?? '');
  return `<p>user agent: <span data-testid="user-agent">${escapeHtml(agent)}</span></p>`;
}

function walletButtons(self: string, elsewhere: string): Button[] {
  const common = 'VxCommonPlugin';
  return [
    {
      label: '제목 바꾸기',
      object: common,
      funcName: 'changeTitle',
      params: { title: '내 전자문서', hiddenBack: 'N', hiddenClose: 'N' },
    },
    { label: '닫기 버튼만', object: common, funcName: 'changeTitle', params: { title: '' } },
    {
      label: '상세 열기',
      object: common,
      funcName: 'loadSubWebview',
      params: {
        title: '문서 상세',
        hiddenBack: 'N',
        hiddenClose: 'hidden',
        url: `${self}/__qlw/wallet/sub`,
        type: 'doc',
      },
    },
    {
      label: '다른 사이트 상세 열기',
      object: common,
      funcName: 'loadSubWebview',
      params: {
        title: '다른 사이트',
        hiddenBack: 'N',
        hiddenClose: 'N',
        url: `${elsewhere}/__qlw/wallet/functions`,
        type: 'x',
      },
    },
    {
      label: '공유하기',
      object: common,
      funcName: 'shareText',
      params: { shareInfo: `${self}/__qlw/wallet/view/1` },
    },
    { label: '빈 공유', object: common, funcName: 'shareText', params: { shareInfo: '' } },
    {
      label: '내려받기',
      object: common,
      funcName: 'downloadFile',
      params: {
        url: `${self}/__qlw/wallet/files/resident`,
        fileName: '../../주민등록표',
        fileExtension: '.pdf',
      },
    },
    {
      label: '앱 열기',
      object: common,
      funcName: 'callApp',
      params: { deeplink: 'partnerapp://open?doc=1', storeId: '1234', package: 'kr.partner.app' },
    },
    {
      label: '브라우저로 열기',
      object: common,
      funcName: 'loadUrlforBrowser',
      params: { url: `${self}/__qlw/wallet/view/1` },
    },
    { label: '지갑 정보', object: 'VxGovernmentPlugin', funcName: 'getWalletInfo' },
    {
      label: '지갑 주소 저장',
      object: 'VxGovernmentPlugin',
      funcName: 'setWalletInfo',
      params: { walletAddr: 'gov-wallet-0001', token: 't' },
    },
    { label: '사용자 토큰', object: 'VxGovernmentPlugin', funcName: 'getUserToken' },
    { label: '핸드오버 정보', object: 'VxMobileWalletPlugin', funcName: 'getWalletInfo' },
    {
      label: '본인확인 정보 저장',
      object: 'VxMobileWalletPlugin',
      funcName: 'setNiceInfo',
      params: { encodeData: 'enc-1', requestNumber: 'req-1', ci: 'nice-ci', cookieValue: 'cookie-1' },
    },
    { label: '본인확인 정보', object: 'VxMobileWalletPlugin', funcName: 'getNiceInfo' },
    { label: '가입 완료', object: 'VxMobileWalletPlugin', funcName: 'signedUp' },
    { label: '탈퇴', object: 'VxMobileWalletPlugin', funcName: 'unSigned' },
    {
      label: '서명',
      object: 'VxKivoPlugin',
      funcName: 'transaction',
      params: { certTxId: 'c-1', reqTxId: 'r-1' },
    },
    { label: '480 응답', object: common, funcName: 'loadUrl', params: { url: `${self}/__qlw/wallet/480` } },
    { label: '지갑 닫기', object: common, funcName: 'closeWebview' },
  ];
}

// A small PDF, enough for a viewer to open.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj 2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj ' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

export function registerWalletPages(app: FastifyInstance, origins: () => Record<string, string>): void {
  const self = (request: FastifyRequest) => `http://${request.headers.host}`;
  const elsewhere = () => origins()['page:elsewhere'] ?? '';
  // Every page served is numbered, so a person or a test sees a page being loaded again.
  let served = 0;
  const functionsPage = (request: FastifyRequest, title: string, extra = '') =>
    page(
      title,
      `${arrival(request)}${extra}<p>불러온 횟수 <span data-testid="load-count">${++served}</span>, ` +
        `<span data-testid="method">${escapeHtml(request.method)}</span></p>` +
        `<p><a href="${self(request)}/__qlw/wallet/functions">지갑 기능으로 이동</a> ` +
        `<a href="${self(request)}/__qlw/wallet/sub">문서 상세로 이동</a> ` +
        `<a href="${elsewhere()}/__qlw/wallet/functions">다른 사이트로 이동</a></p>`,
      walletButtons(self(request), elsewhere()),
    );

  // The member's service page: the form of the app's first request.
  app.post('/webapp-backend/web/v1/quilora/service', async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const missing = ['authorization', 'target', 'transactionId'].filter((k) => !form[k]);
    if (missing.length > 0)
      return send(reply, page('잘못된 요청', `<p>없는 값: ${missing.join(', ')}</p>`), 400);
    return send(reply, functionsPage(request, '모바일 지갑 서비스'));
  });

  // The e-document wallet's pages take the service token and the subscriber id (empty before the
  // wallet registration gave one) as headers.
  const govPage =
    (title: string, extra: (request: FastifyRequest) => string = () => '') =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const { apitoken, deviceid } = request.headers;
      if (!apitoken || deviceid === undefined) {
        return send(reply, page('잘못된 요청', '<p>apiToken, deviceId 헤더가 없습니다.</p>'), 400);
      }
      return send(reply, functionsPage(request, title, extra(request)));
    };
  app.get('/mobilewallet', govPage('전자문서 지갑'));
  app.get('/mois/govIssue/list', govPage('발급 가능한 전자문서'));
  app.get(
    '/mois/:docId',
    govPage('전자문서 상세', (request) => {
      const { docId } = request.params as { docId: string };
      const { masking = '' } = request.query as { masking?: string };
      return `<p data-testid="document">문서 ${escapeHtml(docId)} masking=${escapeHtml(masking)}</p>`;
    }),
  );

  // Where the gateway's authorize address sends a person who is no wallet member yet.
  app.get('/__qlw/wallet/signup', async (request, reply) =>
    send(reply, functionsPage(request, '모바일 지갑 가입', '<p>가입 후 이용할 수 있습니다.</p>')),
  );
  app.get('/__qlw/wallet/functions', async (request, reply) =>
    send(reply, functionsPage(request, '지갑 기능')),
  );
  app.get('/__qlw/wallet/sub', async (request, reply) => send(reply, functionsPage(request, '문서 상세')));
  app.get('/__qlw/wallet/view/:id', async (_request, reply) =>
    send(reply, page('전자증명서 열람', '<p>열람 페이지</p>')),
  );

  app.get<{ Params: { name: string } }>('/__qlw/wallet/files/:name', async (request, reply) => {
    if (request.params.name !== 'resident') return reply.code(404).type('text/plain').send('no such file');
    return reply.type('application/pdf').send(PDF);
  });

  // The wallet service answers 480 when the device id is bound to another person's CI; the page
  // reports its status as a phone's web view would.
  app.get('/__qlw/wallet/480', async (_request, reply) =>
    send(
      reply,
      `<!doctype html><meta charset="utf-8"><p>480</p><script>window.parent.postMessage({ qlwWebView: 1, object: '${HTTP_STATUS_OBJECT}', message: '480' }, '*');</script>`,
      480,
    ),
  );
}
