/*
 * Drives the animation's frame clock with hand-picked times instead of real animation frames, so
 * each expected index follows from the elapsed milliseconds × 18 / 1000, rounded down.
 */
import { describe, expect, it } from 'vitest';
import { WaitingAnimationState, waitingFrames } from './waiting_animation_state';

// Frames drawn at each tick time of one run, starting at 0 ms.
function framesAt(times: number[]): (string | undefined)[] {
  const state = new WaitingAnimationState();
  state.setUp(0);
  return times.map((t) => {
    state.onFrame(t);
    return state.image;
  });
}

describe('WaitingAnimationState', () => {
  it('has the 18 frames in order', () => {
    expect(waitingFrames).toHaveLength(18);
    expect(waitingFrames[0]).toBe('assets/images/loading/t_1_loading_00.png');
    expect(waitingFrames[17]).toBe('assets/images/loading/t_1_loading_17.png');
  });

  it('shows each frame for 1/18 s and frame 0 again one second after it was first shown', () => {
    const frames = framesAt([0, 55, 56, 500, 999, 1000, 1055, 1056, 2000]);
    // 55 ms gives 0.99, still frame 0, and 56 ms gives 1.008, frame 1. The tick at 1000 restarts
    // the cycle, so 1056 counts as 56 ms again.
    expect(frames.map((f) => (f ? waitingFrames.indexOf(f) : -1))).toEqual([0, 0, 1, 9, 17, 0, 0, 1, 0]);
  });

  it('keeps the last frame when a tick is late, then starts over from that tick', () => {
    const state = new WaitingAnimationState();
    state.setUp(0);
    state.onFrame(990);
    expect(state.image).toBe(waitingFrames[17]);
    state.onFrame(1400);
    expect(state.image).toBe(waitingFrames[0]);
    // The cycle restarted at 1400, not at 1000: 500 ms later is frame 9, where counting from 1000
    // would give frame 16.
    state.onFrame(1400 + 500);
    expect(state.image).toBe(waitingFrames[9]);
  });

  it('stops at frame 0 when disposed and ignores later ticks', () => {
    const state = new WaitingAnimationState();
    state.setUp(0);
    state.onFrame(300);
    state.dispose();
    // Read after dispose(), because the reset inside it raises `tick` once itself.
    const tick = state.tick;
    state.onFrame(600);
    expect([state.index, state.tick]).toEqual([0, tick]);
  });
});
