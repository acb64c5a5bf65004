import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { preview } from 'vite';
import { startSandbox } from '../sandbox/server';
import { sandboxPorts } from '../sandbox/ports';
import { findChromium } from '../scripts/find_chromium.mjs';
import { becomeMember } from '../e2e/app_lock_member';
import { exposeAppModules } from '../e2e/app_module';
import { copyHeldCertificate, issueCredentials, kinds, PIN } from '../e2e/wallet_member';
import { typePin } from '../e2e/type_pin';
import { spread, type Figure } from './bench';
import { buildApp } from './app_build';

// What a person waits for, measured in Chromium at phone size on the production build against the
// sandbox. One sandbox, one preview server and one browser serve every browser benchmark of a run.
// A joined member's profile is made by the journeys' own set-up on the development server (it reaches
// the app's modules in the page) on the same origin, the preview server stepping aside meanwhile;
// each run opens a copy of that profile, so its stores (the platform's keys among them) carry over.

export const RUNS = 5;
export const CPU_RATES = [1, 4] as const;
const VIEWPORT = { width: 390, height: 844 };
// A phone's pixel density: a frame costs what it costs on the phone.
const DEVICE = { viewport: VIEWPORT, deviceScaleFactor: 2, locale: 'ko-KR' } as const;
const PROFILES = fileURLToPath(new URL('./out/profiles', import.meta.url));
const launchOptions = () => ({ executablePath: findChromium(), args: ['--disable-gpu'] });

export type App = {
  url: string;
  dir: string;
  browser: Browser;
  /**
   * The profile of a member holding an enrolment certificate (`copies` of it) and a student ID, with
   * `histories` entries of use spread over this month and the 24 before.
   */
  member(copies: number, histories?: number): Promise<string>;
};

let app: Promise<App> | undefined;

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) throw new Error('the development server stopped');
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the development server did not start');
}

async function makeMember(
  url: string,
  env: Record<string, string>,
  copies: number,
  histories: number,
): Promise<string> {
  const dir = join(PROFILES, `${copies}-${histories}`);
  rmSync(dir, { recursive: true, force: true });
  const dev = spawn('npx', ['vite', '--logLevel', 'silent'], {
    env: { ...process.env, ...env },
    stdio: 'ignore',
    detached: true,
  });
  try {
    await waitForServer(url, dev);
    const context = await chromium.launchPersistentContext(dir, {
      ...launchOptions(),
      viewport: VIEWPORT,
      locale: 'ko-KR',
      baseURL: url,
    });
    try {
      await namingHelper(context);
      await exposeAppModules(context);
      const page = context.pages()[0] ?? (await context.newPage());
      // Profiles are made one after another against one sandbox; each is a person of its own, or the
      // later would take the earlier's place and its start would stop at "another device".
      await becomeMember(page, { pin: PIN }, `CI-bench-member-${copies}-${histories}`);
      await issueCredentials(page, [kinds.enrolment, kinds.studentId]);
      if (copies > 1) await copyHeldCertificate(page, copies);
      if (histories > 0) await addHistories(page, histories);
    } finally {
      await context.close();
    }
    return dir;
  } finally {
    if (dev.pid) process.kill(-dev.pid, 'SIGTERM');
    await new Promise<void>((resolve) =>
      dev.exitCode !== null ? resolve() : dev.once('exit', () => resolve()),
    );
  }
}

/** Entries of use as the exchanges would have written them, newest this month, oldest 24 months back. */
function addHistories(page: Page, count: number): Promise<void> {
  return page.evaluate(async (count) => {
    const { registry } = await window.appModule('service_registry');
    const { CredentialHistoryProvider } = await window.appModule('credential_history_provider');
    const { CredentialUsage } = await window.appModule('credential_usage');
    const now = new Date();
    const entries = Array.from(
      { length: count },
      (_, i) =>
        new CredentialUsage({
          credId: String(i),
          schemaName: `증명서 ${i}`,
          instName: '큐로라대학교',
          instSeq: '1',
          type: i % 3,
          schemaCode: '000015',
          date: new Date(now.getFullYear(), now.getMonth() - (i % 25), 1 + (i % 28), i % 24, i % 60),
          isCloudWallet: false,
        }),
    );
    await registry.get(CredentialHistoryProvider).addHistories(entries);
  }, count);
}

