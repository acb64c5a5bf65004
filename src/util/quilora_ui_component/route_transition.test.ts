import { describe, expect, it } from 'vitest';
import { ease, easeOut, transitionStyle } from './route_transition';

describe('route transitions', () => {
  // Values of the CSS curves "ease" and "ease-out", found by bisection on the Bézier's x.
  it.each([
    ['ease', 0.25, 0.4085],
    ['ease', 0.5, 0.8024],
    ['ease', 0.75, 0.9605],
    ['ease-out', 0.25, 0.3781],
    ['ease-out', 0.75, 0.9065],
  ] as const)('%s at %s is %s', (name, t, expected) => {
    expect((name === 'ease' ? ease : easeOut)(t)).toBeCloseTo(expected, 3);
  });

  it.each([
    ['slideFromRight', 0, 'translate3d(100%, 0, 0)', ''],
    ['slideFromRight', 1, 'translate3d(0, 0, 0)', ''],
    ['slideFromBottom', 0, 'translate3d(0, 100%, 0)', ''],
    ['slideFromBottom', 1, 'translate3d(0, 0, 0)', ''],
    ['fade', 0.25, '', '0.25'],
    ['none', 0, '', ''],
  ] as const)('%s at %s', (transition, value, transform, opacity) => {
    expect(transitionStyle(transition, value)).toEqual({ transform, opacity });
  });

  it('a slide moves along its curve, not linearly', () => {
    expect(transitionStyle('slideFromRight', 0.5).transform).toBe('translate3d(19.76%, 0, 0)');
  });
});
