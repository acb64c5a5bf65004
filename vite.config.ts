import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rollup } from 'vite';
import { appSettingsFor, sandboxPorts } from './sandbox/ports';

// The bundled font's sheets name a woff beside each woff2; every browser the app runs in reads woff2,
// so the woff files are left out of the bundle.
const woff2Only = (): Plugin => ({
  name: 'woff2-only',
  // Before the style sheet plugin resolves the sheets' addresses.
  enforce: 'pre',
  transform(code, id) {
    if (!/[\\/]@fontsource[\\/].*\.css$/.test(id)) return undefined;
    return { code: code.replace(/,\s*url\([^)]*\.woff\) format\('woff'\)/g, ''), map: null };
  },
});

// The first screen's chunks (the splash and the permission notice, and what they import) are linked
// from the page, so they load beside the entry rather than after it has run.
const firstScreenPreload = (modules: string[]): Plugin => ({
  name: 'first-screen-preload',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, { bundle }) {
      if (!bundle) return [];
      const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const linked = new Set<string>();
      const add = (file: string, into: Set<string>) => {
        if (into.has(file)) return;
        into.add(file);
        byFile.get(file)?.imports.forEach((dep) => add(dep, into));
      };
      // The entry's own imports are linked by the build already.
      const entry = new Set<string>();
      chunks.filter((c) => c.isEntry).forEach((c) => add(c.fileName, entry));
      for (const chunk of chunks) {
        const ids = chunk.moduleIds.map((id) => id.replace(/\\/g, '/'));
        if (ids.some((id) => modules.some((m) => id.endsWith(m)))) add(chunk.fileName, linked);
      }
      return [...linked]
        .filter((file) => !entry.has(file))
        .map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
    },
  },
});

// The start-up chain in three chunks: the entry's modules, the first screen's (the splash and the
// permission notice) and the joining terms' route with what the walk loads on every start; without this
// they arrive as some thirty files, each a request before the terms can show. A manual chunk takes in
// every dependency not placed elsewhere, so the first two are placed too: nothing of the terms' route
// loads before the notice.
const FIRST_SCREEN = ['src/ui/view/intro/splash_view.tsx', 'src/ui/view/intro/permission_view.tsx'];
const JOINING = 'src/ui/view/register/register_main_view.tsx';
// The platform plugins' web sides (small, and the first ones are called before the first frame) and the
// network plugin the walk asks before the notice.
const ENTRY_LOADS = [/@capacitor\/[^/]+\/dist\/esm\/web\.js$/, /@capacitor\/network\/dist\/esm\//];
// What the walk loads on its own after the notice, joined or not: the wallet's repository and its
// stand-in, the service client's HTTP library and the registrations of its client.
const WALK_LOADS = [
  /src\/data\/repository\/channel_ssi_repository\.ts$/,
  /src\/platform\/standins\/identity\/identity_stand_in\.ts$/,
  /src\/data\/repository\/quilora_id_template_repo\.ts$/,
  /src\/usecase\/deeplink\/pre_action_handler\.ts$/,
  /src\/usecase\/service_use_case\.ts$/,
  /node_modules\/axios\/index\.js$/,
];

const staticClosure = (
  roots: string[],
  info: Rollup.GetModuleInfo,
  stop = new Set<string>(),
): Set<string> => {
  const seen = new Set<string>();
  const walk = (id: string) => {
    if (seen.has(id) || stop.has(id)) return;
    seen.add(id);
    info(id)?.importedIds.forEach(walk);
  };
  roots.forEach(walk);
  return seen;
};

const startUpChunks = (): Rollup.GetManualChunk => {
  let chunkOf: Map<string, string> | undefined;
  return (id, { getModuleIds, getModuleInfo }) => {
    if (!chunkOf) {
      const ids = [...getModuleIds()];
      const find = (paths: (string | RegExp)[]) =>
        ids.filter((m) => {
          const path = m.replace(/\\/g, '/');
          return paths.some((p) => (typeof p === 'string' ? path.endsWith(p) : p.test(path)));
        });
      // From the page's own entry, so the entry and the chunk are one file with one style sheet.
      const entries = ids.filter((m) => getModuleInfo(m)?.isEntry);
      const entry = staticClosure([...entries, ...find(ENTRY_LOADS)], getModuleInfo);
      const first = staticClosure(find(FIRST_SCREEN), getModuleInfo, entry);
      const joining = staticClosure(
        find([JOINING, ...WALK_LOADS]),
        getModuleInfo,
        new Set([...entry, ...first]),
      );
      chunkOf = new Map<string, string>();
      for (const [modules, name] of [
        [entry, 'index'],
        [first, 'splash_view'],
        [joining, 'register_main_view'],
      ] as const) {
        modules.forEach((m) => chunkOf!.set(m, name));
      }
    }
    return chunkOf.get(id);
  };
};

// Production builds read their endpoints from .env.production; everything else points at the sandbox.
export default defineConfig(({ mode }) => {
  const ports = sandboxPorts();
  const define: Record<string, string> = {};
  if (mode !== 'production') {
    for (const [key, value] of Object.entries(appSettingsFor(ports))) {
      define[`import.meta.env.${key}`] = JSON.stringify(process.env[key] ?? value);
    }
  }
  return {
    plugins: [react(), woff2Only(), firstScreenPreload(FIRST_SCREEN)],
    define,
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { port: ports.app, strictPort: true, host: 'localhost' },
    // Every source is scanned at start, so a screen loaded later finds its packages bundled already
    // instead of making the dev server bundle anew and reload the page under a running journey.
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/**/*.test_support.ts'],
    },
    preview: { port: ports.app, strictPort: true, host: 'localhost' },
    build: {
      target: 'es2022',
      // Small chunks are folded into those they always load with: fewer files, fewer rounds of requests.
      rollupOptions: { output: { experimentalMinChunkSize: 10_000, manualChunks: startUpChunks() } },
    },
  };
});
