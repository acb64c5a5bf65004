import { registry, Token } from '@/core/service_registry';

/** A step a link's run takes when a screen hands control back to it. */
export abstract class PreAction {}

/** Ends the link's run; its message is shown as an error only with `showMessage`. */
export class CancelPreAction extends PreAction {
  constructor(
    readonly message: string,
    readonly showMessage: boolean,
  ) {
    super();
  }
}

/** The hand-back point of a running link: registered only while a run is going on. */
export interface PreActionHandler {
  /** The pending action of the run's current step, if any. */
  next(): PreAction | undefined;
  dispatch(action: PreAction): void;
}

export const PreActionHandlerToken = new Token<PreActionHandler>('PreActionHandler');

/** The running link's hand-back point, when a link is running. */
export const activePreActionHandler = (): PreActionHandler | undefined =>
  registry.isRegistered(PreActionHandlerToken) ? registry.get(PreActionHandlerToken) : undefined;

export const STOP_MESSAGE = '발급/제출 과정을 중단합니다.';

/** Tells a running link that the user left the flow. */
export function cancelActiveRun(): void {
  activePreActionHandler()?.dispatch(new CancelPreAction(STOP_MESSAGE, false));
}
