import type { Benchmark } from './bench';
import { startUpBenchmark } from './start_up';

// Every benchmark of `npm run bench`, in the order they run: add a module with one line.
export const benchmarks: Benchmark[] = [startUpBenchmark];
