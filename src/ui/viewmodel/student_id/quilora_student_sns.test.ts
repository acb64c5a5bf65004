/*
 * Checks how the SNS links of a student ID change on login, profile fetch and unlinking, with the
 * service calls, the card and the store replaced by fakes. Each test builds its subject through
 * `setUp`, which records everything the two result streams publish. The first group feeds result
 * addresses to a student ID still being made. The second gives the subject a held card, so changes
 * to the links must also reach the card and the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { APIFailure, DataResult } from '@/core/data_result';
import { QuiloraSnsInfoModel } from '@/domain/entities/student_id/quilora_sns_info_model';
import { QuiloraSnsPlatform } from '@/domain/entities/student_id/quilora_sns_platform';
import { QuiloraSnsFailure, QuiloraSnsToken } from '@/domain/entities/student_id/quilora_sns_token';
import type { QuiloraSnsUsecase } from '@/usecase/quilora_sns_usecase';
import { QuiloraStudentSns, type SnsLinkOwner } from './quilora_student_sns';

const { instagram, twitter } = QuiloraSnsPlatform;
/**
 * The user name comes before the refresh token here, although the refresh token goes into the
 * token object. `link(twitter, 't')` is thus a link whose profile was not fetched yet.
 */
const link = (platform: QuiloraSnsPlatform, access: string, username?: string, refresh?: string) =>
  new QuiloraSnsInfoModel(platform, new QuiloraSnsToken(access, refresh), username);

/**
 * The default profile answer keeps platform and access token, sets the user name to `me` and
 * carries no refresh token. That is why a login with refresh token `r` ends as a link without one
 * once the profile is merged.
 */
function setUp({
  profile = async (l: QuiloraSnsInfoModel) => DataResult.success(link(l.platform, l.token.accessToken, 'me')),
  revoke = async () => true,
  editing = false,
}: {
  profile?: (l: QuiloraSnsInfoModel) => Promise<DataResult<QuiloraSnsInfoModel>>;
  revoke?: () => Promise<boolean>;
  editing?: boolean;
} = {}) {
  const usecase = { getSnsProfile: vi.fn(profile), revokeSnsToken: vi.fn(revoke) };
  const owner: SnsLinkOwner & { lists: QuiloraSnsInfoModel[][] } = {
    credentialId: 'cred-1',
    lists: [],
    // Keeps each list handed to the card, so a test can check both how often the card was told and
    // with what.
    updateSnsList(list) {
      this.lists.push(list);
    },
  };
  const store = { saveQuiloraSNSInfo: vi.fn(async () => true) };
  // Without `editing` no owner is passed, which is how the class knows that a student ID is still
  // being made.
  const sns = new QuiloraStudentSns(
    editing ? owner : undefined,
    usecase as unknown as QuiloraSnsUsecase,
    store,
  );
  const auth: DataResult<QuiloraSnsToken>[] = [];
  const profiles: DataResult<QuiloraSnsInfoModel>[] = [];
  // Both streams replay just their latest value, so the recorders subscribe before a test acts; a
  // later subscriber would miss earlier results.
  sns.snsAuthorizationResult.subscribe((r) => auth.push(r));
  sns.snsProfileResult.subscribe((r) => profiles.push(r));
  return { sns, usecase, owner, store, auth, profiles };
}

/**
 * The parser demands this beginning and an address that `URL` can read; the tests vary only the
 * query.
 */
const result = (query: string) => `quilora-internal-oauth://result?${query}`;

describe('QuiloraStudentSns login result', () => {
  it('a successful login links the platform and fetches its profile', async () => {
    const { sns, auth, profiles } = setUp();
    await sns.onSnsAuthorizationComplete(instagram, result('is-success=true&access-token=a&refresh-token=r'));
    expect(auth[0]!.data).toEqual(new QuiloraSnsToken('a', 'r'));
    expect(profiles[0]!.data).toEqual(link(instagram, 'a', 'me'));
    expect(sns.getSnsInfo(instagram)).toEqual(link(instagram, 'a', 'me'));
  });

  it('a success without refresh token links without one', async () => {
    const { sns, usecase } = setUp();
    await sns.onSnsAuthorizationComplete(twitter, result('is-success=true&access-token=a'));
    expect(usecase.getSnsProfile).toHaveBeenCalledWith(link(twitter, 'a'));
  });

  // The flag is compared with the exact text `true`, so `TRUE` and a missing flag both take the
  // failure branch.
  it.each([
    ['"TRUE"', 'is-success=TRUE&error-sub-text=s&error-main-text=m', new QuiloraSnsFailure('s', 'm')],
    ['no is-success', 'error-sub-text=s', new QuiloraSnsFailure('s')],
  ])('%s is a failure with the page texts; nothing is linked', async (_, query, failure) => {
    const { sns, auth, usecase } = setUp();
    await sns.onSnsAuthorizationComplete(instagram, result(query));
    expect(auth[0]!.error).toEqual(failure);
    // The main text is compared on its own, so the case does not depend on which fields `toEqual`
    // looks at in a failure object.
    expect((auth[0]!.error as QuiloraSnsFailure).errorMainText).toBe(failure.errorMainText);
    expect(sns.snsList).toEqual([]);
    expect(usecase.getSnsProfile).not.toHaveBeenCalled();
  });

  // The first two addresses pass the prefix check but lack a value that the token or the failure
  // needs, and the parser turns that error into no result. The third is turned away by its prefix
  // before the query is read.
  it.each([
    ['a success without access token', result('is-success=true')],
    ['a failure without error-sub-text', result('is-success=false&error-main-text=m')],
    ['an address of another kind', 'https://sns.example/?is-success=true&access-token=a'],
  ])('%s changes nothing and publishes nothing', async (_, address) => {
    const { sns, auth } = setUp();
    await sns.onSnsAuthorizationComplete(instagram, address);
    expect(auth).toEqual([]);
    expect(sns.snsList).toEqual([]);
  });

  it('linking a platform again replaces its earlier link; the other platform stays', async () => {
    const { sns } = setUp();
    await sns.onSnsAuthorizationComplete(twitter, result('is-success=true&access-token=t'));
    await sns.onSnsAuthorizationComplete(instagram, result('is-success=true&access-token=a'));
    await sns.onSnsAuthorizationComplete(instagram, result('is-success=true&access-token=b'));
    // The list goes from `t` to `t, a` and then to `t, b`: the old entry is filtered out and the
    // new one appended. The earlier twitter link keeps its fetched user name.
    expect(sns.snsList).toEqual([link(twitter, 't', 'me'), link(instagram, 'b', 'me')]);
  });

  it('a failed profile after a login leaves the link without user name', async () => {
    const { sns, profiles } = setUp({ profile: async () => DataResult.failure(new APIFailure()) });
    await sns.onSnsAuthorizationComplete(twitter, result('is-success=true&access-token=t'));
    // The link enters the list before its profile is asked for, so a failed fetch has nothing to
    // undo. The failure is still published.
    expect(sns.snsList).toEqual([link(twitter, 't')]);
    expect(profiles[0]!.isSuccess).toBe(false);
  });
});

