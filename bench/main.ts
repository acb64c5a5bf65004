import { runGuarded } from '@/core/guarded_zone';
import { formatFigure } from './bench';
import { benchmarks } from './benchmarks';

// `npm run bench [name…]`: runs all benchmarks, or those named, and prints their figures. Work a
// benchmark leaves running (a list's refresh after its sandbox has closed) reaches the app's last
// resort as in the app: it is printed and the run goes on.
const wanted = process.argv.slice(2);
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
await runGuarded(
  (error) => console.log(`  a late failure: ${message(error)}`),
  async () => {
    for (const benchmark of benchmarks) {
      if (wanted.length > 0 && !wanted.includes(benchmark.name)) continue;
      console.log(benchmark.name);
      try {
        for (const figure of await benchmark.run()) console.log(formatFigure(figure));
      } catch (error) {
        console.log(`  failed: ${message(error)}`);
        process.exitCode = 1;
      }
    }
  },
);
// Stores and servers a benchmark opened may keep the event loop alive; the figures are all out.
process.exit();
