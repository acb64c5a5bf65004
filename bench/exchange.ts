import { Server, type ServerResponse } from 'node:http';
import { AppConfig } from '@/core/app_config';
import { ThreeState } from '@/core/enums';
import { registry } from '@/core/service_registry';
import { SsiSession } from '@/data/api/agent/ssi_session';
import type { CredentialHistoryBox } from '@/data/data_source/credential_history_box';
import type { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import { unbindAllChannels } from '@/platform/channels';
import { VCActionState } from '@/ui/viewmodel/common/VC/vc_action_state';
import { VCStep } from '@/ui/viewmodel/common/VC/vc_step';
import { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { newPhone } from '../sandbox/organisations/exchange_harness';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { spread, type Benchmark, type Figure } from './bench';

// App-side time per agent message of an issue from a direct sandbox organisation: the exchange view
// model, its use case, the posts and the identity stand-in's work. Every request the sandbox serves is
// timed from its arrival to the end of its answer, and that time is left out.

const ISSUES = 5;
const RUNS = 5;

/** Intervals during which some sandbox server was handling a request. */
const busy: Array<[number, number]> = [];
let posts = 0;
let inFlight = 0;

function timeServedRequests(): () => void {
  const emit = Server.prototype.emit;
  Server.prototype.emit = function (this: Server, event: string | symbol, ...args: unknown[]): boolean {
    if (event === 'request') {
      const started = performance.now();
      inFlight += 1;
      (args[1] as ServerResponse).once('close', () => {
        inFlight -= 1;
        busy.push([started, performance.now()]);
      });
    }
    return Reflect.apply(emit, this, [event, ...args]) as boolean;
  } as typeof emit;
  const post = SsiSession.prototype.post;
  SsiSession.prototype.post = function (this: SsiSession, body: string, url: string) {
    posts += 1;
    return post.call(this, body, url);
  };
  return () => {
    Server.prototype.emit = emit;
    SsiSession.prototype.post = post;
  };
}

/** Milliseconds within [from, to] covered by at least one served request. */
function servedWithin(from: number, to: number): number {
  const spans = busy
    .map(([a, b]) => [Math.max(a, from), Math.min(b, to)] as const)
    .filter(([a, b]) => b > a)
    .sort(([a], [b]) => a - b);
  let total = 0;
  let end = from;
  for (const [a, b] of spans) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

/** A new phone; node has no browser stores, so its user information and history stay in memory. */
async function newBenchPhone(sandbox: Sandbox): Promise<Agent> {
  const phone = await newPhone(sandbox, async () => ({
    userInfo: { deviceId: 'bench-device', useSamsungKeystore: ThreeState.no } as unknown as UserInfo,
    history: {
      histories: [],
      addHistory: async () => undefined,
      addHistories: async () => undefined,
    } as unknown as CredentialHistoryBox,
  }));
  return phone.agentOf('mobile_cert', 'quilora-mobile');
}

function issueOnce(agent: Agent): Promise<void> {
  const vm = new VCViewmodel('모바일 가입증명', agent);
  vm.step = VCStep.issue;
  return new Promise<void>((resolve, reject) => {
    vm.errorSubject.subscribe((error) => reject(new Error(`${error.title} ${error.detail}`)));
    vm.actionState.subscribe((state) => {
      if (state === VCActionState.credentialAck) resolve();
    });
    vm.startVC().catch(reject);
  }).finally(() => vm.dispose());
}

/** One phone, `ISSUES` issues in a row; answers the app-side milliseconds per agent message. */
async function oneRun(sandbox: Sandbox): Promise<{ perMessage: number; messages: number }> {
  const agent = await newBenchPhone(sandbox);
  busy.length = 0;
  posts = 0;
  const started = performance.now();
  for (let i = 0; i < ISSUES; i += 1) await issueOnce(agent);
  const ended = performance.now();
  const appSide = ended - started - servedWithin(started, ended);
  // The list's revocation checks go on after the last issue; the next phone starts once they are done.
  for (let i = 0; i < 400; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (inFlight === 0) break;
  }
  return { perMessage: appSide / posts, messages: posts };
}

export const exchangeBenchmark: Benchmark = {
  name: 'exchange',
  async run(): Promise<Figure[]> {
    const restore = timeServedRequests();
    const sandbox = await startSandbox({ ephemeral: true, quiet: true });
    try {
      await oneRun(sandbox);
      const runs: Array<{ perMessage: number; messages: number }> = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(sandbox));
      const { median, min, max } = spread(runs.map((r) => r.perMessage));
      return [
        {
          label: 'exchange: app-side time per agent message',
          value: median,
          unit: 'ms',
          note: `${ISSUES} issues of ${runs[0]!.messages / ISSUES} messages × ${RUNS} runs, ${min.toFixed(1)}–${max.toFixed(1)} ms; the sandbox's own work left out`,
        },
      ];
    } finally {
      unbindAllChannels();
      registry.clear();
      AppConfig.resetForTests();
      await sandbox.close();
      restore();
    }
  },
};
