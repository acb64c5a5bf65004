import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DataResult } from '@/core/data_result';
import type { IdPictureFile } from '@/domain/entities/id_card/id_card_services';
import { QuiloraSnsInfoModel } from '@/domain/entities/student_id/quilora_sns_info_model';
import { QuiloraSnsPlatform, QuiloraSnsPlatformEx } from '@/domain/entities/student_id/quilora_sns_platform';
import { QuiloraSnsToken } from '@/domain/entities/student_id/quilora_sns_token';
import { QuiloraStudentInfoModel } from '@/domain/entities/student_id/quilora_student_info_model';
import { bindShareSheet } from '@/platform/share';
import { sharedItems, shareSheetStandIn } from '@/platform/standins/share/share_stand_in';
import {
  IdCardUserDataViewModel,
  UserDataType,
  type CardUserDataStore,
} from './id_card_user_data_view_model';

/**
 * Each call gives a store with its own saved list, where the paths passed to saveCredentialImage
 * are recorded in order for the tests to compare.
 */
const store = (values: {
  sns?: QuiloraSnsInfoModel[];
  info?: QuiloraStudentInfoModel;
}): CardUserDataStore & { saved: string[] } => {
  const saved: string[] = [];
  return {
    saved,
    getQuiloraSNSInfo: async () => values.sns,
    getQuiloraStudentInfo: async () => values.info,
    // No stored picture, so loading takes the default-picture branch and leaves profileFile unset.
    getCredentialImageFile: async () => undefined,
    saveCredentialImage: async (path) => {
      saved.push(path);
      // The returned path differs from the given one, so a test can tell whether the model took
      // over the stored copy or kept the picked file.
      return `kept_${path}`;
    },
    saveQuiloraSNSInfo: async () => true,
  };
};

const sns = (platform: QuiloraSnsPlatform, username?: string) =>
  new QuiloraSnsInfoModel(platform, new QuiloraSnsToken('token'), username);

const file = (path: string, bytes: number[]): IdPictureFile => ({
  path,
  readBytes: async () => Uint8Array.from(bytes),
});

/**
 * Waits for loaded, because userData does not exist until both the student information and the SNS
 * list have answered.
 */
async function made(values: Parameters<typeof store>[0] = {}) {
  const s = store(values);
  const vm = new IdCardUserDataViewModel('c1', s);
  await vm.loaded;
  return { vm, store: s };
}

beforeEach(() => {
  // The default-picture branch fetches an asset during loading; the stub answers with one byte, so
  // no real request is made.
  vi.stubGlobal('fetch', async () => new Response(new Uint8Array([1])));
  bindShareSheet(shareSheetStandIn);
  sharedItems.length = 0;
});

describe('IdCardUserDataViewModel loading', () => {
  it('nothing stored: no data, none and none', async () => {
    const { vm } = await made();
    expect(vm.hasData).toBe(false);
    expect(vm.userData?.studentInfo).toBeUndefined();
    expect(vm.userData?.snsInfoList).toBeUndefined();
    const pictures: Uint8Array[] = [];
    vm.profileImage.subscribe((p) => pictures.push(p));
    // The default picture is kept as a file without being published, so the replaying stream has
    // nothing for this subscriber.
    expect(pictures).toEqual([]);
  });

  it('an SNS list and no info: the data holds the list', async () => {
    const { vm } = await made({ sns: [sns(QuiloraSnsPlatform.instagram, 'u1')] });
    expect(vm.hasData).toBe(true);
    expect(vm.hasSns()).toBe(true);
    expect(vm.userData?.studentInfo).toBeUndefined();
  });
});

describe('dirty', () => {
  // The comparison is strict: with nothing stored the value is undefined, so even an empty text
  // counts as a change.
  it.each([
    ['the stored e-mail', { email: 'a@b.kr' }, UserDataType.email, 'a@b.kr', false],
    ['another e-mail', { email: 'a@b.kr' }, UserDataType.email, 'c@b.kr', true],
    ['an empty comment against none', undefined, UserDataType.comment, '', true],
    ['the stored comment', { comment: 'hi' }, UserDataType.comment, 'hi', false],
  ])('%s', async (_name, info, type, text, dirty) => {
    const { vm } = await made({ info: info && new QuiloraStudentInfoModel(info) });
    vm.dirty(type, text);
    expect(vm.isDirty).toBe(dirty);
  });
});

