import type { FastifyInstance } from 'fastify';
import { outsidePageHtml, type OutsidePage } from './outside_pages';

// The settings' help pages: frequently asked questions and the open-source licences by platform.
// Each has a close button that posts to the app's "closeHandler", as the service's pages do.

const closeButton =
  '<p><button type="button" onclick="window.closeHandler.postMessage(\'close\')">닫기</button></p>';

const faq = [
  [
    '지갑을 다른 휴대폰으로 옮길 수 있나요?',
    '설정의 데이터 백업/초기화로 백업한 파일을 새 휴대폰에서 복원하세요.',
  ],
  ['비밀번호를 잊어버렸어요.', '앱을 초기화한 뒤 다시 가입하면 새 비밀번호를 등록할 수 있습니다.'],
];

const licences = ['React (MIT)', 'RxJS (Apache-2.0)', 'date-fns (MIT)', 'zod (MIT)'];

export function registerHelpPages(app: FastifyInstance, page: OutsidePage): void {
  app.get('/faq', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        outsidePageHtml(
          page,
          '자주 묻는 질문',
          `<h1>자주 묻는 질문</h1>${faq.map(([q, a]) => `<h2>${q}</h2><p>${a}</p>`).join('')}${closeButton}`,
        ),
      ),
  );
  app.get<{ Params: { platform: string } }>('/license/v2/:platform', async (request, reply) => {
    const { platform } = request.params;
    if (platform !== 'android' && platform !== 'ios') return reply.code(404).send('no such platform');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        outsidePageHtml(
          page,
          '오픈 소스 라이센스',
          `<h1>오픈 소스 라이센스 (${platform})</h1><ul>${licences.map((l) => `<li>${l}</li>`).join('')}</ul>${closeButton}`,
        ),
      );
  });
}
