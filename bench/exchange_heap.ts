import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { filter, firstValueFrom } from 'rxjs';
import { crashReporter } from '@/core/firebase';
import { registry } from '@/core/service_registry';
import { BoxStore } from '@/data/data_source/box_store';
import { LocalUserDataProvider } from '@/data/data_source/local_user_data_provider';
import { CrashlyticsLogPrinter, LogLevel, LogOptions, QuiloraLog } from '@/core/quilora_log';
import { drivenSession, endExchanges, issueHost } from '../sandbox/organisations/exchange_harness';
import { startSandbox } from '../sandbox/server';
import type { Benchmark, Figure } from './bench';
import { newBenchPhone } from './exchange';

// The heap of a phone holding 1,000 credentials after one issue and after 20 in a row, logging as
// the app does (every line to the crash reporter's tail): what an exchange leaves behind. Each issue
// is measured once the held list's details (revocation, extra information) are all in.

const HELD = 1_000;
const IN_A_ROW = 20;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function heapMiB(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed / 1024 / 1024;
}

export const exchangeHeapBenchmark: Benchmark = {
  name: 'exchange-heap',
  async run(): Promise<Figure[]> {
    const sandbox = await startSandbox({ ephemeral: true, quiet: true });
    try {
      const phone = await newBenchPhone(sandbox);
      // The details read the credentials' user data through the app's local cache.
      registry.registerSingleton(
        LocalUserDataProvider,
        await LocalUserDataProvider.createLocalUserDataProvider(new BoxStore()),
      );
      // Each refresh's details end with one "loaded"; the subject replays its last to a new reader.
      let refreshes = 0;
      phone.provider.loaded.subscribe(() => (refreshes += 1));
      const detailsIn = () => {
        const after = refreshes;
        return firstValueFrom(phone.provider.loaded.pipe(filter(() => refreshes > after)));
      };
      QuiloraLog.initLog(new LogOptions(LogLevel.error), new CrashlyticsLogPrinter());
      const issue = async () => {
        const details = detailsIn();
        const states = await drivenSession(phone, 'mobile_cert', 'quilora-mobile', issueHost).run();
        if (states.at(-1) !== 'done') throw new Error(`the issue ended ${states.join(' → ')}`);
        // The exchange ends with its screen, as in the app.
        endExchanges(phone);
        await details;
      };
      await issue();
      // Copies of the issued credential, each under an id of its own.
      const wallet = phone.component.wallet();
      const [first] = (await wallet.list('credential')) as Array<{ value: { credId: string } }>;
      for (let i = 1; i < HELD; i += 1) {
        const credId = String(Number(first!.value.credId) - i * 3600);
        await wallet.put('credential', credId, { ...first!.value, credId });
      }
      const details = detailsIn();
      await phone.provider.getDatas();
      await details;
      crashReporter.clear();
      const before = heapMiB();
      await issue();
      const afterOne = heapMiB();
      const linesOfOne = crashReporter.log.length;
      for (let i = 1; i < IN_A_ROW; i += 1) await issue();
      const afterAll = heapMiB();
      const note = `${HELD} credentials held; crash-log tail ${crashReporter.log.length} lines (${linesOfOne} after one)`;
      return [
        { label: 'exchange heap: before', value: before, unit: 'MiB', note },
        { label: 'exchange heap: after 1 exchange', value: afterOne, unit: 'MiB' },
        { label: `exchange heap: after ${IN_A_ROW} in a row`, value: afterAll, unit: 'MiB' },
      ];
    } finally {
      QuiloraLog.reset();
      await sandbox.close();
    }
  },
};
