/*
 * Times a new install's way to the splash, the permission notice and the joining terms at each CPU
 * rate, and weighs the files it loads. One record per rate carries the times of all its runs and,
 * from the first run, the loaded resources with the three moments they are compared against. Both
 * come from the page's clock, so an arrival time and a drawn frame can be compared without
 * conversion. Sizes are read from the build directory by the path the browser asked for, so the
 * directory must be the build that was served. The totals for the whole bundle need no browser and
 * are added once at the end.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Benchmark, Figure } from './bench';
import {
  appUnderTest,
  clickToFrame,
  CPU_RATES,
  frameWith,
  drawnFigures,
  openPage,
  RUNS,
  type App,
  type Drawn,
  type Shown,
} from './browser_app';

// The splash stands once its logo is drawn in the root route's entry.
const SPLASH_DRAWN = '[data-route="/"] [role="img"][aria-label="quilora"]';
// A fresh install's walk stops at the access-permission notice.
const NOTICE_SHOWN = '[role="dialog"][aria-labelledby="permission-title"]';

/**
 * Descends depth first and returns paths that begin with the given directory. A directory without
 * files adds nothing, since flatMap drops its empty array.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function bundleFigures(dir: string): Figure[] {
  const all = files(dir);
  // Adds the sizes on disk or, with gzip set, the compressed length of each file by itself,
  // because files are sent one by one. endsWith('.js') leaves out names such as x.json and
  // x.js.map.
  const sum = (ext: string, gzip = false) =>
    all
      .filter((f) => f.endsWith(ext))
      .reduce((n, f) => n + (gzip ? gzipSync(readFileSync(f)).length : statSync(f).size), 0);
  // Dividing by 102.4 gives tenths of a KiB, and the second division leaves one decimal: 1,600
  // bytes become 15.6, then 16, then 1.6.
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

/**
 * One resource the page fetched: its path without origin or query, the moment its response ended
 * in milliseconds on the page's clock, and whether the browser reported it as blocking rendering.
 */
type Loaded = { path: string; end: number; blocking: boolean };

// From navigation: the page clock starts there.
type FromNavigation = { ms: number; placedMs: number };
const fromNavigation = (drawn: Drawn): FromNavigation => ({ ms: drawn.at, placedMs: drawn.placedAt });

/**
 * The three arrays hold one entry per run, in the same order. The resource list and the three
 * moments belong to the first run alone and stay empty or 0 until that run has reached the terms.
 */
type StartUp = {
  times: FromNavigation[];
  noticeTimes: FromNavigation[];
  termsTimes: FromNavigation[];
  loaded: Loaded[];
  shownAt: number;
  noticeAt: number;
  termsAt: number;
};

/**
 * Looked for inside the notice only, so a button with the same label elsewhere is not tapped.
 */
const CONFIRM: Shown = { selector: `${NOTICE_SHOWN} button`, text: /확인/ };
const TERMS: Shown = { selector: 'h1', text: /약관 동의/ };

// From navigation to the first frame in which the start screen stands, to the permission notice's
// text and, after its button, to the joining terms: a fresh profile each run, with the files of the
// first run and whether each held back the first paint.
async function startUp(app: App, rate: number): Promise<StartUp> {
  const run: StartUp = {
    times: [],
    noticeTimes: [],
    termsTimes: [],
    loaded: [],
    shownAt: 0,
    noticeAt: 0,
    termsAt: 0,
  };
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await openPage(app, rate);
    // Returns once the navigation is committed. Waiting for the load event instead could begin the
    // watch for the splash after it had already come and gone.
    await page.goto(app.url, { waitUntil: 'commit' });
    run.times.push(fromNavigation(await frameWith(page, { selector: SPLASH_DRAWN })));
    // The pattern asks for at least one visible character, so a dialog that stands but is still
    // empty does not count.
    run.noticeTimes.push(fromNavigation(await frameWith(page, { selector: NOTICE_SHOWN, text: /\S/ })));
    // The resulting moment is used as time since navigation, so it includes the splash and the
    // notice, not just the wait after this tap.
    const terms = await clickToFrame(page, CONFIRM, TERMS);
    run.termsTimes.push(fromNavigation(terms));
    if (i === 0) {
      // Read after the terms stand and before the page closes, so the list covers all three
      // stages. A browser that does not report a blocking status gives undefined, which becomes
      // false here.
      run.loaded = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
          path: new URL(entry.name).pathname,
          end: entry.responseEnd,
          blocking: (entry as { renderBlockingStatus?: string }).renderBlockingStatus === 'blocking',
        })),
      );
      [run.shownAt, run.noticeAt, run.termsAt] = [run.times[0]!.ms, run.noticeTimes[0]!.ms, terms.at];
    }
    await close();
  }
  return run;
}

