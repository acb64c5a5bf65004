import { registry, Token } from '@/core/service_registry';

/** One step of a running deeplink request. */
export interface PreAction {
  readonly kind: string;
}

/** Ends the running deeplink request, with the message to show (when `showMessage`). */
export class CancelPreAction implements PreAction {
  readonly kind = 'cancel';

  constructor(
    readonly message: string,
    readonly showMessage: boolean,
  ) {}
}

/**
 * The running deeplink request, registered while one runs: the exchange screens hand it its next
 * step instead of ending on their own.
 */
export interface PreActionHandler {
  /** The request's pending step after the current one, if any. */
  next(): PreAction | undefined;
  dispatch(action: PreAction): void;
}

export const PreActionHandlerToken = new Token<PreActionHandler>('PreActionHandler');

/** The running deeplink request, or none. */
export const runningPreActions = (): PreActionHandler | undefined =>
  registry.isRegistered(PreActionHandlerToken) ? registry.get(PreActionHandlerToken) : undefined;
