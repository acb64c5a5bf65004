/*
 * Drives the storage choice of a new credential through its public methods and checks the rows,
 * the toasts and the decision that confirm resolves to. One helper builds the view model with a
 * stubbed validity check and a stubbed terms store, and its arrays record what was asked, reset
 * and shown. The cases then call tap, afterJoin and confirm, and compare the streams' current
 * values with those arrays. Each case builds its own view model, so no selection or membership
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { WalletType } from '@/core/enums';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import type { DefaultResponse } from '@/data/model/common/default_response';
import { MWErrorStatus } from '@/data/model/mobile_wallet/mw_error_status';
import { MWRegistResponse } from '@/data/model/mobile_wallet/mw_regist_response';
import { TermsType } from '@/data/model/terms/terms_type';
import { agentOf } from '@/usecase/exchange/exchange_fixtures.test_support';
import { CLOUD_LABEL, DEVICE_LABEL, IssueMWSelectViewModel, JOIN_FAILED } from './issue_mw_select_viewmodel';

/**
 * The answer is a function called once per check, so a case can supply a refusal, a rejected
 * promise or one that stays pending until the case resolves it.
 */
function choice(
  walletType: WalletType,
  member: boolean,
  answer: () => Promise<DefaultResponse> = async () => ({ flag: QuiloraFlag.Success }),
) {
  const asked: boolean[] = [];
  const reset: TermsType[] = [];
  const toasts: string[] = [];
  const vm = new IssueMWSelectViewModel(
    { agent: agentOf(), member, deviceId: 'device-1', returnRoute: '/MAIN_00', walletType },
    () => ({
      checkValidCredential: (_agent, cloud) => {
        // Recorded before the answer is produced, so an empty array proves that confirm returned
        // without asking the service.
        asked.push(cloud);
        return answer();
      },
    }),
    () => ({ resetAgreeTerm: (type) => void reset.push(type) }),
  );
  // The toast stream is a plain Subject and replays nothing, so the subscription has to come
  // before the action under test.
  vm.toast.subscribe((t) => toasts.push(t));
  // Looked up again on each call because tap and updateOptionList publish new row objects; a row
  // kept from earlier would still carry its old icon and selection.
  const row = (label: string) => vm.options.value.find((o) => o.label === label)!;
  const selected = () => vm.options.value.filter((o) => o.selected).map((o) => o.label);
  return { vm, asked, reset, toasts, row, selected };
}

