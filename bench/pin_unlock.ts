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

// The sixth PIN digit to "/MAIN_00" on the route stack: the PIN check with its digest and stored
// count, the lock's outcome and the splash's replacement of every route. Node, stores from
// fake-indexeddb and memory, no drawing: the figure is our code's share of the budget.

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

export const pinUnlockBenchmark: Benchmark = {
  name: 'pin unlock',
  async run(): Promise<Figure[]> {
    await preferences.clear();
    await secureStorage.write('quilora.pin', await sha256Hex(PIN));
    registry.clear();
    await registerUserInfo(registry);
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i += 1) samples.push(await oneUnlock());
    const { median, min, max } = spread(samples);
    return [
      {
        label: 'sixth PIN digit to "/MAIN_00" pushed',
        value: median,
        unit: 'ms',
        note: `median of ${RUNS}, ${min.toFixed(1)}–${max.toFixed(1)}; budget 200 ms`,
      },
    ];
  },
};
