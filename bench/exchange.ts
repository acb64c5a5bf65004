import { writeFileSync } from 'node:fs';
import { Server, type ServerResponse } from 'node:http';
import { Session, type Profiler } from 'node:inspector';
import { AppConfig } from '@/core/app_config';
import { ThreeState } from '@/core/enums';
import { registry } from '@/core/service_registry';
import { SsiSession } from '@/data/api/agent/ssi_session';
import type { CredentialHistoryBox } from '@/data/data_source/credential_history_box';
import type { UserInfo } from '@/data/data_source/user_info';
import { unbindAllChannels } from '@/platform/channels';
import { cloudAgentHub } from '../sandbox/console/cloud_agent_hub';
import { CloudHolder } from '../sandbox/mobile_wallet/cloud_holder';
import { drivenSession, issueHost, newPhone, type Phone } from '../sandbox/organisations/exchange_harness';
import { credDefIdOf, seedKinds } from '../sandbox/seed/credential_metadata';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { spread, type Benchmark, type Figure } from './bench';

// App-side time per agent message of an issue from a direct sandbox organisation: the exchange view
// session, the posts and the identity stand-in's work. Every request the sandbox serves is
// timed from its arrival to the end of its answer, and that time is left out.

const ISSUES = 5;
const RUNS = 5;
const CONCURRENT = [1, 10, 50] as const;

/** Intervals during which some sandbox server was handling a request. */
const busy: Array<[number, number]> = [];
let posts = 0;
let inFlight = 0;

