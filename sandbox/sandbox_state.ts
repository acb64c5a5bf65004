import type { SandboxContext } from './server';

type WithControl = Pick<SandboxContext, 'control'>;

/**
 * State kept once per running sandbox: made on first use for a sandbox, the same for every plugin and
 * test of it (they share its control), and handed to `reset` each time the control resets.
 */
export function perSandbox<T, C extends WithControl = WithControl>(
  make: (ctx: C) => T,
  reset: (state: T) => void,
): (ctx: C) => T {
  const made = new WeakMap<SandboxContext['control'], T>();
  return (ctx) => {
    if (made.has(ctx.control)) return made.get(ctx.control)!;
    const state = make(ctx);
    made.set(ctx.control, state);
    ctx.control.onReset(() => reset(state));
    return state;
  };
}
