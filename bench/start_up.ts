import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { startSandbox } from '../sandbox/server';
import { sandboxPorts } from '../sandbox/ports';
import { findChromium } from '../scripts/find_chromium.mjs';
import { spread, type Benchmark, type Figure } from './bench';
import { buildApp } from './app_build';

const RUNS = 7;

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function bundleFigures(dir: string): Figure[] {
  const all = files(dir);
  const sum = (ext: string, gzip = false) =>
    all
      .filter((f) => f.endsWith(ext))
      .reduce((n, f) => n + (gzip ? gzipSync(readFileSync(f)).length : statSync(f).size), 0);
  const kib = (bytes: number) => Math.round(bytes / 102.4) / 10;
  return [
    {
      label: 'bundle: JavaScript',
      value: kib(sum('.js')),
      unit: 'KiB',
      note: `${kib(sum('.js', true))} KiB gzip`,
    },
    {
      label: 'bundle: CSS',
      value: kib(sum('.css')),
      unit: 'KiB',
      note: `${kib(sum('.css', true))} KiB gzip`,
    },
    {
      label: 'bundle: everything (fonts, wasm, images)',
      value: kib(all.reduce((n, f) => n + statSync(f).size, 0)),
      unit: 'KiB',
    },
  ];
}

// From navigation to the first frame in which the start screen stands, in a fresh profile each run.
async function startUpTimes(url: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      const shown = await page.waitForFunction(
        () => (document.querySelector('[data-route="/"] main') ? performance.now() : false),
        undefined,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push((await shown.jsonValue()) as number);
      await context.close();
    }
    return times;
  } finally {
    await browser.close();
  }
}

export const startUpBenchmark: Benchmark = {
  name: 'start-up',
  async run() {
    // Its own ports, so a running `npm start` is not disturbed.
    const env = { QLW_PORT_OFFSET: process.env.QLW_PORT_OFFSET ?? '200' };
    const ports = sandboxPorts({ ...process.env, ...env });
    const dir = buildApp(env);
    const sandbox = await startSandbox({ quiet: true, ports });
    const server = await preview({
      logLevel: 'silent',
      build: { outDir: dir },
      preview: { port: ports.app, strictPort: true, host: 'localhost' },
    });
    try {
      const { median, min, max } = spread(await startUpTimes(`http://localhost:${ports.app}/`));
      return [
        {
          label: 'start-up to first screen',
          value: median,
          unit: 'ms',
          note: `median of ${RUNS}, ${min.toFixed(0)}–${max.toFixed(0)}`,
        },
        ...bundleFigures(dir),
      ];
    } finally {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await sandbox.close();
    }
  },
};
