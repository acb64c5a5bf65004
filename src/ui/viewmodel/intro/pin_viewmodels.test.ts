/*
 * Exercises the keypad logic of the PIN lock: checking an entry against the stored digest, and
 * registering a new PIN that is typed twice. The cases type digits through addKey, then read the
 * results from the view models' streams and from the preferences and secure storage, with no mocks
 * in between. Those stores and the registry are shared by the whole file, so they are emptied
 * before each case and filled again by member. Digests and writes are asynchronous, so a case
 * waits for a stream to answer, or pauses briefly where nothing is expected to happen.
 */
import { firstValueFrom, merge, skip } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthType } from '@/core/enums';
import { registry } from '@/core/service_registry';
import { preferences } from '@/platform/preferences';
import { secureStorage } from '@/platform/secure_storage';
import { sha256Hex } from '@/util/sha256_hex';
import { UserInfo } from '@/data/data_source/user_info';
import { ChangePinViewmodel } from './change_pin_viewmodel';
import { CheckPinViewmodel } from './check_pin_viewmodel';
import { PinMode } from './pin_mode';
import { RegisterPinViewModel } from './register_pin_view_model';

/**
 * Gives a digest or write that may be under way 20 ms to finish. It serves the negative cases,
 * where no stream emits anything to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * UserInfo is created last because it takes its error count from the preferences; a count written
 * afterwards would be missing from the registered instance.
 */
async function member({ pin = '135790', count = 0 }: { pin?: string; count?: number } = {}) {
  await secureStorage.write('quilora.pin', await sha256Hex(pin));
  await preferences.setInt('pinErrorCount', count);
  await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
}

const type = (vm: { addKey(key: string): void }, digits: string) => [...digits].forEach((d) => vm.addKey(d));
/** Types a full PIN into the check and waits for its answer: a message or an outcome. */
async function typeChecked(vm: CheckPinViewmodel, digits: string): Promise<void> {
  // Subscribed before typing, so the answer cannot be missed. pinMessage is a BehaviorSubject and
  // replays its current value; without skip(1) the promise would resolve at once with the old
  // message.
  const answered = firstValueFrom(merge(vm.pinMessage.pipe(skip(1)), vm.pinComplete));
  type(vm, digits);
  await answered;
}
/** Types the confirmation and waits until the registration has completed. */
async function typeSaved(vm: ChangePinViewmodel, digits: string): Promise<void> {
  const completed = firstValueFrom(vm.changeComplete);
  type(vm, digits);
  await completed;
}

beforeEach(async () => {
  await preferences.clear();
  await secureStorage.deleteAll();
  registry.clear();
});
afterEach(() => registry.clear());

