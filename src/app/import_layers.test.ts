/*
 * Runs ESLint with the project's configuration over short snippets and checks which rules answer.
 * A row gives a path and some code; the helper lints the code as if it stood at that path and
 * returns one text per finding, made of rule and message. Two linters are shared by the rows: one
 * without type information, which also accepts paths that do not exist, and one with the
 * configuration untouched for the promise rules. The rows about cycles and promises borrow the
 * path of an existing file.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint configuration is what keeps the layers apart: each row lints one import from a file that
// does not exist, placed where the row says, and names what lint must answer. A file off the disk has
// no place in the project, so these rows lint without the rules that need the types.
const untyped = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    files: ['src/**'],
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});
/**
 * Only the promise rows pass this one. Its type-aware rules need a path that belongs to the
 * TypeScript project.
 */
const typed = new ESLint({ cwd: process.cwd() });

/**
 * The text is linted in memory and nothing is written, so borrowing a real file's path leaves that
 * file alone. One text gives one result, hence the destructuring.
 */
async function problems(filePath: string, code: string, eslint = untyped): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Either rule may do the refusing; the rows fix that an import is refused, not which of the two
 * rules says so.
 */
const layerError = /boundaries\/element-types|no-restricted-imports/;

describe('lint keeps the layers apart', () => {
  // The same forbidden direction appears in several spellings, so that none becomes a way round
  // the layers: core to data is tried through the alias, as a relative path and as an import on
  // demand, and data to view model as a type-only import.
  it.each([
    [
      'domain → data',
      'src/domain/entities/probe.ts',
      "import { UserInfo } from '@/data/data_source/user_info';",
    ],
    ['core → data', 'src/core/probe.ts', "import { UserInfo } from '@/data/data_source/user_info';"],
    [
      'core → data, relative',
      'src/core/probe.ts',
      "import { UserInfo } from '../data/data_source/user_info';",
    ],
    [
      'core → data, on demand',
      'src/core/probe.ts',
      "export const later = () => import('@/data/data_source/user_info');",
    ],
    ['util → data', 'src/util/probe.ts', "import { AppInfo } from '@/data/data_source/app_info';"],
    ['core → platform', 'src/core/probe.ts', "import { bindMethodChannel } from '@/platform/channels';"],
    ['domain → platform', 'src/domain/probe.ts', "import { preferences } from '@/platform/preferences';"],
    [
      'data → use case',
      'src/data/probe.ts',
      "import { CredentialProvider } from '@/usecase/wallet/held_credentials';",
    ],
    [
      'use case → view model',
      'src/usecase/probe.ts',
      "import { MainViewModel } from '@/ui/viewmodel/main/main_view_model';",
    ],
    [
      'data → view model, type only',
      'src/data/probe.ts',
      "import type { MainViewModel } from '@/ui/viewmodel/main/main_view_model';",
    ],
    ['domain → view', 'src/domain/probe.ts', "import { appRoutes } from '@/ui/view/app_routes';"],
    [
      'platform → view, relative',
      'src/platform/probe.ts',
      "import { appRoutes } from '../ui/view/app_routes';",
    ],
    [
      'data → stand-in',
      'src/data/probe.ts',
      "import { bindStandIns } from '@/platform/standins/bind_stand_ins';",
    ],
    [
      'view model → kit',
      'src/ui/viewmodel/probe.ts',
      "import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';",
    ],
    ['view model → React', 'src/ui/viewmodel/probe.ts', "import { useState } from 'react';"],
    [
      'view → data value',
      'src/ui/view/probe.tsx',
      "import { UserInfo } from '@/data/data_source/user_info';",
    ],
    [
      'product → test support',
      'src/data/api/probe.ts',
      "import { RecordedLog } from './channel.test_support';",
    ],
    ['app → sandbox', 'src/main_probe.ts', "import { sandboxPorts } from '../sandbox/ports';"],
  ])('refuses %s', async (_, filePath, code) => {
    // One matching finding is enough, whatever else lint reports. With no findings the joined text
    // is empty and the row fails.
    expect((await problems(filePath, code)).join('\n')).toMatch(layerError);
  });

  // Two rows are counterparts of refused ones. A view may import the type of UserInfo but not its
  // value, and the same test support import is accepted from probe.test.ts but refused from
  // probe.ts.
  it.each([
    [
      'data → domain',
      'src/data/probe.ts',
      "import { SsiRepository } from '@/domain/repository/ssi_repository';",
    ],
    ['use case → data', 'src/usecase/probe.ts', "import { UserInfo } from '@/data/data_source/user_info';"],
    [
      'view → data type',
      'src/ui/view/probe.tsx',
      "import type { UserInfo } from '@/data/data_source/user_info';",
    ],
    ['platform → core', 'src/platform/probe.ts', "import { QuiloraLog } from '@/core/quilora_log';"],
    [
      'entry → every layer',
      'src/app/probe.ts',
      "import { bindStandIns } from '@/platform/standins/bind_stand_ins';",
    ],
    [
      'test → test support',
      'src/data/api/probe.test.ts',
      "import { RecordedLog } from './channel.test_support';",
    ],
  ])('allows %s', async (_, filePath, code) => {
    // Findings of other rules are filtered out, since the row is about the layers alone.
    expect((await problems(filePath, `${code}\nexport {};`)).filter((p) => layerError.test(p))).toEqual([]);
  });
});