describe('QuiloraStudentSns editing a held card', () => {
  it('keeps a stored link whose fetch fails or errs, and stores a refreshed one at once', async () => {
    const stored = [link(instagram, 'old', 'insta_me', 'r'), link(twitter, 'tw', 'tw_me')];
    const { sns, store, owner } = setUp({
      editing: true,
      profile: async (l) =>
        l.platform === instagram
          ? DataResult.success(link(instagram, 'new', 'insta_me', 'r2'))
          : Promise.reject(new TypeError('offline')),
    });
    // `startEditing` does not wait for the fetches it starts, hence the wait for the store on the
    // next line.
    sns.startEditing(stored);
    await vi.waitFor(() => expect(store.saveQuiloraSNSInfo).toHaveBeenCalledTimes(1));
    // The refreshed instagram link moves behind twitter, because a merge removes the old entry and
    // appends the new one. Twitter's rejected fetch changes nothing, so there is one save and not
    // two.
    const expected = [link(twitter, 'tw', 'tw_me'), link(instagram, 'new', 'insta_me', 'r2')];
    expect(sns.snsList).toEqual(expected);
    expect(store.saveQuiloraSNSInfo).toHaveBeenCalledWith(expected, 'cred-1');
    expect(owner.lists).toEqual([expected]);
  });

  it('a sync that answers the stored link stores nothing, yet publishes the result', async () => {
    // The user name has to be `me` and the refresh token absent, to equal what the default profile
    // answers; any difference would count as a change and be stored.
    const same = link(twitter, 'tw', 'me');
    const { sns, store, profiles } = setUp({ editing: true });
    sns.startEditing([same]);
    await vi.waitFor(() => expect(profiles).toHaveLength(1));
    expect(profiles[0]!.data).toEqual(same);
    expect(store.saveQuiloraSNSInfo).not.toHaveBeenCalled();
  });

  it('unlinking drops the link, publishes it without user name and stores the rest', async () => {
    const { sns, store, profiles } = setUp({ editing: true });
    // Assigning the list directly starts no fetch, so the first published result is the one from
    // unlinking.
    sns.snsList = [link(instagram, 'a', 'me'), link(twitter, 't', 'me')];
    await sns.revokeSnsProfile(sns.snsList[0]!);
    expect(sns.snsList).toEqual([link(twitter, 't', 'me')]);
    expect(profiles[0]!.data).toEqual(link(instagram, 'a'));
    await vi.waitFor(() => expect(store.saveQuiloraSNSInfo).toHaveBeenCalledWith(sns.snsList, 'cred-1'));
  });

  it('a refused unlink keeps the link and shows nothing', async () => {
    // The service answers `false`, which ends the unlinking before the list, the stream or the
    // store is touched.
    const { sns, profiles, store } = setUp({ editing: true, revoke: async () => false });
    sns.snsList = [link(instagram, 'a', 'me')];
    await sns.revokeSnsProfile(sns.snsList[0]!);
    expect(sns.snsList).toHaveLength(1);
    expect(profiles).toEqual([]);
    expect(store.saveQuiloraSNSInfo).not.toHaveBeenCalled();
  });

  it('while making, links are not stored on their own', async () => {
    const { sns, store } = setUp();
    // The login and the profile both change the list here, yet without an owner the saving step
    // returns before it reaches the store.
    await sns.onSnsAuthorizationComplete(twitter, result('is-success=true&access-token=t'));
    expect(store.saveQuiloraSNSInfo).not.toHaveBeenCalled();
  });
});
