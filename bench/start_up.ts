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
// The splash stands once its logo is drawn in the root route's entry.
const SPLASH_DRAWN = '[data-route="/"] [role="img"][aria-label="quilora"]';
// A fresh install's walk stops at the access-permission notice.
const NOTICE_SHOWN = '[role="dialog"][aria-labelledby="permission-title"]';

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

type Loaded = { path: string; end: number; blocking: boolean };

type StartUp = {
  times: number[];
  noticeTimes: number[];
  loaded: Loaded[];
  shownAt: number;
  noticeAt: number;
};

// From navigation to the first frame in which the start screen stands, in a fresh profile each run;
// with the files of the first run and whether each held back the first paint.
async function startUp(url: string): Promise<StartUp> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const times: number[] = [];
    const noticeTimes: number[] = [];
    let loaded: Loaded[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ko-KR' });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'commit' });
      const shown = await page.waitForFunction(
        (selector) => (document.querySelector(selector) ? performance.now() : false),
        SPLASH_DRAWN,
        { polling: 'raf', timeout: 30_000 },
      );
      times.push((await shown.jsonValue()) as number);
      const notice = await page.waitForFunction(
        (selector) => (document.querySelector(selector) ? performance.now() : false),
        NOTICE_SHOWN,
        { polling: 'raf', timeout: 30_000 },
      );
      noticeTimes.push((await notice.jsonValue()) as number);
      if (i === 0) {
        loaded = await page.evaluate(() =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
            path: new URL(entry.name).pathname,
            end: entry.responseEnd,
            blocking: (entry as { renderBlockingStatus?: string }).renderBlockingStatus === 'blocking',
          })),
        );
      }
      await context.close();
    }
    return { times, noticeTimes, loaded, shownAt: times[0]!, noticeAt: noticeTimes[0]! };
  } finally {
    await browser.close();
  }
}

const kib = (bytes: number) => Math.round(bytes / 102.4) / 10;
const gzipOf = (text: string | Buffer) => gzipSync(text).length;

// What the first frame waited for: the scripts that had arrived by then, and the font faces of the
// style sheets that block rendering (the page's own <link> sheets).
function firstFrameFigures(dir: string, { loaded, shownAt, noticeAt }: StartUp): Figure[] {
  const file = (path: string) => readFileSync(join(dir, path));
  const scripts = loaded.filter((entry) => entry.path.endsWith('.js') && entry.end <= shownAt);
  const beforeNotice = loaded.filter((entry) => entry.path.endsWith('.js') && entry.end <= noticeAt);
  const blockingSheets = loaded.filter((entry) => entry.path.endsWith('.css') && entry.blocking);
  const faces = blockingSheets.flatMap(
    (entry) =>
      file(entry.path)
        .toString()
        .match(/@font-face\{[^}]*\}/g) ?? [],
  );
  return [
    {
      label: 'JavaScript before the first frame',
      value: kib(scripts.reduce((n, entry) => n + gzipOf(file(entry.path)), 0)),
      unit: 'KiB gzip',
      note: `${scripts.length} files; budget 150 KiB`,
    },
    {
      label: 'JavaScript before the permission notice',
      value: kib(beforeNotice.reduce((n, entry) => n + gzipOf(file(entry.path)), 0)),
      unit: 'KiB gzip',
      note: `${beforeNotice.length} files, a fresh install`,
    },
    {
      label: 'render-blocking font CSS',
      value: kib(faces.length === 0 ? 0 : gzipOf(faces.join(''))),
      unit: 'KiB gzip',
      note: `${faces.length} @font-face rules in ${blockingSheets.length} blocking sheets`,
    },
  ];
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
      const run = await startUp(`http://localhost:${ports.app}/`);
      const { median, min, max } = spread(run.times);
      const notice = spread(run.noticeTimes);
      return [
        {
          label: 'start-up to first screen',
          value: median,
          unit: 'ms',
          note: `median of ${RUNS}, ${min.toFixed(0)}–${max.toFixed(0)}`,
        },
        {
          label: 'start-up to the permission notice (fresh install)',
          value: notice.median,
          unit: 'ms',
          note: `median of ${RUNS}, ${notice.min.toFixed(0)}–${notice.max.toFixed(0)}`,
        },
        ...firstFrameFigures(dir, run),
        ...bundleFigures(dir),
      ];
    } finally {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await sandbox.close();
    }
  },
};