export function timeServedRequests(): () => void {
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
export function servedWithin(from: number, to: number): number {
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
export async function newBenchPhone(sandbox: Sandbox): Promise<Phone> {
  const phone = await newPhone(sandbox, async () => ({
    userInfo: { deviceId: 'bench-device', useSamsungKeystore: ThreeState.no } as unknown as UserInfo,
    history: {
      histories: [],
      addHistory: async () => undefined,
      addHistories: async () => undefined,
    } as unknown as CredentialHistoryBox,
  }));
  return phone;
}

/** One issue, the session driven as the exchange view model drives it. */
async function issueOnce(phone: Phone): Promise<void> {
  const states = await drivenSession(phone, 'mobile_cert', 'quilora-mobile', issueHost).run();
  if (states.at(-1) !== 'done') throw new Error(`the issue ended ${states.join(' → ')}`);
}

/** One phone, `ISSUES` issues in a row; answers the app-side milliseconds per agent message. */
async function oneRun(sandbox: Sandbox): Promise<{ perMessage: number; messages: number }> {
  const phone = await newBenchPhone(sandbox);
  busy.length = 0;
  posts = 0;
  const started = performance.now();
  for (let i = 0; i < ISSUES; i += 1) await issueOnce(phone);
  const ended = performance.now();
  const appSide = ended - started - servedWithin(started, ended);
  // The list's revocation checks go on after the last issue; the next phone starts once they are done.
  for (let i = 0; i < 400; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (inFlight === 0) break;
  }
  return { perMessage: appSide / posts, messages: posts };
}

/**
 * Issues a second with `count` of them under way at once. A phone runs one exchange at a time (the
 * identity component's events go to every exchange on it), so each concurrent issue is made by a
 * holder of its own speaking the same protocol module to the same organisation, all in this process.
 */
async function concurrentRate(sandbox: Sandbox, count: number): Promise<{ rate: number; each: number }> {
  const kind = seedKinds.find((k) => k.key === 'mobile_cert')!;
  const credDefId = credDefIdOf(kind, 'quilora-mobile');
  const invitation = `${sandbox.urls['org:quilora-mobile']}/did-auth/challenge`;
  const durations: number[] = [];
  const issue = async () => {
    const started = performance.now();
    const holder = new CloudHolder({ consoleUrl: () => sandbox.urls.console, hub: cloudAgentHub(sandbox) });
    const connection = await holder.connect(invitation);
    const { thid } = await holder.receiveCredential(connection, credDefId);
    await holder.acknowledge(connection, thid);
    durations.push(performance.now() - started);
  };
  const rounds = count === 1 ? 10 : count === 10 ? 3 : 1;
  await issue();
  durations.length = 0;
  const started = performance.now();
  for (let round = 0; round < rounds; round += 1) await Promise.all(Array.from({ length: count }, issue));
  return {
    rate: (count * rounds * 1000) / (performance.now() - started),
    each: spread(durations).median,
  };
}

// Where the app side spends its processor time, by the code a sample is in. A sample under a sandbox
// server's handler is the organisation's and is left out, as are the idle ones.
const SHARES: ReadonlyArray<[string, RegExp]> = [
  ['curves (library)', /@noble\/curves/],
  ['hashes and ciphers (library)', /@noble\/(hashes|ciphers)/],
  ['platform crypto', /node:internal\/crypto/],
  ['HTTP client', /axios|node:_http|node:net|node:internal\/(deps\/undici|http)|follow-redirects/],
  ['log lines (stack, redaction)', /core\/(quilora_log|log_redaction)|prepare_stack_trace|source_map/],
  ['browser storage (fake IndexedDB)', /fake-indexeddb|\/idb\//],
  ['view-model streams', /rxjs/],
  ['JSON readers', /\/zod\//],
  ['identity stand-in', /platform\/standins/],
  ['channels', /platform\/channels/],
  ['exchange session', /ui\/viewmodel|usecase\//],
];
const SANDBOX = /\/sandbox\/|fastify|find-my-way|avvio|light-my-request/;

/** The largest shares, each with its part of `perMessage` milliseconds. */
function shares(profile: Profiler.Profile, perMessage: number): string {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const verdict = new Map<number, string | null>();
  const classify = (id: number): string | null => {
    const known = verdict.get(id);
    if (known !== undefined) return known;
    let share: string | undefined;
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const { url, functionName } = nodes.get(at)!.callFrame;
      if (SANDBOX.test(url)) {
        verdict.set(id, null);
        return null;
      }
      // The idle loop, and the profiler's own work in stopping.
      if (
        at === id &&
        (functionName === '(idle)' ||
          functionName === '(program)' ||
          (functionName === 'dispatch' && url === ''))
      ) {
        verdict.set(id, null);
        return null;
      }
      share ??= SHARES.find(([, pattern]) => pattern.test(url))?.[0];
    }
    const result =
      share ??
      (nodes.get(id)!.callFrame.functionName === '(garbage collector)' ? 'garbage collection' : 'other');
    verdict.set(id, result);
    return result;
  };
  const totals = new Map<string, number>();
  let all = 0;
  profile.samples?.forEach((id, i) => {
    const share = classify(id);
    const delta = profile.timeDeltas?.[i] ?? 0;
    if (share === null) return;
    totals.set(share, (totals.get(share) ?? 0) + delta);
    all += delta;
  });
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 7)
    .map(
      ([share, time]) =>
        `${share} ${Math.round((100 * time) / all)} % (${((perMessage * time) / all).toFixed(2)} ms)`,
    )
    .join(', ');
}

async function profiled<T>(run: () => Promise<T>): Promise<{ result: T; profile: Profiler.Profile }> {
  const session = new Session();
  session.connect();
  const post = (method: string, params?: object) =>
    new Promise<unknown>((resolve, reject) =>
      session.post(method, params, (error, answer) => (error ? reject(error) : resolve(answer))),
    );
  await post('Profiler.enable');
  await post('Profiler.setSamplingInterval', { interval: 200 });
  await post('Profiler.start');
  try {
    const result = await run();
    const { profile } = (await post('Profiler.stop')) as { profile: Profiler.Profile };
    return { result, profile };
  } finally {
    session.disconnect();
  }
}

export const exchangeBenchmark: Benchmark = {
  name: 'exchange',
  async run(): Promise<Figure[]> {
    // The logger reads its writer from a stack trace; tsx maps every trace through the source maps,
    // which neither a browser nor a phone does as the app runs.
    const sourceMaps = process.sourceMapsEnabled;
    process.setSourceMapsEnabled(false);
    const restore = timeServedRequests();
    const sandbox = await startSandbox({ ephemeral: true, quiet: true });
    try {
      await oneRun(sandbox);
      const runs: Array<{ perMessage: number; messages: number }> = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await oneRun(sandbox));
      const { median, min, max } = spread(runs.map((r) => r.perMessage));
      const { profile } = await profiled(() => oneRun(sandbox));
      // QLW_BENCH_PROFILE=<file> keeps the profile for a closer look (Chromium's DevTools opens it).
      if (process.env.QLW_BENCH_PROFILE)
        writeFileSync(process.env.QLW_BENCH_PROFILE, JSON.stringify(profile));
      const rates: Figure[] = [];
      for (const count of CONCURRENT) {
        const { rate, each } = await concurrentRate(sandbox, count);
        rates.push({
          label: `exchange: ${count} at once (model)`,
          value: rate,
          unit: 'issues/s',
          note: `${each.toFixed(0)} ms each; protocol holders and the organisation in one process`,
        });
      }
      return [
        {
          label: 'exchange: app-side time per agent message (model)',
          value: median,
          unit: 'ms',
          note: `${ISSUES} issues of ${runs[0]!.messages / ISSUES} messages × ${RUNS} runs, ${min.toFixed(1)}–${max.toFixed(1)} ms; the sandbox's own work left out`,
        },
        {
          label: 'exchange: app-side processor time (model)',
          value: 100,
          unit: '%',
          note: shares(profile, median),
        },
        ...rates,
      ];
    } finally {
      unbindAllChannels();
      registry.clear();
      AppConfig.resetForTests();
      await sandbox.close();
      restore();
      process.setSourceMapsEnabled(sourceMaps);
    }
  },
};
