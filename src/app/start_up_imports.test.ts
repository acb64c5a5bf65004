import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// What the entry reaches through static imports loads before the splash's first frame, and what the
// splash's walk and the permission notice reach loads before a fresh install's first screen. The schema
// library (either flavour shares one large core), the date library's pattern engine and the HTTP client
// are not needed by then (no request is made before the notice, and the start-up records have a reader
// of their own); a static import of any of them from those paths would quietly put them back in front
// of the first screen. So would one of the service client or its HTTP layer: the walk makes the client
// with its first request, after the notice.
const SRC = resolve(process.cwd(), 'src');
const HELD_BACK = [/^zod(\/|$)/, /^date-fns(\/|$)/, /^axios$/];
const HELD_BACK_MODULES = [
  'data/api/quilora/quilora_repository.ts',
  'data/api/common_http.ts',
  'data/api/http_transport.ts',
];
const FIRST_SCREEN = ['main.tsx', 'ui/view/intro/splash_view.tsx', 'ui/view/intro/permission_view.tsx'];

function resolveModule(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/')
    ? join(SRC, specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : undefined;
  if (!base) return undefined;
  return ['.ts', '.tsx', '/index.ts'].map((ending) => base + ending).find(existsSync);
}

// Runtime imports only: `import type` and `export type` vanish from the build, `import()` loads later.
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found;
}

/** Every package and module reached from the entry, each with the chain of modules that leads to it. */
function reachedFrom(entry: string): { packages: Map<string, string[]>; modules: Map<string, string[]> } {
  const reached = new Map<string, string[]>();
  const chains = new Map<string, string[]>([[entry, [entry]]]);
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const specifier of staticImports(file)) {
      const target = resolveModule(file, specifier);
      const chain = chains.get(file)!;
      if (target) {
        if (!chains.has(target)) {
          chains.set(target, [...chain, target]);
          queue.push(target);
        }
      } else if (!specifier.startsWith('.') && !specifier.startsWith('@/') && !reached.has(specifier)) {
        reached.set(
          specifier,
          chain.map((path) => relative(SRC, path)),
        );
      }
    }
  }
  const modules = new Map(
    [...chains].map(([file, chain]) => [relative(SRC, file), chain.map((path) => relative(SRC, path))]),
  );
  return { packages: reached, modules };
}

describe('what the entry loads before the first frame', () => {
  it.each(FIRST_SCREEN)('%s holds no static import of zod, the date library or the HTTP client', (start) => {
    const offending = [...reachedFrom(join(SRC, start)).packages]
      .filter(([name]) => HELD_BACK.some((pattern) => pattern.test(name)))
      .map(([name, chain]) => `${name} ← ${chain.join(' → ')}`);
    expect(offending).toEqual([]);
  });

  it.each(FIRST_SCREEN)('%s holds no static import of the service client or its HTTP layer', (start) => {
    const { modules } = reachedFrom(join(SRC, start));
    const offending = HELD_BACK_MODULES.filter((module) => modules.has(module)).map((module) =>
      modules.get(module)!.join(' → '),
    );
    expect(offending).toEqual([]);
  });

  it('reaches the stores and services it must make before the first frame', () => {
    // Guards the walk itself: an entry it could not follow would pass the check above trivially.
    const reached = reachedFrom(join(SRC, 'main.tsx')).packages;
    expect([...reached.keys()]).toEqual(expect.arrayContaining(['react-dom/client', 'rxjs', 'idb']));
  });
});
