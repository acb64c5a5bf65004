/*
 * Checks the pattern lock from finger position to stored digest. The geometry group tests where
 * the nine points lie and when a finger reaches them. The view model group then passes finished
 * lists of points to `ChangePatternViewModel`, both for checking a stored pattern and for
 * registering a new one. Its tests fill the stores through `member` before a view model is made,
 * and wait through `drawn` for the state each drawing leads to.
 */
import { firstValueFrom, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthType } from '@/core/enums';
import { registry } from '@/core/service_registry';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { sha256Hex } from '@/util/sha256_hex';
import { UserInfo } from '@/data/data_source/user_info';
import { ChangePatternViewModel } from './change_pattern_view_model';
import { addReachedPoints, calcCirclePosition, HIT_RADIUS } from './pattern_geometry';
import { PatternState } from './pattern_state';

/**
 * Used where no state change is expected, so there is no event to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/** Hands a drawing of enough points to the view model and waits for the step it leads to. */
async function drawn(vm: ChangePatternViewModel, points: number[]): Promise<void> {
  // Subscribed before the drawing is handed over, and `skip(1)` drops the current state that a new
  // subscriber receives at once. Fewer than four points would be refused and lead to no step,
  // which the next line rules out.
  const next = firstValueFrom(vm.patternState.pipe(skip(1)));
  expect(vm.processPatternInput(points)).toBe(true);
  await next;
}

describe('pattern geometry', () => {
  // Worked example for the last row: the square starts 100 down, and point 5 is column 2 of row 1,
  // so x = 100 × 2.7 = 270 and y = 100 + 100 × 1.7 = 270.
  it.each([
    // A 340-wide square: step 100, first centre at 70.
    [340, 340, 0, { x: 70, y: 70 }],
    [340, 340, 4, { x: 170, y: 170 }],
    [340, 340, 8, { x: 270, y: 270 }],
    // Wider than high: the square is centred across.
    [540, 340, 0, { x: 170, y: 70 }],
    // Higher than wide: the square is centred down.
    [340, 540, 5, { x: 270, y: 270 }],
  ])('in %i×%i point %i lies at %o', (w, h, n, expected) => {
    const p = calcCirclePosition(n, w, h);
    // The step comes from a division by a fraction, so the values are compared with a tolerance.
    expect(p.x).toBeCloseTo(expected.x);
    expect(p.y).toBeCloseTo(expected.y);
  });

  // The radius itself is outside, as the comparison is strict. At x = 120 the finger is 50 away
  // from the centres at 70 and 170, twice the hit radius.
  it.each([
    ['at the centre', { x: 170, y: 170 }, [4]],
    ['just inside the hit radius', { x: 170 + HIT_RADIUS - 0.01, y: 170 }, [4]],
    ['exactly at the hit radius', { x: 170 + HIT_RADIUS, y: 170 }, []],
    ['between two points', { x: 120, y: 170 }, []],
  ])('a finger %s reaches %o', (_, finger, points) => {
    expect(addReachedPoints([], finger, 340, 340)).toEqual(points);
  });

  // Point 1 lies at x = 170. The samples at 140 and 200 are both 30 away from it, beyond the
  // radius of 25, so the stroke gives 0 and 2 although it passes over 1.
  it('adds no point twice and fills in nothing a fast stroke skipped', () => {
    let used: number[] = [];
    for (const x of [70, 140, 200, 270]) used = addReachedPoints(used, { x, y: 70 }, 340, 340);
    expect(used).toEqual([0, 2]);
    expect(addReachedPoints(used, { x: 70, y: 70 }, 340, 340)).toEqual([0, 2]);
  });
});

