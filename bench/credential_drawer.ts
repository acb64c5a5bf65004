import { performance } from 'node:perf_hooks';
import type { Page } from '@playwright/test';
import { BehaviorSubject } from 'rxjs';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { CredentialFilter, CredentialSort } from '@/domain/entities/credential_filter';
import {
  CredentialDrawerPageViewModel,
  type DrawerCredentials,
} from '@/ui/viewmodel/credential/credential_drawer_page_view_model';
import { spread, type Benchmark, type Figure } from './bench';
import {
  appUnderTest,
  atEachRate,
  atLastPinDigit,
  clickToFrame,
  lastDigit,
  MAIN_TEXT,
  scriptsBefore,
  drawnFigures,
  type Shown,
} from './browser_app';

// The drawer drawn in the browser for a member holding 1,000 and 10,000 certificates, from the tap on
// the main screen to the first card drawn, and a re-sort from the tap to the frame that shows it.
// Beside them the model-only figures: a drawer tab of 1,000 held credentials, device and cloud, some
// without dates, each storage filter with each sort as a tap on the filter panel runs it.

const HELD = 1000;
const RUNS = 50;

function heldList(): CredentialInfo[] {
  return Array.from({ length: HELD }, (_, i) => {
    const info = new CredentialInfo(String(1_700_000_000 + ((i * 7919) % HELD) * 3600));
    info.schemaType = '0';
    info.schemaCode = '000015';
    info.schemaKorName = `증명서 ${i}`;
    info.isCloud = i % 3 === 0;
    info.issueDate =
      info.isCloud && i % 2 === 0 ? undefined : new Date((1_700_000_000 + ((i * 7919) % HELD) * 3600) * 1000);
    info.expireDate =
      info.isCloud || i % 5 === 0 ? undefined : new Date(Date.UTC(2027, 0, 1 + ((i * 31) % 700)));
    return info;
  });
}

const DRAWER_BUTTON: Shown = { selector: '[data-testid="main-view"] button', text: /나의\s*증명서/ };
const CARD: Shown = { selector: '[role="tabpanel"]:not([hidden]) article', text: /재학증명서/ };
const FILTER_TOGGLE: Shown = { selector: 'button[aria-expanded]', text: /발급일순/ };
const BY_EXPIRY: Shown = { selector: '[role="radio"]', text: /만료일순/ };
const RESORTED: Shown = { selector: 'button[aria-expanded]', text: /만료일순/ };

async function drawnDrawer(held: number): Promise<Figure[]> {
  const app = await appUnderTest();
  const runs = await atEachRate(async (rate) => {
    const { page, close } = await atLastPinDigit(app, rate, held);
    await clickToFrame(page, lastDigit, MAIN_TEXT);
    // The main screen counts the held certificates once it has read them.
    await page
      .getByRole('button', { name: new RegExp(`나의\\s*증명서\\s*${held}`) })
      .waitFor({ timeout: 120_000 });
    const drawn = await clickToFrame(page, DRAWER_BUTTON, CARD);
    const cards = await page.locator(CARD.selector).count();
    const scripts = await scriptsBefore(page, app.dir, drawn.at);
    const resorted = await resort(page);
    await close();
    return { drawn, resorted, cards, scripts };
  });
  return [...runs].flatMap(([rate, samples]) => [
    ...drawnFigures(
      `drawer of ${held} drawn, ${rate}× CPU`,
      samples.map((s) => s.drawn),
      `${samples[0]!.cards} cards in the page, ${samples[0]!.scripts.kib} KiB gzip of JS by then` +
        (rate === 1 ? `; budget ${held > 1000 ? 200 : 120} ms` : ''),
    ),
    ...drawnFigures(
      `drawer of ${held} re-sorted, ${rate}× CPU`,
      samples.map((s) => s.resorted),
      rate === 1 ? 'tap to the frame; budget 50 ms' : 'tap to the frame',
    ),
  ]);
}

async function resort(page: Page) {
  await clickToFrame(page, FILTER_TOGGLE, BY_EXPIRY);
  return clickToFrame(page, BY_EXPIRY, RESORTED);
}

// The drawer opened as soon as the main screen stands after the unlock, its 10,000 credentials read
// from the wallet store by then or not, and re-sorted at once: whatever the wallet does after an
// unlock (reading, revocation checks) must leave these taps their frames.
async function drawerJustAfterUnlock(): Promise<Figure[]> {
  const held = 10_000;
  const app = await appUnderTest();
  const runs = await atEachRate(async (rate) => {
    const { page, close } = await atLastPinDigit(app, rate, held);
    await clickToFrame(page, lastDigit, MAIN_TEXT);
    const drawn = await clickToFrame(page, DRAWER_BUTTON, CARD);
    const resorted = await resort(page);
    await close();
    return { drawn, resorted };
  });
  return [...runs].flatMap(([rate, samples]) => [
    ...drawnFigures(
      `drawer of 10,000 wallet credentials drawn, ${rate}× CPU`,
      samples.map((s) => s.drawn),
      `tapped once the main screen stands${rate === 1 ? '; budget 200 ms' : ''}`,
    ),
    ...drawnFigures(
      `re-sort of 10,000 just after unlock, ${rate}× CPU`,
      samples.map((s) => s.resorted),
      `tap to the frame${rate === 1 ? '; budget 50 ms' : ''}`,
    ),
  ]);
}

export const credentialDrawerBenchmark: Benchmark = {
  name: 'credential-drawer',
  async run() {
    const drawn = [
      ...(await drawnDrawer(1000)),
      ...(await drawnDrawer(10_000)),
      ...(await drawerJustAfterUnlock()),
    ];
    const list = heldList();
    const provider: DrawerCredentials = {
      getDatas: async () => true,
      idsExceptMobile: [],
      credentialsExceptMobile: list,
      favorites: [],
      updateFavorites: () => undefined,
      deleteCredential: async () => true,
      mobileCert: undefined,
      credentials$: new BehaviorSubject<readonly CredentialInfo[]>(list),
    };
    const vm = new CredentialDrawerPageViewModel({ type: CredentialType.credential, provider });
    const figures: Figure[] = [];
    for (const filter of Object.values(CredentialFilter)) {
      for (const sort of Object.values(CredentialSort)) {
        const samples: number[] = [];
        for (let run = 0; run < RUNS; run++) {
          const start = performance.now();
          vm.sortAndFilter(sort, filter);
          samples.push(performance.now() - start);
        }
        const { median, max } = spread(samples);
        figures.push({
          label: `drawer ${HELD}: ${filter}/${sort} (model)`,
          value: median,
          unit: 'ms',
          note: `median of ${RUNS}, worst ${max.toFixed(2)}; model only`,
        });
      }
    }
    vm.dispose();
    return [...drawn, ...figures];
  },
};
