import type { Page } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';
import { shot } from './screen_shot';
import { memberOnMainScreen } from './wallet_member';

// The settings area as a member walks it: the home, the list and every screen behind its rows.

const controlUrl = `http://localhost:${sandboxPorts().control}`;
type Recorded = { server: string; method: string; url: string; body: unknown };

async function recorded(page: Page, path: string): Promise<Recorded[]> {
  const all = (await (await page.request.get(`${controlUrl}/control/requests`)).json()) as Recorded[];
  return all.filter((r) => r.server === 'serviceApi' && r.url.split('?')[0] === path);
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

async function openHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '설정' }).click();
  await expect(page.getByRole('button', { name: '공지사항' })).toBeVisible();
}

async function openList(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: '설정', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: '설정', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '서비스 탈퇴' })).toBeVisible();
}

test.describe('the settings home and list', () => {
  test('the home greets the member, shows the banners and opens the list of eight rows', async ({ page }) => {
    await memberOnMainScreen(page);
    await openHome(page);
    await expect(page.getByRole('heading', { level: 1 }).filter({ hasText: '안녕하세요!' })).toBeVisible();
    await expect(page.getByText(/^최근접속 /)).toBeVisible();
    await expect(page.getByRole('button', { name: '학생증을 발급해 보세요' })).toBeVisible();
    await expect(page.getByRole('button', { name: '1:1 문의' })).toBeVisible();
    await expect(page.getByText('(평일 9시~18시 / 주말, 공휴일은 휴무)')).toBeVisible();
    expect(await recorded(page, '/qlw/banner/list')).toHaveLength(1);
    await shot(page, 'setting_main');

    await page.getByRole('button', { name: '설정', exact: true }).last().click();
    const list = route(page, '/setting');
    await expect(list.getByRole('heading', { name: '설정' })).toBeVisible();
    for (const title of [
      '이메일 정보변경',
      '인증 방식 설정',
      '약관 및 정책',
      '오픈소스 라이센스',
      '데이터 백업/초기화',
      '서비스 탈퇴',
    ])
      await expect(list.getByRole('button', { name: title })).toBeVisible();
    await expect(list.getByRole('switch', { name: '알림수신설정' })).toHaveAttribute('aria-checked', 'true');
    await expect(list.getByText('1.0.0')).toBeVisible();
    await shot(page, 'setting_list');
    // The notification switch only moves; the next list shows it on again.
    await list.getByRole('switch', { name: '알림수신설정' }).click();
    await expect(list.getByRole('switch', { name: '알림수신설정' })).toHaveAttribute('aria-checked', 'false');
    await list.getByRole('button', { name: '뒤로' }).click();
    await page.getByRole('button', { name: '설정', exact: true }).last().click();
    await expect(route(page, '/setting').getByRole('switch', { name: '알림수신설정' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});

test.describe('notices, terms and help pages', () => {
  test('notices list in order and open their detail; a notice script runs nothing', async ({
    page,
    sandbox,
  }) => {
    await memberOnMainScreen(page);
    await openHome(page);
    await page.getByRole('button', { name: '공지사항' }).click();
    const notices = route(page, '/notice');
    await expect(notices.getByRole('button', { name: /개인정보 처리방침 개정 안내/ })).toBeVisible();
    await shot(page, 'setting_notice');
    await notices.getByRole('button', { name: /개인정보 처리방침 개정 안내/ }).click();
    const detail = route(page, '/noticeDetail');
    await expect(detail.getByRole('heading', { name: '개인정보 처리방침 개정 안내' })).toBeVisible();
    await expect(detail.frameLocator('iframe').getByText('개정된 처리방침')).toBeVisible();
    await expect(detail.getByRole('button', { name: '자세히 보기 >' })).toBeVisible();
    await shot(page, 'setting_notice_detail');
    await detail.getByRole('button', { name: '뒤로' }).click();
    await notices.getByRole('button', { name: /재학증명서 발급 기관 추가/ }).click();
    await expect(route(page, '/noticeDetail').getByRole('button', { name: '자세히 보기 >' })).toHaveCount(0);

    // A notice whose HTML carries a script: shown, and nothing of it runs.
    await sandbox.fault({
      server: 'serviceApi',
      path: '/qlw/notice',
      fields: {
        normal_noti_list: [
          {
            title: '스크립트 공지',
            content:
              '<p>본문</p><script>parent.document.title = "ran"; localStorage.setItem("ran", "1")</script>' +
              '<img src="x" onerror="parent.document.title = \'ran\'">',
            start_dt: '2026-01-02T00:00:00',
          },
        ],
      },
    });
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: '공지사항' }).click();
    await route(page, '/notice')
      .getByRole('button', { name: /스크립트 공지/ })
      .click();
    await expect(route(page, '/noticeDetail').frameLocator('iframe').getByText('본문')).toBeVisible();
    await page.waitForTimeout(300);
    expect(await page.title()).not.toBe('ran');
    expect(await page.evaluate(() => localStorage.getItem('ran'))).toBeNull();
  });

  test('terms list without the under-14 one, and a document by version', async ({ page }) => {
    await memberOnMainScreen(page);
    await openList(page);
    await page.getByRole('button', { name: '약관 및 정책' }).click();
    const terms = route(page, '/setting/terms');
    await expect(terms.getByRole('button', { name: '서비스 이용약관' })).toBeVisible();
    await expect(terms.getByText('만 14세 이상입니다')).toHaveCount(0);
    // One history request per listed document, one after the other, none for the under-14 one.
    expect((await recorded(page, '/qlw/terms/hist')).map((r) => r.body)).toEqual([
      { code: '101' },
      { code: '102' },
      { code: '103' },
    ]);
    await shot(page, 'setting_terms');
    await terms.getByRole('button', { name: '서비스 이용약관' }).click();
    const detail = page.locator('[data-route=""]').last();
    await expect(detail.getByRole('heading', { name: '서비스 이용약관 (v3)' })).toBeVisible();
    await expect(
      detail.frameLocator('iframe').getByRole('heading', { name: '서비스 이용약관' }),
    ).toBeVisible();
    await detail.getByRole('button', { name: '버전 선택' }).click();
    await page.getByRole('listbox', { name: '버전' }).selectOption({ label: '2023-09-01' });
    await expect(detail.getByRole('heading', { name: '서비스 이용약관 (v1)' })).toBeVisible();
    await expect(detail.frameLocator('iframe').getByText('처음 공개된 이용 조건입니다.')).toBeVisible();
    await shot(page, 'setting_term_detail');
  });

  test('the FAQ opens in its frame and closes through its closeHandler', async ({ page }) => {
    await memberOnMainScreen(page);
    await openHome(page);
    await page.getByRole('button', { name: '자주묻는 질문' }).click();
    const faq = route(page, '/faq');
    await expect(faq.getByRole('heading', { name: '자주 묻는 질문' })).toBeVisible();
    const frame = faq.frameLocator('iframe');
    await expect(frame.getByRole('heading', { name: '자주 묻는 질문' })).toBeVisible();
    await shot(page, 'setting_faq');
    await frame.getByRole('button', { name: '닫기' }).click();
    await expect(page.locator('[data-route="/faq"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '공지사항' })).toBeVisible();
  });
});
