import { formatFigure } from './bench';
import { benchmarks } from './benchmarks';

// `npm run bench [name…]`: runs all benchmarks, or those named, and prints their figures.
const wanted = process.argv.slice(2);
for (const benchmark of benchmarks) {
  if (wanted.length > 0 && !wanted.includes(benchmark.name)) continue;
  console.log(benchmark.name);
  try {
    for (const figure of await benchmark.run()) console.log(formatFigure(figure));
  } catch (error) {
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
// Stores and servers a benchmark opened may keep the event loop alive; the figures are all out.
process.exit();
