/*
 * Drives the issue view model straight from code, with no screen drawn, and reports one median
 * over RUNS issues on a single phone and sandbox. The run first has the phone issued the mobile
 * certificate, which the enrolment issue asks for, then calls confirmToCompletion repeatedly and
 * passes its samples to spread. Source-map support, the request timer, the channels, the registry
 * and AppConfig are process-wide, so the run puts them back or clears them in its finally block.
 */
import { firstValueFrom, filter } from 'rxjs';
import { AppConfig } from '@/core/app_config';
import { registry } from '@/core/service_registry';
import { unbindAllChannels } from '@/platform/channels';
import type { ExchangeContent } from '@/ui/viewmodel/common/VC/exchange_content';
import { IssueViewModel } from '@/ui/viewmodel/issue/issue_view_model';
import { drivenSession, issueHost, type Phone } from '../sandbox/organisations/exchange_harness';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { spread, type Benchmark, type Figure } from './bench';
import { newBenchPhone, servedWithin, timeServedRequests } from './exchange';

// The issue screens' wait: from the preview's confirmation to the completion panel's content, for an
// issue of the enrolment certificate that first asks for the mobile sign-up certificate; the sandbox's
// own time serving the requests is left out, so the figure is our code's share.

const RUNS = 10;

const kindOf = (kind: ExchangeContent['kind']) => (c: ExchangeContent) => c.kind === kind;

/**
 * Subscribes to each content before the call that leads to it, so an event sent while that call is
 * still running is not missed. The clock covers only the stretch from the confirmation onwards;
 * building the model and reaching the preview stay outside it.
 */
async function confirmToCompletion(phone: Phone): Promise<{ total: number; ours: number }> {
  const vm = new IssueViewModel('재학증명서', phone.agentOf('uni_enrolment', 'quilora-univ'), {
    credentialProvider: phone.provider,
  });
  try {
    const preview = firstValueFrom(vm.contentViewChanged.pipe(filter(kindOf('preview'))));
    // One error promise serves both races, so an exchange that fails at either stage rejects with
    // its title instead of leaving the benchmark waiting for content that will not come.
    const failed = firstValueFrom(vm.errorSubject).then((e) => {
      throw new Error(`the exchange failed: ${e.title}`);
    });
    await vm.startVC();
    await Promise.race([preview, failed]);
    const completed = firstValueFrom(vm.contentViewChanged.pipe(filter(kindOf('complete'))));
    const started = performance.now();
    await vm.confirmPresentationProof();
    await Promise.race([completed, failed]);
    const ended = performance.now();
    // Takes off only the serving time inside this window: 80 ms in all with 30 ms served gives 50
    // ms as ours.
    return { total: ended - started, ours: ended - started - servedWithin(started, ended) };
  } finally {
    vm.dispose();
  }
}

export const exchangeScreensBenchmark: Benchmark = {
  name: 'exchange-screens',
  async run(): Promise<Figure[]> {
    const sourceMaps = process.sourceMapsEnabled;
    process.setSourceMapsEnabled(false);
    const restore = timeServedRequests();
    let sandbox: Sandbox | undefined;
    try {
      sandbox = await startSandbox({ ephemeral: true, quiet: true });
      const phone = await newBenchPhone(sandbox);
      const mobile = await drivenSession(phone, 'mobile_cert', 'quilora-mobile', issueHost).run();
      if (mobile.at(-1) !== 'done') throw new Error(`the mobile certificate ended ${mobile.join(' → ')}`);
      await phone.provider.getDatas();
      // A warm-up whose result is dropped, so first-use costs stay out of the samples.
      await confirmToCompletion(phone);
      const runs: Array<{ total: number; ours: number }> = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await confirmToCompletion(phone));
      const ours = spread(runs.map((r) => r.ours));
      const total = spread(runs.map((r) => r.total));
      return [
        {
          label: 'exchange screens: preview confirmed to completion, our code (model)',
          value: ours.median,
          unit: 'ms',
          note: `${RUNS} issues, ${ours.min.toFixed(1)}–${ours.max.toFixed(1)} ms; ${total.median.toFixed(1)} ms with the sandbox's own work`,
        },
      ];
    } finally {
      unbindAllChannels();
      registry.clear();
      AppConfig.resetForTests();
      // The sandbox is still undefined if starting it threw, hence the optional call.
      await sandbox?.close();
      restore();
      process.setSourceMapsEnabled(sourceMaps);
    }
  },
};
