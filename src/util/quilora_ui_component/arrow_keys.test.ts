/*
 * Pins the wrapping of the arrow keys: from item 2 of 3 a step forward gives (2 + 1 + 3) % 3 = 0,
 * and an empty row has no target.
 */
import { describe, expect, it } from 'vitest';
import { arrowTarget } from './arrow_keys';

describe('arrowTarget', () => {
  it.each([
    ['ArrowRight', 0, 3, 1],
    ['ArrowDown', 2, 3, 0],
    ['ArrowLeft', 0, 3, 2],
    ['ArrowUp', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Enter', 1, 3, undefined],
    ['ArrowRight', 0, 0, undefined],
  ])('%s from %i of %i gives %s', (key, index, count, target) => {
    expect(arrowTarget(key, index, count)).toBe(target);
  });
});
