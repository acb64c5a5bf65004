/*
 * Checks which items of a student ID can be ticked for sharing and what is handed on when it is
 * shared. `setUp` joins a fake card and fake user data to the view model and runs `initDatas` at
 * once, so a test starts with its ticks already set. The tests toggle items, call `share` and
 * inspect the arguments the fakes received. One rule runs through them: a tick can be cleared only
 * while at least two items are ticked.
 */
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DataResult } from '@/core/data_result';
import { IdAttributeTemplate } from '@/domain/entities/id_card/id_attribute_template';
import { QuiloraSnsInfoModel } from '@/domain/entities/student_id/quilora_sns_info_model';
import { QuiloraSnsPlatform } from '@/domain/entities/student_id/quilora_sns_platform';
import { QuiloraSnsToken } from '@/domain/entities/student_id/quilora_sns_token';
import { QuiloraStudentInfoModel } from '@/domain/entities/student_id/quilora_student_info_model';
import { QuiloraStudentUserData } from '@/domain/entities/student_id/quilora_student_user_data';
import { QuiloraStudentShareViewModel } from './quilora_student_share_view_model';

const attr = (kor: string, codes: string[] = []) => new IdAttributeTemplate(kor, kor, undefined, codes);
const values: Record<string, string> = { 이름: '홍길동', 학번: '2026001', 학교: '퀼로라대' };

/**
 * Null stands for user data without an SNS list, since undefined would select the default empty
 * list. The difference is visible later: an empty list gives empty ticks, a missing one leaves the
 * ticks undefined.
 */
function setUp({
  back = [attr('이름'), attr('학번'), attr('비밀', ['03'])] as IdAttributeTemplate[] | undefined,
  comment = false,
  sns = [] as QuiloraSnsInfoModel[] | null,
} = {}) {
  const userData = {
    getSnsProfile: vi.fn((m: QuiloraSnsInfoModel) => of(DataResult.success(m))),
    hasCommentAndKeyword: () => comment,
    hasSns: () => !!sns?.length,
    shareText: vi.fn(async () => true),
    shareImage: vi.fn(async () => undefined),
  };
  const template = {
    backAttrList: back,
    getAttributeValue: (a: IdAttributeTemplate) => values[a.attrKorName ?? ''] ?? '',
  };
  const vm = new QuiloraStudentShareViewModel(template, userData);
  vm.initDatas(
    new QuiloraStudentUserData(
      new QuiloraStudentInfoModel({ comment: comment ? 'hi' : undefined }),
      sns ?? undefined,
    ),
  );
  return { vm, userData };
}

const link = (name?: string) =>
  new QuiloraSnsInfoModel(QuiloraSnsPlatform.instagram, new QuiloraSnsToken('a'), name);

describe('QuiloraStudentShareViewModel', () => {
  it('offers the back attributes that are not hidden, all ticked, and shares them as text', async () => {
    const { vm, userData } = setUp();
    expect(vm.attributes.map((a) => a.attrKorName)).toEqual(['이름', '학번']);
    vm.isImageForm = false;
    expect(vm.toggleAttribute(1)).toBe(true);
    await vm.share();
    // The cleared '학번' still leaves a trace, an entry whose key and value are both undefined. As a
    // map holds one entry per key, several cleared attributes would share that single entry.
    expect(userData.shareText).toHaveBeenCalledWith(
      new Map([
        ['이름', '홍길동'],
        [undefined, undefined],
      ]),
      false,
      [],
    );
  });

  it('the last ticked item stays ticked; a value-only attribute counts', () => {
    const { vm } = setUp({ back: [attr('학교', ['02']), attr('이름')] });
    expect(vm.toggleAttribute(1)).toBe(true);
    // Only '학교' is ticked now, so clearing it is refused. Ticking '이름' again raises the count to
    // two, and the same call then succeeds.
    expect(vm.toggleAttribute(0)).toBe(false);
    expect(vm.attributeChecks).toEqual([true, false]);
    expect(vm.toggleAttribute(1)).toBe(true);
    expect(vm.toggleAttribute(0)).toBe(true);
  });

  it('an SNS entry without user name is ticked and counts; the introduction counts only when shown', () => {
    const { vm, userData } = setUp({ back: [attr('이름')], sns: [link()], comment: true });
    expect(userData.getSnsProfile).toHaveBeenCalledTimes(1);
    expect([vm.snsChecks, vm.commentAndKeywordChecked]).toEqual([[true], true]);
    // Three items start ticked: the attribute, the introduction and the SNS entry. Clearing the
    // first two is allowed at counts of three and two; the SNS entry is then the last one and
    // stays.
    expect(vm.toggleAttribute(0)).toBe(true);
    expect(vm.toggleCommentAndKeyword()).toBe(true);
    expect(vm.toggleSns(0)).toBe(false);
    // An entry past the ticks (added after set-up) changes nothing.
    expect(vm.toggleSns(3)).toBe(true);

    const bare = setUp({ back: [attr('이름')] }).vm;
    expect(bare.commentAndKeywordChecked).toBe(false);
    // With no introduction to show, its tick starts cleared, so the single attribute is already
    // the last ticked item.
    expect(bare.toggleAttribute(0)).toBe(false);
  });

  it('every hidden attribute and nothing else: an empty map, nothing can be ticked', async () => {
    const { vm, userData } = setUp({ back: [attr('비밀', ['03'])], sns: null });
    vm.isImageForm = false;
    await vm.share();
    // Sharing does not itself require a ticked item: the text form is still called, with nothing
    // in the map.
    expect(userData.shareText).toHaveBeenCalledWith(new Map(), false, undefined);
  });

  it('the image form shares the card image whatever the ticks', async () => {
    const { vm, userData } = setUp();
    vm.toggleAttribute(0);
    await vm.share();
    expect(userData.shareImage).toHaveBeenCalledTimes(1);
    expect(userData.shareText).not.toHaveBeenCalled();
  });

  it('sets up once: a later user data keeps every tick', () => {
    const { vm } = setUp({ sns: [link('me')] });
    vm.toggleSns(0);
    vm.initDatas(new QuiloraStudentUserData(undefined, [link('me'), link('other')]));
    // A second set-up would have given two ticks, both true. The single false shows that the first
    // set-up and the user's change were kept.
    expect(vm.snsChecks).toEqual([false]);
  });
});
