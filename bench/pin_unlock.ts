import '../vitest.setup';
import { performance } from 'node:perf_hooks';
import { registerUserInfo } from '@/app/register_di';
import { registry } from '@/core/service_registry';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { sha256Hex } from '@/util/sha256_hex';
import { QuiloraNavigator } from '@/util/quilora_ui_component/navigator';
import { AuthViewmodel } from '@/ui/viewmodel/intro/auth_viewmodel';
import { spread, type Benchmark, type Figure } from './bench';
import {
  appUnderTest,
  atEachRate,
  atLastPinDigit,
  clickToFrame,
  drawnFigures,
  frameWith,
  lastDigit,
  LOCK_HEADING,
  MAIN_TEXT,
  openPage,
  scriptsBefore,
} from './browser_app';

// The sixth PIN digit to the main screen's first text, drawn in the browser for a returning member;
// beside it the model-only figure: the PIN check with its digest and stored count, the lock's outcome
// and the splash's replacement of every route to "/MAIN_00" on the route stack, in Node with stores
// from fake-indexeddb and memory, no drawing.

const RUNS = 30;
const PIN = '135790';

async function oneUnlock(): Promise<number> {
  const navigator = new QuiloraNavigator({ '/': () => null, '/MAIN_00': () => null });
  void navigator.pushNamed('/');
  const lock = new AuthViewmodel();
  await lock.startLock(false);
  const pin = lock.checkPinViewmodel!;
  await pin.loaded;
  const pushed = new Promise<number>((resolve) => {
    lock.success.subscribe(() => {
      void navigator.pushNamedAndRemoveUntil('/MAIN_00', () => false);
      if (navigator.top?.name === '/MAIN_00') resolve(performance.now());
    });
  });
  for (const digit of PIN.slice(0, 5)) pin.addKey(digit);
  const start = performance.now();
  pin.addKey(PIN.slice(5));
  const end = await pushed;
  lock.dispose();
  return end - start;
}

async function drawnUnlock(): Promise<Figure[]> {
  const app = await appUnderTest();
  const runs = await atEachRate(async (rate) => {
    const { page, close } = await atLastPinDigit(app, rate, 1);
    const shown = await clickToFrame(page, lastDigit, MAIN_TEXT);
    const scripts = await scriptsBefore(page, app.dir, shown.at);
    await close();
    return { shown, scripts };
  });
  return [...runs].flatMap(([rate, samples]) =>
    drawnFigures(
      `sixth PIN digit to main's first text, ${rate}× CPU`,
      samples.map((s) => s.shown),
      `${samples[0]!.scripts.kib} KiB gzip of JS by then${rate === 1 ? '; budget 120 ms' : ''}`,
    ),
  );
}

// A returning member's cold start, from navigation to the lock's heading: what it waits for must not
// grow with the credentials held.
async function coldStart(held: number): Promise<Figure[]> {
  const app = await appUnderTest();
  const profile = await app.member(held);
  const runs = await atEachRate(async (rate) => {
    const { page, close } = await openPage(app, rate, profile);
    await page.goto(app.url, { waitUntil: 'commit' });
    const lock = await frameWith(page, LOCK_HEADING);
    await close();
    return { ms: lock.at, placedMs: lock.placedAt };
  });
  return [...runs].flatMap(([rate, samples]) =>
    drawnFigures(
      `cold start to the lock, ${held.toLocaleString('en')} held, ${rate}× CPU`,
      samples,
      `from navigation${rate === 1 && held > 1 ? '; budget 1.1 × with 1 held' : ''}`,
    ),
  );
}

export const pinUnlockBenchmark: Benchmark = {
  name: 'pin unlock',
  async run(): Promise<Figure[]> {
    await preferences.clear();
    await secureStorage.write('quilora.pin', await sha256Hex(PIN));
    // Registering a lock writes its error count; a lock without one counts as at the limit.
    await preferences.setInt('pinErrorCount', 0);
    registry.clear();
    await registerUserInfo(registry);
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i += 1) samples.push(await oneUnlock());
    const { median, min, max } = spread(samples);
    return [
      ...(await coldStart(1)),
      ...(await coldStart(1000)),
      ...(await drawnUnlock()),
      {
        label: 'sixth PIN digit to "/MAIN_00" pushed (model)',
        value: median,
        unit: 'ms',
        note: `median of ${RUNS}, ${min.toFixed(1)}–${max.toFixed(1)}; model only`,
      },
    ];
  },
};
