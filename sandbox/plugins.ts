import type { SandboxPlugin } from './server';

// Every route module of the sandbox, by the server it belongs to.
export const sandboxPlugins: SandboxPlugin[] = [];