/** The app under test for this run: built and served with its sandbox and browser; members on demand. */
export function appUnderTest(): Promise<App> {
  app ??= (async () => {
    const env = { QLW_PORT_OFFSET: process.env.QLW_PORT_OFFSET ?? '200' };
    const ports = sandboxPorts({ ...process.env, ...env });
    const dir = buildApp(env);
    const url = `http://localhost:${ports.app}/`;
    await startSandbox({ quiet: true, ports });
    // The development server may hold the port a moment after it was told to stop.
    const serve = async () => {
      for (let attempt = 0; ; attempt++) {
        try {
          return await preview({
            logLevel: 'silent',
            build: { outDir: dir },
            preview: { port: ports.app, strictPort: true, host: 'localhost' },
          });
        } catch (error) {
          if (attempt >= 40) throw error;
          await new Promise((r) => setTimeout(r, 250));
        }
      }
    };
    let server = await serve();
    const browser = await chromium.launch(launchOptions());
    const made = new Map<string, Promise<string>>();
    let making = Promise.resolve();
    const member = (copies: number, histories = 0): Promise<string> => {
      const key = `${copies}-${histories}`;
      if (!made.has(key)) {
        const profile = making.then(async () => {
          await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
          try {
            return await makeMember(url, env, copies, histories);
          } finally {
            server = await serve();
          }
        });
        making = profile.then(
          () => undefined,
          () => undefined,
        );
        made.set(key, profile);
      }
      return made.get(key)!;
    };
    return { url, dir, browser, member };
  })();
  return app;
}

// tsx names the functions it compiles through a helper of its own; functions run in the page need it.
// Given as text: a function here would itself be compiled to call it.
const namingHelper = (context: BrowserContext) =>
  context.addInitScript({ content: 'globalThis.__name = (f) => f;' });

/** A page at phone size, its CPU slowed by `rate`: a fresh profile, or a copy of a member's. */
export async function openPage(
  a: App,
  rate: number,
  profile?: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  let context: BrowserContext;
  let close: () => Promise<void>;
  if (profile) {
    const copy = mkdtempSync(join(tmpdir(), 'qlw-bench-'));
    cpSync(profile, copy, { recursive: true });
    context = await chromium.launchPersistentContext(copy, { ...launchOptions(), ...DEVICE });
    close = async () => {
      await context.close();
      rmSync(copy, { recursive: true, force: true });
    };
  } else {
    context = await a.browser.newContext(DEVICE);
    close = () => context.close();
  }
  await namingHelper(context);
  await context.addInitScript(() => performance.setResourceTimingBufferSize(100_000));
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, close };
}

/** What a frame must show: an element matching `selector`, with `text` in it when given. */
export type Shown = { selector: string; text?: RegExp };

/**
 * When a screen was there: `at`, the page-clock time of the first frame whose DOM shows it, and
 * `placedAt`, of the first frame in which its box stood still in view, fully opaque, after its
 * slide or fade (NaN when it did not settle within ten seconds); `ms` and `placedMs` from the click.
 */
export type Drawn = { at: number; placedAt: number; ms: number; placedMs: number };