/**
 * The same rounding as for the bundle: 153,600 bytes become 1,500 tenths, which is 150 KiB.
 */
const kib = (bytes: number) => Math.round(bytes / 102.4) / 10;
const gzipOf = (text: string | Buffer) => gzipSync(text).length;

// What the first frame waited for: the scripts that had arrived by then, and the font faces of the
// style sheets that block rendering (the page's own <link> sheets).
function firstFrameFigures(dir: string, { loaded, shownAt, noticeAt, termsAt }: StartUp): Figure[] {
  // join puts a URL path with a leading slash below the build directory and does not treat it as
  // absolute. A path with no file in the build makes the read throw.
  const file = (path: string) => readFileSync(join(dir, path));
  // A script counts if its response had ended by the frame: with the frame at 300 ms, one that
  // ended at 300 is in and one at 301 is out. The next two lists apply the same rule to the later
  // moments, so they include these scripts again.
  const scripts = loaded.filter((entry) => entry.path.endsWith('.js') && entry.end <= shownAt);
  const beforeNotice = loaded.filter((entry) => entry.path.endsWith('.js') && entry.end <= noticeAt);
  const beforeTerms = loaded.filter((entry) => entry.path.endsWith('.js') && entry.end <= termsAt);
  const blockingSheets = loaded.filter((entry) => entry.path.endsWith('.css') && entry.blocking);
  // Takes each rule up to its first closing brace and expects no space before the opening one, as
  // in minified CSS. A sheet without font faces gives null, which becomes an empty list.
  const faces = blockingSheets.flatMap(
    (entry) =>
      file(entry.path)
        .toString()
        .match(/@font-face\{[^}]*\}/g) ?? [],
  );
  // The page itself is not among the resource entries, so the figure adds 1. Twelve resources with
  // 6 scripts, 2 style sheets and 3 font files give 13 requests and 1 other.
  const requests = loaded.filter((entry) => entry.end <= termsAt);
  const count = (ending: string) => requests.filter((entry) => entry.path.endsWith(ending)).length;
  return [
    {
      label: 'requests before the joining terms',
      value: requests.length + 1,
      unit: 'requests',
      note:
        `the page, ${count('.js')} scripts, ${count('.css')} style sheets, ${count('.woff2')} font files, ` +
        `${requests.length - count('.js') - count('.css') - count('.woff2')} others; budget 40`,
    },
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
      note: `${beforeNotice.length} files, a fresh install; budget 150 KiB`,
    },
    {
      label: 'JavaScript before the joining terms',
      value: kib(beforeTerms.reduce((n, entry) => n + gzipOf(file(entry.path)), 0)),
      unit: 'KiB gzip',
      note: `${beforeTerms.length} files`,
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
    const app = await appUnderTest();
    const figures: Figure[] = [];
    for (const rate of CPU_RATES) {
      const run = await startUp(app, rate);
      const at = `${rate}× CPU`;
      figures.push(
        ...drawnFigures(`start-up to first screen, ${at}`, run.times, 'from navigation'),
        ...drawnFigures(
          `to the permission notice's text, ${at}`,
          run.noticeTimes,
          rate === 1 ? 'a fresh install; budget 500 ms' : 'a fresh install',
        ),
        ...drawnFigures(
          `to the joining terms, ${at}`,
          run.termsTimes,
          `from navigation, the notice confirmed${rate === 1 ? '; budget 600 ms' : ''}`,
        ),
      );
      // What had arrived by each frame depends on the rate, so the sizes are reported once, from
      // the record without slowdown.
      if (rate === 1) figures.push(...firstFrameFigures(app.dir, run));
    }
    return [...figures, ...bundleFigures(app.dir)];
  },
};
