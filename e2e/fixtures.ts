import { test as base, expect } from '@playwright/test';
import { sandboxPorts } from '../sandbox/ports';
import type { Fault } from '../sandbox/control';
import { exposeAppModules } from './app_module';

// Each journey starts from a clean sandbox, whether it asks for the control or not, and can set its
// scenario first.
export type SandboxControl = {
  fault(fault: Fault): Promise<void>;
  reset(): Promise<void>;
};

const controlUrl = `http://localhost:${sandboxPorts().control}`;

export const test = base.extend<{ sandbox: SandboxControl }>({
  context: async ({ context }, use) => {
    await exposeAppModules(context);
    await use(context);
  },
  sandbox: [
    async ({ request }, use) => {
      const control: SandboxControl = {
        fault: async (fault) => void (await request.post(`${controlUrl}/control/faults`, { data: fault })),
        reset: async () => void (await request.post(`${controlUrl}/control/reset`)),
      };
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