/** Clicks `target` in the page (when given) and follows the frames until `shown` is drawn and in place. */
function followFrames(page: Page, shown: Shown, target?: Shown): Promise<Drawn> {
  return page.evaluate(
    ({ target, shown }) =>
      new Promise<Drawn>((resolve, reject) => {
        const match = ({ selector, source }: { selector: string; source?: string }) =>
          [...document.querySelectorAll<HTMLElement>(selector)].find(
            (e) => !source || new RegExp(source).test(e.textContent ?? ''),
          );
        const inPlace = (e: HTMLElement) => {
          const r = e.getBoundingClientRect();
          const inView = r.width > 0 && r.left >= -0.5 && r.right <= innerWidth + 0.5;
          if (!inView || r.bottom <= 0 || r.top >= innerHeight) return undefined;
          for (let n: HTMLElement | null = e; n; n = n.parentElement) {
            if (Number(getComputedStyle(n).opacity) < 1) return undefined;
          }
          return `${r.x} ${r.y} ${r.width} ${r.height}`;
        };
        const start = performance.now();
        let at: number | undefined;
        let box: string | undefined;
        let boxAt = 0;
        const done = (placedAt: number) =>
          resolve({ at: at!, placedAt, ms: at! - start, placedMs: placedAt - start });
        const check = () => {
          const now = performance.now();
          const found = match(shown);
          if (!found && now - start > 60_000) {
            return reject(new Error(`nothing shown at ${shown.selector} ${shown.source} in a minute`));
          }
          if (found) {
            at ??= now;
            const place = inPlace(found);
            if (place !== undefined && place === box) return done(boxAt);
            [box, boxAt] = [place, now];
            if (now - at > 10_000) return done(Number.NaN);
          }
          requestAnimationFrame(check);
        };
        if (target) {
          const button = match(target);
          if (!button) return reject(new Error(`nothing to click at ${target.selector} ${target.source}`));
          button.click();
        }
        requestAnimationFrame(check);
      }),
    {
      target: target && { selector: target.selector, source: target.text?.source },
      shown: { selector: shown.selector, source: shown.text?.source },
    },
  );
}

/** The first frame that shows `shown`, and the first with it in place. */
export const frameWith = (page: Page, shown: Shown): Promise<Drawn> => followFrames(page, shown);

/** Clicks the first element matching `target` (its text matching, when given) and follows the frames to `shown`. */
export const clickToFrame = (page: Page, target: Shown, shown: Shown): Promise<Drawn> =>
  followFrames(page, shown, target);

/** Gzip bytes of the app's scripts that had arrived by page-clock time `until`. */
export async function scriptsBefore(
  page: Page,
  dir: string,
  until: number,
): Promise<{ kib: number; files: number }> {
  const paths = await page.evaluate(
    (until) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.responseEnd <= until && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    until,
  );
  const bytes = [...new Set(paths)].reduce(
    (n, path) => n + gzipSync(readFileSync(join(dir, path))).length,
    0,
  );
  return { kib: Math.round(bytes / 102.4) / 10, files: paths.length };
}

/**
 * A returning member (with `histories` entries of use), started afresh, at the lock with all but the
 * last PIN digit typed.
 */
export async function atLastPinDigit(a: App, rate: number, copies: number, histories = 0) {
  const opened = await openPage(a, rate, await a.member(copies, histories));
  await opened.page.goto(a.url);
  await frameWith(opened.page, LOCK_HEADING);
  await typePin(opened.page, PIN.slice(0, -1));
  return opened;
}

/** The lock's heading, as a returning member's start shows it. */
export const LOCK_HEADING: Shown = {
  selector: 'h1,h2,h3,[role="heading"]',
  text: /비밀번호를 입력해 주세요/,
};

/** The main screen's first text after the last PIN digit. */
export const MAIN_TEXT: Shown = { selector: '[data-testid="main-view"]', text: /\S/ };
export const lastDigit: Shown = { selector: 'button', text: new RegExp(`^\\s*${PIN.at(-1)}\\s*$`) };

/** Runs `sample` RUNS times at each CPU rate; answers the samples by rate. */
export async function atEachRate<T>(sample: (rate: number) => Promise<T>): Promise<Map<number, T[]>> {
  const out = new Map<number, T[]>();
  for (const rate of CPU_RATES) {
    const samples: T[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await sample(rate));
    out.set(rate, samples);
  }
  return out;
}

/** A figure of several runs' median. */
export function timeFigure(label: string, samples: number[], note: string): Figure {
  const { median, min, max } = spread(samples);
  return {
    label,
    value: median,
    unit: 'ms',
    note: `median of ${samples.length}, ${min.toFixed(0)}–${max.toFixed(0)}; ${note}`,
  };
}

/** The two figures of a screen drawn: in the DOM, and in place after its slide. */
export function drawnFigures(
  label: string,
  samples: { ms: number; placedMs: number }[],
  note: string,
): Figure[] {
  return [
    timeFigure(
      `${label}, in the DOM`,
      samples.map((s) => s.ms),
      note,
    ),
    timeFigure(
      `${label}, in place`,
      samples.map((s) => s.placedMs),
      note,
    ),
  ];
}
