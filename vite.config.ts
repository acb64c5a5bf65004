import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appSettingsFor, sandboxPorts } from './sandbox/ports';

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
    plugins: [react()],
    define,
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { port: ports.app, strictPort: true, host: 'localhost' },
    // Every source is scanned at start, so a screen loaded later finds its packages bundled already
    // instead of making the dev server bundle anew and reload the page under a running journey.
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/**/*.test_support.ts'],
    },
    preview: { port: ports.app, strictPort: true, host: 'localhost' },
    build: { target: 'es2022' },
  };
});