describe('pattern view model', () => {
  // Stores the digest of the pattern and the error count, then creates the user info, in that
  // order so that it starts from these values. The default pattern is 0125.
  async function member({ pattern = [0, 1, 2, 5], count = 0 } = {}) {
    await secureStorage.write('quilora.pattern', await sha256Hex(pattern.join('')));
    await preferences.setInt('pinErrorCount', count);
    await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
  }

  beforeEach(async () => {
    await preferences.clear();
    await secureStorage.deleteAll();
    registry.clear();
  });
  afterEach(() => registry.clear());

  // The same points drawn backwards give another text, 5210, and so another digest: direction is
  // part of the pattern.
  it('digests the digit text of the points in drawing order', async () => {
    const vm = new ChangePatternViewModel(AuthType.pattern);
    expect(await vm.convertPatternToString([0, 1, 2, 5])).toBe(await sha256Hex('0125'));
    expect(await vm.convertPatternToString([5, 2, 1, 0])).not.toBe(await sha256Hex('0125'));
  });

  // A drawing that is too short is answered at once with a message. It is no attempt, so the state
  // stays at `checkPattern` and the count at 3.
  it('refuses fewer than four points without counting', async () => {
    await member({ count: 3 });
    const vm = new ChangePatternViewModel(AuthType.pattern);
    expect(vm.processPatternInput([0, 1, 2])).toBe(false);
    expect(vm.patternTitle.value).toBe('최소 4개 이상의 점을 연결 해 주세요.');
    await settle();
    expect(vm.patternState.value).toBe(PatternState.checkPattern);
    expect(await preferences.getInt('pinErrorCount')).toBe(3);
  });

  // The first wrong drawing raises the count from 8 to 9 and may be repeated; the second reaches
  // 10 and locks.
  it('with the count at 8, two wrong drawings show 9/10 and then lock', async () => {
    await member({ count: 8 });
    const vm = new ChangePatternViewModel(AuthType.pattern);
    await drawn(vm, [3, 4, 5, 8]);
    expect([vm.patternState.value, vm.patternTitle.value, vm.patternSubTitle.value]).toEqual([
      PatternState.checkFail,
      '패턴이 일치 하지 않습니다.',
      '(패턴 불일치 9/10회)',
    ]);
    await drawn(vm, [3, 4, 5, 8]);
    expect(vm.patternState.value).toBe(PatternState.locked);
    // The count is written in the background, so the pending writes are awaited before the store
    // is read.
    await registry.get(UserInfo).flush();
    expect(await preferences.getInt('pinErrorCount')).toBe(10);
  });

  // The limit comes before the comparison: otherwise the right drawing would succeed and set the
  // count back to 0.
  it('with the count found at 10 even the right drawing locks and leaves the count', async () => {
    await member({ count: 10 });
    const vm = new ChangePatternViewModel(AuthType.pattern);
    await drawn(vm, [0, 1, 2, 5]);
    expect(vm.patternState.value).toBe(PatternState.locked);
    await registry.get(UserInfo).flush();
    expect(await preferences.getInt('pinErrorCount')).toBe(10);
  });

  it('a right drawing succeeds and stores the count 0; without a stored pattern none does', async () => {
    await member({ count: 5 });
    const vm = new ChangePatternViewModel(AuthType.pattern);
    await drawn(vm, [0, 1, 2, 5]);
    expect(vm.patternState.value).toBe(PatternState.checkSuccess);
    await registry.get(UserInfo).flush();
    expect(await preferences.getInt('pinErrorCount')).toBe(0);

    // The second view model is made after the stored digest is replaced, and the drawing that has
    // just succeeded now fails.
    await secureStorage.write('quilora.pattern', '');
    const other = new ChangePatternViewModel(AuthType.pattern);
    await drawn(other, [0, 1, 2, 5]);
    expect(other.patternState.value).toBe(PatternState.checkFail);
  });

  // Follows a registration through its steps: first drawing, `next`, the same drawing again,
  // `next`, save. For a PIN member the page speaks of registering, for a pattern member of
  // changing.
  it('registers a pattern drawn twice, for a PIN member, and gives up the PIN', async () => {
    await member({ count: 4 });
    await secureStorage.write('quilora.pin', 'pin-digest');
    const vm = new ChangePatternViewModel(AuthType.pin, { changePattern: true });
    // A function, so each call reads the present texts. The button is blue exactly when
    // `canProceed` is true, and grey otherwise.
    const seen = () => [vm.patternTitle.value, vm.nextButtonText, vm.nextButtonColor, vm.canProceed];
    expect([vm.pageTitle, ...seen()]).toEqual([
      '패턴 등록',
      '패턴을 연결 해 주세요.',
      '등록',
      '#DDDDDD',
      false,
    ]);
    await drawn(vm, [6, 4, 2, 5]);
    expect(seen()).toEqual(['패턴이 입력 되었습니다.', '계속', '#6488FF', true]);
    vm.next();
    expect(seen()).toEqual(['확인을 위해 패턴을 다시 연결 해 주세요.', '계속', '#DDDDDD', false]);
    await drawn(vm, [6, 4, 2, 5]);
    expect([...seen(), vm.retryButtonText]).toEqual([
      '패턴이 등록 되었습니다.',
      '등록',
      '#6488FF',
      true,
      '재입력',
    ]);
    vm.next();
    expect(vm.patternState.value).toBe(PatternState.complete);
    // Reaching `complete` is checked before anything is saved; the new digest, the cleared PIN,
    // the type 1 and the count 0 are read only after this call.
    await vm.savePattern();
    expect(await secureStorage.read('quilora.pattern')).toBe(await sha256Hex('6425'));
    expect(await secureStorage.read('quilora.pin')).toBe('');
    expect(await preferences.getInt('auth_type')).toBe(1);
    expect(await preferences.getInt('pinErrorCount')).toBe(0);
  });

  // The drawings differ in their last point alone, which is enough to fail. There is no way
  // forward from `confirmFail`; `reset` drops the first drawing and returns to `firstInput`.
  it('a different second drawing fails the confirmation and the other button starts again', async () => {
    await member();
    const vm = new ChangePatternViewModel(AuthType.pattern, { changePattern: true });
    expect([vm.pageTitle, vm.patternTitle.value, vm.nextButtonText]).toEqual([
      '패턴 변경',
      '변경할 패턴을 연결 해 주세요.',
      '계속',
    ]);
    await drawn(vm, [0, 1, 2, 5]);
    vm.next();
    await drawn(vm, [0, 1, 2, 4]);
    expect([vm.patternState.value, vm.patternTitle.value, vm.patternSubTitle.value, vm.canProceed]).toEqual([
      PatternState.confirmFail,
      '패턴이 일치 하지 않습니다.',
      '처음부터 다시 패턴을 연결 해 주세요.',
      false,
    ]);
    vm.reset();
    expect([vm.patternState.value, vm.firstPattern, vm.patternTitle.value]).toEqual([
      PatternState.firstInput,
      '',
      '변경할 패턴을 연결 해 주세요.',
    ]);
    // `savePattern` was not called, so the old pattern is still the stored one.
    expect(await secureStorage.read('quilora.pattern')).toBe(await sha256Hex('0125'));
  });
});
