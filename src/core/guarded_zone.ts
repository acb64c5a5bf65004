// The guarded zone: whatever escapes a caller (a thrown error, a rejected promise nobody awaited,
// a window error) reaches one handler.

export type ZoneHandler = (error: unknown, stack?: string) => void;

let current: ZoneHandler | undefined;

const stackOf = (error: unknown): string | undefined => (error instanceof Error ? error.stack : undefined);

/** Hands an error to the zone's handler; before the zone runs it stays an unhandled rejection. */
export function reportToZone(error: unknown): void {
  if (current) current(error, stackOf(error));
  else void Promise.reject(error);
}

/** Runs `body` with `handler` as the last resort for everything it and the page let escape. */
export async function runGuarded(handler: ZoneHandler, body: () => void | Promise<void>): Promise<void> {
  current = handler;
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      handler(event.error ?? event.message, stackOf(event.error));
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      event.preventDefault();
      handler(event.reason, stackOf(event.reason));
    });
  }
  try {
    await body();
  } catch (error) {
    handler(error, stackOf(error));
  }
}

/** Starts a promise without waiting for it; its failure goes to the zone's handler. */
export function unawaited(promise: Promise<unknown>): void {
  promise.catch(reportToZone);
}

/** Tests only: leave the zone. */
export function leaveZoneForTests(): void {
  current = undefined;
}