// A cycle needs both ends on disk, so these rows lint new text under the path of a file that exists.
describe('lint refuses import cycles', () => {
  const cycle = /import-x\/no-cycle/;

  // The snippet supplies one edge of the cycle, for example log_redaction to quilora_log. The way
  // back must exist in the real files, so a row stops matching if those files no longer lead back
  // to the borrowed path.
  it.each([
    ['through a static import', 'src/core/log_redaction.ts', "import { QuiloraLog } from './quilora_log';"],
    [
      'through the route table, which loads every screen on demand',
      'src/ui/view/app_navigator.ts',
      "import { appRoutes } from './app_routes';\nexport const routes = appRoutes;",
    ],
  ])('refuses a cycle %s', async (_, filePath, code) => {
    expect((await problems(filePath, code)).join('\n')).toMatch(cycle);
  });

  it('allows a type-only import back', async () => {
    // A type-only import is erased when compiled, so it makes no loop between the modules at run
    // time.
    const code = "import type { AppRouteArgs } from './app_routes';\nexport type Args = AppRouteArgs;";
    expect((await problems('src/ui/view/app_navigator.ts', code)).filter((p) => cycle.test(p))).toEqual([]);
  });
});

describe('lint keeps the console to the developer log', () => {
  it.each([
    ['a view', 'src/ui/view/probe.tsx', "console.log('tab changed');"],
    [
      'a data model',
      'src/data/model/probe.ts',
      'export const read = (v: string) => { console.warn(v); return v; };',
    ],
    ['the entry', 'src/main_probe.ts', "console.error('start-up failed');"],
  ])('refuses a console call in %s', async (_, filePath, code) => {
    expect((await problems(filePath, code)).join('\n')).toMatch(/no-console/);
  });

  it('allows it in the developer log', async () => {
    const code = 'export const write = (line: string) => console.log(line);';
    // No filter here: a finding of any rule fails the test, not just one about the console.
    expect(await problems('src/core/developer_log.ts', code)).toEqual([]);
  });
});

// These rows need the types, so they lint new text under the path of a file that exists.
describe('lint keeps every promise handled', () => {
  const file = 'src/core/log_redaction.ts';
  // Put in front of the promise snippets, to give them an async function whose result can be
  // dropped or handled.
  const later = 'const later = async (): Promise<void> => {};\n';

  // In the first row nobody holds the returned promise. In the second, a caller that expects a
  // plain callback would ignore it, so a rejection would go unnoticed.
  it.each([
    ['a promise left floating', `${later}export function start(): void { later(); }`, /no-floating-promises/],
    [
      'a promise handed where a plain callback is expected',
      `${later}export const taps = (on: (f: () => void) => void) => on(later);`,
      /no-misused-promises/,
    ],
  ])('refuses %s', async (_, code, rule) => {
    expect((await problems(file, code, typed)).join('\n')).toMatch(rule);
  });

  it('allows one started on purpose and caught', async () => {
    // The void marks the promise as deliberately not awaited and the catch takes its rejection.
    // The filter matches the names of both promise rules.
    const code = `${later}export function start(): void { void later().catch(() => undefined); }`;
    expect((await problems(file, code, typed)).filter((p) => /promises/.test(p))).toEqual([]);
  });
});
