import type { Page } from '@playwright/test';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { PNG } from 'pngjs';
import { sandboxPorts } from '../sandbox/ports';
import { expect, test } from './fixtures';
import { memberOnMainScreen, shot } from './wallet_member';

// The elder-job ID card against the sandbox's institution reached through the cloud agent: the QR
// token that the workplace gate opens, and arrival with its same-day question. The card is opened from
// a test entry with a template of the programme until the card list holds such a credential.

const INSTITUTION = 'language-eval';

async function institutionUrl(): Promise<string> {
  const urls = (await (
    await fetch(`http://localhost:${sandboxPorts().control}/control/urls`)
  ).json()) as Record<string, string>;
  return urls[`org:${INSTITUTION}`]!;
}

/** Reads the QR code of a screenshot, framed in white for its quiet zone. */
function readQr(shotPng: Buffer): string {
  const QUIET = 40;
  const image = PNG.sync.read(shotPng);
  const width = image.width + 2 * QUIET;
  const height = image.height + 2 * QUIET;
  const lum = new Uint8ClampedArray(width * height).fill(255);
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const i = (y * image.width + x) * 4;
      lum[(y + QUIET) * width + x + QUIET] = (image.data[i]! + image.data[i + 1]! + image.data[i + 2]!) / 3;
    }
  }
  return new QRCodeReader()
    .decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, width, height))))
    .getText();
}

async function openElderJobCard(page: Page, challengeUrl: string): Promise<void> {
  await page.evaluate(async (url) => {
    const load = window.appModule;
    const { MethodChannel } = await load('/src/platform/channels.ts');
    await new MethodChannel('ssi_sdk_methodChannel').invokeMethod('signUpMediator');
    const reactModule = await load('/node_modules/.vite/deps/react.js');
    const React = reactModule.default ?? reactModule;
    // A cold development server may still be preparing the card's dependencies on the first import.
    const again = async (path: string) => {
      try {
        return await load(path);
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        return load(path);
      }
    };
    const { IdCardElderJobId } = await again('/src/ui/view/idcard/id_card_elder_job_id.tsx');
    const { IdentificationTemplate } = await load('/src/domain/entities/id_card/identification_template.ts');
    const { IdProfileImageSource } = await load('/src/domain/entities/id_card/id_profile_image_source.ts');
    const { appNavigator } = await load('/src/ui/view/app_navigator.ts');
    const values: Record<string, string> = { name: '김노인', birth: '19500101', phone: '01012345678' };
    const template = new IdentificationTemplate({ imageType: IdProfileImageSource.NotSpecified });
    template.credentialInfo = {
      credId: 'elder-job-1',
      schemaCode: '000025',
      isCloud: false,
      getCredentialValue: (name: string) => values[name] ?? '',
    };
    template.agent = { issueInfo: { insttName: '노인일자리 기관', connectTypeValue: url } };
    void appNavigator().push({
      name: '/elderJobCard',
      kind: 'opaque',
      build: () => React.createElement(IdCardElderJobId, { template }),
    });
  }, challengeUrl);
}

test('the card shows a token the gate opens, and registers an arrival once a day unless confirmed', async ({
  page,
}) => {
  const base = await institutionUrl();
  await memberOnMainScreen(page);
  await openElderJobCard(page, `${base}/did-auth/challenge`);
  const card = page.getByRole('region', { name: '노인일자리 신분증' });
  await expect(card.getByText('노인일자리 클럽', { exact: true })).toBeVisible();
  const qr = card.getByRole('img', { name: '출입 QR 코드' });
  await expect(qr).toBeVisible({ timeout: 20_000 });
  await expect(card.getByTestId('elder-job-time')).toHaveText(/남은시간\s+\d+초/);
  await shot(page, 'elder_job');

  const token = readQr(await qr.screenshot());
  const gate = await fetch(`${base}/elder-job/gate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  expect(await gate.json()).toMatchObject({ ok: true, name: '김노인' });

  await card.getByRole('button', { name: '출근' }).click();
  await expect(page.getByText('출근 등록이 정상적으로 완료되었습니다')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'elder_job_arrival');
  await page.getByRole('dialog').getByRole('button', { name: '확인' }).click();

  await page.waitForTimeout(600);
  await card.getByRole('button', { name: '출근' }).click();
  await expect(page.getByRole('dialog')).toContainText('출근 등록이 완료된 상태입니다.');
  await expect(page.getByRole('dialog')).toContainText('등록을 다시 진행하겠습니까?');
  await page.getByRole('dialog').getByRole('button', { name: '취소' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await card.getByRole('button', { name: '닫기' }).click();
  await expect(card).toHaveCount(0);
});

test('three tokens of 15 seconds, then the expiry with the refresh that connects again', async ({ page }) => {
  const base = await institutionUrl();
  await memberOnMainScreen(page, [], { clock: new Date() });
  await openElderJobCard(page, `${base}/did-auth/challenge`);
  const card = page.getByRole('region', { name: '노인일자리 신분증' });
  const time = card.getByTestId('elder-job-time');
  const qr = card.getByRole('img', { name: '출입 QR 코드' });
  await expect(qr).toBeVisible({ timeout: 20_000 });
  const seen = new Set<string>();
  for (let token = 0; token < 3; token += 1) {
    await expect(time).toHaveText('남은시간  15초');
    seen.add((await qr.getAttribute('src')) ?? '');
    await page.clock.runFor(1_000);
    await expect(time).toHaveText('남은시간  14초');
    await page.clock.runFor(15_000);
  }
  expect(seen.size).toBe(3);
  await expect(time).toHaveText('유효시간 초과');
  await expect(qr).toBeVisible();
  await shot(page, 'elder_job_expired');
  await card.getByRole('button', { name: 'QR 새로고침' }).click();
  await expect(time).toHaveText('남은시간  15초', { timeout: 20_000 });
});
