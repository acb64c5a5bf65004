import { ReplaySubject, Subject, type Observable } from 'rxjs';
import { clock } from '@/core/clock';
import { QuiloraLog } from '@/core/quilora_log';
import { ScreenBrightnessUsecase } from '@/data/api/screen_brightness_usecase';

const FIRST_COUNT = 15;
const FIRST_CYCLE_TICKS = 16;
const CYCLE_TICKS = 17;
const RENEWALS_PER_RUN = 3;

/**
 * The validity countdown of a shown code: 15 seconds counted down each cycle, the code renewed at
 * the end of each cycle, and after the third renewal the run stops until `refresh`.
 */
export class IdModuleDetailViewModel {
  private timer?: ReturnType<typeof setInterval>;
  private counter = FIRST_COUNT;
  private ticksLeft = FIRST_CYCLE_TICKS;
  private renewals = 0;
  // The latest count waits for a view that subscribes after the first value.
  private readonly counterSubject = new ReplaySubject<number>(1);
  private readonly refreshSubject = new Subject<boolean>();
  private readonly stopSubject = new Subject<boolean>();

  constructor(private readonly brightness = new ScreenBrightnessUsecase()) {}

  // One observable each, so a view that draws one keeps the same source across renders.
  readonly counterStream: Observable<number> = this.counterSubject.asObservable();
  /** True at the end of each cycle: the code is rendered again. */
  readonly refreshStream: Observable<boolean> = this.refreshSubject.asObservable();
  /** True once the three renewals are used up, false when a fresh run starts. */
  readonly refreshStop: Observable<boolean> = this.stopSubject.asObservable();

  /** The screen's start. */
  start(): void {
    this.init();
  }

  init(): void {
    this.counter = FIRST_COUNT - 1;
    this.counterSubject.next(FIRST_COUNT);
    this.startTimer();
    this.brightness.getCurrentBrightness().then(
      (value) => QuiloraLog.d(`brightness : ${value}`),
      (error: unknown) => QuiloraLog.d(`brightness not read: ${String(error)}`),
    );
    this.brightness.setBrightness().catch((error: unknown) => QuiloraLog.d(String(error)));
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.ticksLeft !== 0) {
      this.counterSubject.next(this.counter);
      this.counter -= 1;
      this.ticksLeft -= 1;
      return;
    }
    this.counter = FIRST_COUNT;
    this.ticksLeft = CYCLE_TICKS;
    this.refreshSubject.next(true);
    this.renewals += 1;
    if (this.renewals >= RENEWALS_PER_RUN) {
      this.stopSubject.next(true);
      this.stopTimer();
    }
  }

  /** The refresh control on a covered code: a fresh run of three cycles. */
  refresh(): void {
    this.renewals = 0;
    this.counterSubject.next(this.counter);
    this.stopSubject.next(false);
    this.startTimer();
  }

  /** Brightness back to the system's; the close button does not wait for it. */
  async closeQr(): Promise<void> {
    await this.brightness.resetBrightness();
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * Ends the run. The brightness goes back too: the screen can also go away without its close
   * button (a stack replacement such as the logout), and full brightness must not outlive it.
   */
  dispose(): void {
    this.stopTimer();
    this.brightness.resetBrightness().catch((error: unknown) => QuiloraLog.d(String(error)));
    this.counterSubject.complete();
    this.refreshSubject.complete();
    this.stopSubject.complete();
  }
}
