import type { QuiloraNavigator, RouteSpec } from './navigator';

/** Closes the dialog it was given for, and only that one, wherever it stands in the stack. */
export type DialogHandle = { close(result?: unknown): void; readonly closed: Promise<unknown> };

/** Pushes a dialog or sheet entry and answers a handle that closes exactly it. */
export function openOverlay(navigator: QuiloraNavigator, spec: RouteSpec): DialogHandle {
  const closed = navigator.push(spec);
  const entry = navigator.top!;
  return { close: (result) => navigator.remove(entry, result), closed };
}
