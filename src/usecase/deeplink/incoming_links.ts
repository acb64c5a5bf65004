import type { Observable } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import { EventChannel } from '@/platform/channels';
import { SCHEME_EVENT_CHANNEL } from './deeplink_usecase';

/**
 * The links that reach the app while it runs. One that arrives before the main screen is ready
 * (the person has not unlocked yet) is kept, and handed over once the main screen takes links.
 */
export class IncomingLinks {
  private readonly kept: string[] = [];
  private taker?: (link: string) => void;

  /**
   * `beforeTaking` runs when the main screen starts taking links: what only a link's run needs loads
   * then, not in front of the first screens.
   */
  constructor(
    events: Observable<unknown> = new EventChannel(SCHEME_EVENT_CHANNEL).receiveBroadcastStream(),
    private readonly beforeTaking: () => void = () => undefined,
  ) {
    QuiloraLog.i('schema eventChannelSubscription()');
    events.subscribe({
      next: (link) => {
        if (typeof link !== 'string') return;
        if (this.taker) this.taker(link);
        else this.kept.push(link);
      },
      error: (error: unknown) => QuiloraLog.e(`scheme events ended: ${String(error)}`),
    });
  }

  /** The kept links are handed over now, later ones as they come, until the returned call stops it. */
  take(taker: (link: string) => void): () => void {
    this.beforeTaking();
    this.taker = taker;
    for (const link of this.kept.splice(0)) taker(link);
    return () => {
      if (this.taker === taker) this.taker = undefined;
    };
  }
}
