// The frame clock of the waiting animation: a value running 0 → 18 in one second, the frame on show
// being the value rounded down; at the end it starts again at frame 0.

export const waitingFrameCount = 18;
export const waitingCycleMs = 1000;

export const waitingFrames: readonly string[] = Array.from(
  { length: waitingFrameCount },
  (_, i) => `assets/images/loading/t_1_loading_${String(i).padStart(2, '0')}.png`,
);

export class WaitingAnimationState {
  private value = 0;
  private running = false;
  private startValue = 0;
  private startTime = 0;
  private active = false;
  /** The frame index last drawn; 18 at the end of a cycle, which is no frame. */
  index = 0;
  /** The frame on show; none before the first redraw and right after a reset. */
  image: string | undefined;
  /** Changes on every animation tick, so the view redraws. */
  tick = 0;

  setUp(now: number): void {
    this.active = true;
    this.play(now);
    this.redraw();
  }

  /** One animation tick at time `now` (ms). */
  onFrame(now: number): void {
    if (!this.running) return;
    this.value = Math.min(
      waitingFrameCount,
      this.startValue + ((now - this.startTime) / waitingCycleMs) * waitingFrameCount,
    );
    this.tick++;
    this.redraw();
    if (this.value >= waitingFrameCount) this.restart(now);
  }

  dispose(): void {
    this.reset();
    this.active = false;
  }

  private play(now: number): void {
    if (!this.active) return;
    this.startValue = this.value;
    this.startTime = now;
    this.running = true;
  }

  private restart(now: number): void {
    if (!this.active) return;
    this.reset();
    this.play(now);
  }

  private reset(): void {
    this.value = 0;
    this.running = false;
    this.index = 0;
    this.image = undefined;
    // Setting the value is itself a change, which redraws frame 0 at once.
    this.tick++;
    this.redraw();
  }

  private redraw(): void {
    const index = Math.floor(this.value);
    if (this.image === undefined || index !== this.index) {
      this.index = index;
      if (index < waitingFrameCount) this.image = waitingFrames[index];
    }
  }
}
