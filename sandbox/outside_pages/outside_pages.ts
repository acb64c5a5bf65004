import type { FastifyInstance } from 'fastify';
import { BRIDGE_SCRIPT_PATH, pageBridgeScript } from './page_bridge_script';
import { registerIssuerPage } from '../organisations/issuer_page';
import { registerHelpPages } from './help_pages';
import { registerIdentityPage } from './identity_page';
import { registerSnsLoginPage } from './sns_login_page';
import { registerWalletPages } from './wallet_pages';
import { registerTestPages } from './web_view_test_pages';

// Pages that the app takes from servers of others and shows in its web view, each served by the
// sandbox on an origin (port) of its own: the app's bridge must tell them apart by origin. Each kind
// has its slot among the outside-page ports; the pages themselves come with the screens that show them.
export type OutsidePageKind =
  'identity' | 'wallet' | 'issuer' | 'snsLogin' | 'terms' | 'help' | 'stranger' | 'elsewhere';

export type OutsidePage = {
  kind: OutsidePageKind;
  /** Port = the first outside-page port + slot. */
  slot: number;
  title: string;
  /** The script objects the app offers on this kind of page. */
  objects: string[];
};

export const outsidePages: OutsidePage[] = [
  { kind: 'identity', slot: 0, title: '본인확인', objects: ['kivoComplete'] },
  {
    kind: 'wallet',
    slot: 1,
    title: '모바일 지갑',
    objects: ['VxCommonPlugin', 'VxGovernmentPlugin', 'VxMobileWalletPlugin', 'VxKivoPlugin'],
  },
  { kind: 'issuer', slot: 2, title: '발급기관', objects: ['closeHandler', 'callbackHandler'] },
  { kind: 'snsLogin', slot: 3, title: 'SNS 로그인', objects: ['quilora-internal-oauth', 'closeHandler'] },
  // Terms and notices are shown without scripts; this origin only serves their HTML.
  { kind: 'terms', slot: 4, title: '약관', objects: [] },
  // The service's help pages of the settings (questions, licences); they close themselves.
  { kind: 'help', slot: 5, title: '도움말', objects: ['closeHandler'] },
  // Origins of nobody the app trusts, for the tests of the bridge's rules: the web view is opened for
  // the first, the second is another site. Slots 10, 11 and 15 to 19 fall on ports the browser refuses
  // at some offsets (see ports.test.ts).
  { kind: 'stranger', slot: 8, title: '낯선 사이트', objects: ['kivoComplete'] },
  { kind: 'elsewhere', slot: 9, title: '다른 사이트', objects: ['kivoComplete'] },
];

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** An outside page's HTML with the bridge script offering the page kind's objects. */
export function outsidePageHtml(page: OutsidePage, title: string, body: string): string {
  const script = page.objects.length
    ? `<script src="${BRIDGE_SCRIPT_PATH}" data-objects="${escapeHtml(page.objects.join(','))}"></script>`
    : '';
  return `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${script}</head>
<body style="font-family: sans-serif; margin: 16px">${body}</body></html>`;
}

/** `origins` gives the sandbox's base URLs by server name once every server listens. */
export function registerOutsidePage(
  app: FastifyInstance,
  page: OutsidePage,
  origins: () => Record<string, string>,
): void {
  app.get(BRIDGE_SCRIPT_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(pageBridgeScript),
  );
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        outsidePageHtml(
          page,
          page.title,
          `<h1>${escapeHtml(page.title)}</h1><p>샌드박스의 데모 페이지입니다.</p>`,
        ),
      ),
  );
  if (page.kind === 'identity') registerIdentityPage(app, page, origins);
  if (page.kind === 'snsLogin') registerSnsLoginPage(app, page, origins);
  if (page.kind === 'help') registerHelpPages(app, page);
  // The test pages try what hostile pages do; a trusted origin never serves them.
  if (page.kind === 'stranger' || page.kind === 'elsewhere') registerTestPages(app, page, origins);
  // The wallet's pages, and the same pages on the untrusted origin for the bridge's origin tests.
  if (page.kind === 'wallet' || page.kind === 'elsewhere') registerWalletPages(app, origins);
  // The issuer's page as an untrusted site serves it: it forges a saveVC as it loads.
  if (page.kind === 'elsewhere') registerIssuerPage(app, '다른 사이트의 발급 페이지', () => undefined, true);
}
