import { performance } from 'node:perf_hooks';
import { CredentialUsage } from '@/data/data_source/credential_usage';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import { SettingHistoryModel } from '@/ui/viewmodel/setting/setting_history';
import type { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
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

// The settings history of a member with 10,000 entries over 25 months drawn in the browser, from the
// tap on its row of the settings home to the first frame that shows an entry of this month. Beside it
// the model without drawing: the entries listed and grouped by month, then one month cut out, as the
// screen does when it opens.

const ENTRIES = 10_000;
const RUNS = 20;

function entries(): CredentialUsage[] {
  const now = new Date();
  return Array.from(
    { length: ENTRIES },
    (_, i) =>
      new CredentialUsage({
        credId: String(i),
        schemaName: '대학교 재학증명서',
        instName: '큐로라대학교',
        instSeq: '69',
        type: i % 3 === 0 ? CredentialUsageType.issued : CredentialUsageType.succesVerify,
        schemaCode: '000015',
        date: new Date(now.getFullYear(), now.getMonth() - (i % 25), 1 + (i % 28), i % 24, i % 60),
        isCloudWallet: false,
      }),
  );
}

const SETTINGS: Shown = { selector: 'button[aria-label="설정"]' };
// The settings home's rows are drawn once its access date is read.
const HISTORY_ROW: Shown = { selector: '[data-route="/setting"] [role="button"]', text: /^\s*이용내역\s*$/ };
const ENTRY: Shown = { selector: '[data-route="/history"] [role="listitem"]', text: /증명서 \d+/ };

async function drawnHistory(): Promise<Figure[]> {
  const app = await appUnderTest();
  const runs = await atEachRate(async (rate) => {
    const { page, close } = await atLastPinDigit(app, rate, 1, ENTRIES);
    await clickToFrame(page, lastDigit, MAIN_TEXT);
    const home = await clickToFrame(page, SETTINGS, HISTORY_ROW);
    const drawn = await clickToFrame(page, HISTORY_ROW, ENTRY);
    const rows = await page.locator(ENTRY.selector).count();
    const scripts = await scriptsBefore(page, app.dir, drawn.at);
    await close();
    return { home, drawn, rows, scripts };
  });
  return [...runs].flatMap(([rate, samples]) => [
    ...drawnFigures(
      `settings home drawn, ${rate}× CPU`,
      samples.map((s) => s.home),
      `tap to its rows${rate === 1 ? '; budget 150 ms in the DOM' : ''}`,
    ),
    ...drawnFigures(
      `history of ${ENTRIES} drawn, ${rate}× CPU`,
      samples.map((s) => s.drawn),
      `tap to the frame; ${samples[0]!.rows} rows in the page, ${samples[0]!.scripts.kib} KiB gzip of JS by then` +
        (rate === 1 ? '; budget 100 ms' : ''),
    ),
  ]);
}

export const settingHistoryBenchmark: Benchmark = {
  name: 'setting history',
  async run() {
    const drawn = await drawnHistory();
    const store = { histories: entries() } as unknown as CredentialHistoryProvider;
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      new SettingHistoryModel(store).monthEntries(new Date());
      samples.push(performance.now() - start);
    }
    const { median, min, max } = spread(samples);
    return [
      ...drawn,
      {
        label: `history: group ${ENTRIES} entries by month (model)`,
        value: median,
        unit: 'ms',
        note: `median of ${RUNS}, ${min.toFixed(1)}–${max.toFixed(1)}; model only, budget with drawing 100 ms`,
      },
    ];
  },
};