describe('PIN check', () => {
  async function checking(options?: { pin?: string; count?: number }) {
    await member(options);
    const vm = new CheckPinViewmodel();
    const outcomes: boolean[] = [];
    // Subscribed before waiting for loaded, since a stored count at the limit is reported while
    // loading, before a key is pressed.
    vm.pinComplete.subscribe((o) => outcomes.push(o));
    await vm.loaded;
    return { vm, outcomes };
  }

  it('is digested with SHA-256 as 64 lower-case hex digits', async () => {
    expect(await sha256Hex('135790')).toMatch(/^[0-9a-f]{64}$/);
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('counts wrong entries in the stored count, clears each, and a right one resets the count', async () => {
    const { vm, outcomes } = await checking({ count: 2 });
    const titles: string[] = [];
    vm.pinTitle.subscribe((t) => titles.push(t));
    await typeChecked(vm, '111112');
    expect(vm.pinMessage.value).toBe('비밀번호 불일치 (3/10)');
    expect(titles.at(-1)).toBe('비밀번호가 일치하지 않습니다.');
    expect(vm.pinLength.value).toBe(0);
    expect(await preferences.getInt('pinErrorCount')).toBe(3);
    await typeChecked(vm, '135790');
    expect(outcomes).toEqual([true]);
    // The reset goes through UserInfo, so its pending writes are flushed before the stored count
    // is read.
    await registry.get(UserInfo).flush();
    expect(await preferences.getInt('pinErrorCount')).toBe(0);
  });

  it('at the tenth failure reports the limit, keeps the dots full and takes no more keys', async () => {
    // One below the limit: the wrong entry raises 9 to 10, which emits false. The dots then stay
    // at 6, and neither backKey nor the right PIN changes anything.
    const { vm, outcomes } = await checking({ count: 9 });
    await typeChecked(vm, '000001');
    expect(vm.pinMessage.value).toBe('비밀번호 불일치 (10/10)');
    expect(outcomes).toEqual([false]);
    expect(vm.pinLength.value).toBe(6);
    vm.backKey();
    type(vm, '135790');
    await settle();
    expect(outcomes).toEqual([false]);
    expect(vm.pinLength.value).toBe(6);
  });

  it.each([
    ['a stored count of 10', 10],
    ['a count above the limit', 11],
  ])('%s reports the limit before any key', async (_, count) => {
    const { outcomes } = await checking({ count });
    expect(outcomes).toEqual([false]);
  });

  it('found at the limit takes no keys: the right PIN neither unlocks nor clears the count', async () => {
    const { vm, outcomes } = await checking({ count: 10 });
    type(vm, '135790');
    await settle();
    expect(outcomes).toEqual([false]);
    expect(vm.pinLength.value).toBe(0);
    await registry.get(UserInfo).flush();
    expect(await preferences.getInt('pinErrorCount')).toBe(10);
  });

  // Builds UserInfo by hand instead of calling member, which would store a digest. With none
  // stored, even 000000 counts as a failure, 1 of 10.
  it('matches no entry when no PIN is stored', async () => {
    await preferences.setInt('pinErrorCount', 0);
    await registry.registerSingletonAsync(UserInfo, UserInfo.createUserInfo);
    const vm = new CheckPinViewmodel();
    const outcomes: boolean[] = [];
    vm.pinComplete.subscribe((o) => outcomes.push(o));
    await vm.loaded;
    await typeChecked(vm, '000000');
    expect(outcomes).toEqual([]);
    expect(vm.pinMessage.value).toBe('비밀번호 불일치 (1/10)');
  });

  it('deletes the last digit; delete on an empty entry leaves it empty', async () => {
    const { vm } = await checking();
    vm.backKey();
    expect(vm.pin).toBe('');
    type(vm, '12');
    vm.backKey();
    expect([vm.pin, vm.pinLength.value]).toEqual(['1', 1]);
    vm.backKey();
    expect(vm.pin).toBe('');
  });
});

describe('PIN registration', () => {
  async function registering(currentAuthType?: AuthType) {
    // Starts from a count of 4, so that the reset to 0 after a save is visible.
    await member({ count: 4 });
    const vm = new ChangePinViewmodel({ currentAuthType });
    const weak: number[] = [];
    const saved: number[] = [];
    const titles: string[] = [];
    vm.pinTitle.subscribe((t) => titles.push(t));
    vm.startRegistration({
      // Records the step at the moment of the refusal, which shows whether the first entry or the
      // confirmation was refused and that the step had not moved.
      onWeakPin: () => weak.push(vm.currentMode),
      onSaved: () => {
        saved.push(1);
        vm.moveToComplete();
      },
    });
    const complete: boolean[] = [];
    vm.changeComplete.subscribe((c) => complete.push(c));
    return { vm, weak, saved, titles, complete };
  }

  // Each PIN is refused twice: as the first entry, and again as the confirmation after 135790 has
  // moved the step on. The list includes runs that pass through 0, such as 890123 and 210987.
  it.each([['123456'], ['567890'], ['890123'], ['098765'], ['210987'], ['000000'], ['999999']])(
    'refuses the weak PIN %s, clears the entry and keeps the step',
    async (pin) => {
      const { vm, weak } = await registering();
      type(vm, pin);
      expect(weak).toEqual([PinMode.firstpin]);
      expect([vm.pin, vm.currentMode]).toEqual(['', PinMode.firstpin]);
      type(vm, '135790');
      type(vm, pin);
      expect(weak).toEqual([PinMode.firstpin, PinMode.confirmPin]);
      expect(vm.currentMode).toBe(PinMode.confirmPin);
    },
  );

  // The weak pattern lists 890123 and 210987 but neither 901234 nor 109876, so those two pass, as
  // do a run with its last digits swapped and a PIN of pairs.
  it.each([['901234'], ['109876'], ['123465'], ['112233']])('accepts %s, which is no run', async (pin) => {
    const { vm, weak } = await registering();
    type(vm, pin);
    expect(weak).toEqual([]);
    expect(vm.currentMode).toBe(PinMode.confirmPin);
  });

  it('saves a PIN entered twice: its digest, the lock type, no pattern, and a count of 0', async () => {
    // A pattern is stored first, so the empty value read later shows that saving the PIN gave it
    // up.
    await secureStorage.write('quilora.pattern', 'old-digest');
    const { vm, complete, titles } = await registering();
    type(vm, '135790');
    expect(titles.at(-1)).toBe('확인을 위해 한 번 더 입력해주세요');
    await typeSaved(vm, '135790');
    expect(complete).toEqual([true]);
    expect(await secureStorage.read('quilora.pin')).toBe(await sha256Hex('135790'));
    expect(await secureStorage.read('quilora.pattern')).toBe('');
    expect(await preferences.getInt('auth_type')).toBe(0);
    expect(await preferences.getInt('pinErrorCount')).toBe(0);
  });

  it('stores a count of 0 with a PIN registered at joining, so the next start finds it unlocked', async () => {
    await member({ count: 4 });
    await new RegisterPinViewModel().savePin('135790');
    expect(await preferences.getInt('pinErrorCount')).toBe(0);
    // A second UserInfo made from the stores stands for the next start; the registered one still
    // dates from the count of 4.
    expect((await UserInfo.createUserInfo()).pinErrorCount).toBe(0);
  });

  it('after two different entries starts again and never compares the new first with the old confirmation', async () => {
    const { vm, saved, titles } = await registering();
    type(vm, '135790');
    // The mismatch makes resetPage append a 0, so the confirmation stream last passes 2468010,
    // seven digits long. finalPins keeps that value, and a pair containing it is skipped.
    type(vm, '246801');
    expect(vm.currentMode).toBe(PinMode.notMatchPin);
    expect(vm.pinMessage.value).toBe('비밀번호를 처음부터 다시 입력해 주세요');
    expect(titles.at(-1)).toBe('비밀번호가 일치하지 않습니다');
    expect(vm.pinLength.value).toBe(0);
    // The old confirmation as the new first entry must not save at once.
    type(vm, '246801');
    // Without the seven-digit marker, the new first entry 246801 would pair with the old
    // confirmation 246801 and be saved here. The pause gives such a save time to show.
    await settle();
    expect(saved).toEqual([]);
    expect(vm.currentMode).toBe(PinMode.confirmPin);
    await typeSaved(vm, '246801');
    expect(saved).toEqual([1]);
    expect(await secureStorage.read('quilora.pin')).toBe(await sha256Hex('246801'));
  });

  // A missing lock type is titled like an existing PIN, as a change; a pattern lock gives the
  // title for a first registration.
  it.each([
    [undefined, '비밀번호 변경'],
    [AuthType.pin, '비밀번호 변경'],
    [AuthType.pattern, '비밀번호 등록'],
  ])('with the current lock %s is titled %s', async (current, title) => {
    const { vm } = await registering(current);
    expect(vm.title).toBe(title);
  });
});