describe('sharingText', () => {
  const head = 'quilora 학생증을 공유합니다.\n';
  // An empty map and a map with one undefined label are different cases. The first still adds its
  // blank line, giving the heading and one more line break; the second means nothing was chosen
  // and leaves the heading alone. An empty comment is still printed because it is not null,
  // whereas a selection of all false adds nothing.
  it.each<[string, [string | undefined, string | undefined][], boolean, boolean[] | undefined, string]>([
    ['an empty map', [], false, undefined, `${head}\n`],
    [
      'a value and an absent one',
      [
        ['이름', 'A'],
        ['학번', undefined],
      ],
      false,
      undefined,
      `${head}\n이름:  A\n`,
    ],
    ['nothing chosen', [[undefined, undefined]], false, undefined, head],
    [
      'comment and keywords',
      [[undefined, undefined]],
      true,
      undefined,
      `${head}\n자기소개:  \n키워드: #a#b\n`,
    ],
    [
      'one of two profiles chosen',
      [[undefined, undefined]],
      false,
      [true, false],
      `${head}\ninstagram 프로필 바로가기: \n ${QuiloraSnsPlatformEx.getProfileUrl(QuiloraSnsPlatform.instagram, 'u1')}\n`,
    ],
    ['no profile chosen', [[undefined, undefined]], false, [false, false], head],
  ])('%s', async (_name, entries, withComment, selection, expected) => {
    const { vm } = await made({
      info: new QuiloraStudentInfoModel({ comment: '', selectedKeywordList: ['a', 'b'] }),
      sns: [sns(QuiloraSnsPlatform.instagram, 'u1'), sns(QuiloraSnsPlatform.twitter, 'u2')],
    });
    expect(vm.sharingText(new Map(entries), withComment, selection)).toBe(expected);
  });

  it('shareText hands the text to the share sheet', async () => {
    const { vm } = await made();
    expect(await vm.shareText(new Map(), false)).toBe(true);
    expect(sharedItems).toEqual([{ kind: 'text', title: '', content: `quilora 학생증을 공유합니다.\n\n` }]);
  });

  // An empty keyword list does not count, while a comment of one space does, since the text is not
  // trimmed.
  it.each([
    [{ comment: '', selectedKeywordList: [] }, false],
    [{ comment: ' ' }, true],
  ])('hasCommentAndKeyword of %j is %s', async (info, expected) => {
    const { vm } = await made({ info: new QuiloraStudentInfoModel(info) });
    expect(vm.hasCommentAndKeyword()).toBe(expected);
  });
});

describe('profile picture', () => {
  // Three calls give two emissions: the second [1, 2] is a new array with equal bytes, so
  // comparison by reference would let it through.
  it('is published when its content changes, not when the same picture comes again', async () => {
    const { vm } = await made();
    const pictures: number[][] = [];
    vm.profileImage.subscribe((p) => pictures.push([...p]));
    vm.refreshProfile(Uint8Array.from([1, 2]));
    vm.refreshProfile(Uint8Array.from([1, 2]));
    vm.refreshProfile(Uint8Array.from([3, 4]));
    expect(pictures).toEqual([
      [1, 2],
      [3, 4],
    ]);
  });

  it('a chosen picture is stored unless it is the current one by content', async () => {
    const { vm, store: s } = await made();
    vm.profileFile = file('current.png', [1, 2]);
    // A different path with the same bytes as current.png, so neither this call nor the undefined
    // file below reaches the store.
    await vm.saveProfileImage(file('same.png', [1, 2]));
    await vm.saveProfileImage(undefined);
    expect(s.saved).toEqual([]);
    await vm.saveProfileImage(file('new.png', [5, 6]));
    // saveProfileImage does not wait for the store, so profileFile changes in a later microtask;
    // this gives that callback its turn.
    await Promise.resolve();
    expect(s.saved).toEqual(['new.png']);
    expect(vm.profileFile?.path).toBe('kept_new.png');
  });
});

describe('getSnsProfile', () => {
  it('a model with a user name answers at once without a request', async () => {
    const fetcher = vi.fn();
    const vm = new IdCardUserDataViewModel('c1', store({}), fetcher);
    const model = sns(QuiloraSnsPlatform.twitter, 'u2');
    const results: DataResult<QuiloraSnsInfoModel>[] = [];
    vm.getSnsProfile(model).subscribe((r) => results.push(r));
    // Readable without waiting, because the answer is already in the ReplaySubject when subscribe
    // is called.
    expect(results[0]?.data).toBe(model);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
