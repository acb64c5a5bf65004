import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// One build of the app for the benchmarks that need it, pointed at the sandbox, made once per run.
export const appBuildDir = fileURLToPath(new URL('./out/dist', import.meta.url));
let built = false;

export function buildApp(env: Record<string, string>): string {
  if (!built || !existsSync(appBuildDir)) {
    execFileSync('npx', ['vite', 'build', '--mode', 'benchmark', '--outDir', appBuildDir, '--emptyOutDir'], {
      stdio: 'ignore',
      env: { ...process.env, ...env },
    });
    built = true;
  }
  return appBuildDir;
}
