import type { PreActionHandler, PreActionHandOver } from './pre_action_handler';

/** Whether a link is running, and the hand-over point of the one that is; at most one at a time. */
export class RunningLink {
  private handler?: PreActionHandler;

  get isRunning(): boolean {
    return this.handler !== undefined;
  }

  /** What the screens outside a link (issuance, student ID) hand control back through. */
  get handOver(): PreActionHandOver | undefined {
    return this.handler;
  }

  /** The first run holds it; a run started beside a running one does not take it over. */
  claim(handler: PreActionHandler): boolean {
    if (this.handler) return false;
    this.handler = handler;
    return true;
  }

  release(handler: PreActionHandler): void {
    if (this.handler === handler) this.handler = undefined;
  }
}
