import { performance } from 'node:perf_hooks';
import { CredentialUsage } from '@/data/data_source/credential_usage';
import { CredentialUsageType } from '@/data/data_source/credential_usage_type';
import { SettingHistoryModel } from '@/ui/viewmodel/setting/setting_history';
import type { CredentialHistoryProvider } from '@/data/data_source/credential_history_provider';
import { spread, type Benchmark } from './bench';

// The settings history's model without drawing: 10,000 entries over 25 months, listed and grouped by
// month, then one month cut out, as the screen does when it opens.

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

export const settingHistoryBenchmark: Benchmark = {
  name: 'setting history',
  async run() {
    const store = { histories: entries() } as unknown as CredentialHistoryProvider;
    const samples: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      new SettingHistoryModel(store).monthEntries(new Date());
      samples.push(performance.now() - start);
    }
    const { median, min, max } = spread(samples);
    return [
      {
        label: `history: group ${ENTRIES} entries by month`,
        value: median,
        unit: 'ms',
        note: `median of ${RUNS}, ${min.toFixed(1)}–${max.toFixed(1)}; model only, budget with drawing 100 ms`,
      },
    ];
  },
};