describe('the storage choice', () => {
  it.each([
    // type, member, selected at first, selected after tapping the cloud, disabled rows, joins offered, heading, button
    [
      WalletType.notSpecified,
      false,
      [DEVICE_LABEL],
      [DEVICE_LABEL],
      [CLOUD_LABEL],
      true,
      '저장소를 선택하세요.',
      '선택',
    ],
    [WalletType.notSpecified, true, [DEVICE_LABEL], [CLOUD_LABEL], [], false, '저장소를 선택하세요.', '선택'],
    [
      WalletType.cloud,
      true,
      [CLOUD_LABEL],
      [CLOUD_LABEL],
      [DEVICE_LABEL],
      false,
      '저장소를 확인하세요.',
      '확인',
    ],
    [
      WalletType.device,
      true,
      [DEVICE_LABEL],
      [DEVICE_LABEL],
      [CLOUD_LABEL],
      false,
      '저장소를 확인하세요.',
      '확인',
    ],
  ])('%s, member %s', (type, member, first, afterTap, disabled, join, heading, button) => {
    const { vm, row, selected } = choice(type, member);
    expect(selected()).toEqual(first);
    expect(vm.options.value.filter((o) => vm.isDisabled(o)).map((o) => o.label)).toEqual(disabled);
    expect(vm.offersJoin(row(CLOUD_LABEL))).toBe(join);
    // Mirrors the condition in optionList: the coloured icon needs membership and a type other
    // than device. A member with a fixed device store therefore gets the grey icon, yet no offer
    // to join.
    expect(row(CLOUD_LABEL).icon).toBe(
      member && type !== WalletType.device
        ? 'assets/images/ico_cloud_large.webp'
        : 'assets/images/ico_cloud_large_disable.webp',
    );
    expect([vm.heading, vm.buttonTitle]).toEqual([heading, button]);
    vm.tap(row(CLOUD_LABEL));
    expect(selected()).toEqual(afterTap);
    // Going back to the device row works except under a fixed cloud type, where tap ignores which
    // row was touched.
    vm.tap(row(DEVICE_LABEL));
    expect(selected()).toEqual(type === WalletType.cloud ? [CLOUD_LABEL] : [DEVICE_LABEL]);
  });

  it('a registration that succeeds enables the cloud at once; leaving it changes nothing; a failure clears the terms', () => {
    const { vm, row, selected, reset, toasts } = choice(WalletType.notSpecified, false);
    // A failed result with status none stands for leaving the sheet, so afterJoin returns before
    // it touches the terms or the toast.
    vm.afterJoin(new MWRegistResponse(false, MWErrorStatus.none));
    expect([vm.member.value, reset, toasts]).toEqual([false, [], []]);

    vm.afterJoin(new MWRegistResponse(false, MWErrorStatus.walletCreateError));
    expect(reset).toEqual([TermsType.EGOV24_TERMS_TYPE, TermsType.MW_TERMS_TYPE]);
    expect(toasts).toEqual([JOIN_FAILED]);
    expect(vm.member.value).toBe(false);

    // Membership is published before the rows are rebuilt, since the icon depends on it. The
    // rebuild selects the type's default again, here the device, so the cloud still has to be
    // tapped below.
    vm.afterJoin(new MWRegistResponse(true, MWErrorStatus.none));
    expect(vm.isDisabled(row(CLOUD_LABEL))).toBe(false);
    expect(row(CLOUD_LABEL).icon).toBe('assets/images/ico_cloud_large.webp');
    vm.tap(row(CLOUD_LABEL));
    expect(selected()).toEqual([CLOUD_LABEL]);
  });

  it('a cloud issue for a non-member goes to the registration, whatever store was fixed, and asks nothing', async () => {
    const { vm, asked } = choice(WalletType.cloud, false);
    expect(await vm.confirm()).toEqual({ kind: 'join' });
    expect(asked).toEqual([]);
  });

  it.each([
    ['allowed', async () => ({ flag: QuiloraFlag.Success }), { kind: 'start', walletType: WalletType.cloud }],
    [
      'refused by the service',
      async () => ({ flag: QuiloraFlag.Failure, title: '1개의 신분증만 발급 가능합니다.' }),
      { kind: 'dialog', title: '', message: '1개의 신분증만 발급 가능합니다.' },
    ],
    [
      'a repository failure',
      async () => Promise.reject(new QuiloraRepoException(QuiloraFlag.Failure, 'x')),
      { kind: 'dialog', title: '알림', message: '' },
    ],
  ])('the cloud chosen by a member, %s', async (_, answer, decision) => {
    const { vm, row, asked } = choice(WalletType.notSpecified, true, answer);
    // Without this tap the device row would stay selected and the check would record false.
    vm.tap(row(CLOUD_LABEL));
    expect(await vm.confirm()).toEqual(decision);
    expect(asked).toEqual([true]);
  });

  it('a second tap while the check runs starts nothing: one confirm, one issue', async () => {
    let answer!: (response: DefaultResponse) => void;
    const { vm, asked } = choice(
      WalletType.cloud,
      true,
      () => new Promise<DefaultResponse>((resolve) => (answer = resolve)),
    );
    // confirm reaches the check synchronously, so the resolver is already assigned when answer is
    // called, and the second call finds the confirming flag set.
    const first = vm.confirm();
    const second = vm.confirm();
    answer({ flag: QuiloraFlag.Success });
    expect(await Promise.all([first, second])).toEqual([
      { kind: 'start', walletType: WalletType.cloud },
      { kind: 'busy' },
    ]);
    expect(asked).toEqual([true]);
    // Once answered, the button works again.
    answer = () => undefined;
    // The flag was cleared when the first call settled, so this one asks the service again and
    // puts a new resolver in place of the placeholder.
    const again = vm.confirm();
    answer({ flag: QuiloraFlag.Success });
    expect(await again).toEqual({ kind: 'start', walletType: WalletType.cloud });
  });

  it('the help bubble shows and hides', () => {
    const { vm } = choice(WalletType.notSpecified, true);
    vm.toggleHelp();
    expect(vm.helpShown.value).toBe(true);
    vm.toggleHelp();
    expect(vm.helpShown.value).toBe(false);
  });
});
