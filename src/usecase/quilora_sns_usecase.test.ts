/*
 * Drives getSnsProfile with a stub repository whose profile replies are queued, one function for
 * each expected call. The queue chooses the path: a first reply that succeeds, one that rejects as
 * expired and leads to a refresh and a second profile call, or one that rejects otherwise. Service
 * refusals must come back as an APIFailure in the result, while other errors must reject the
 * promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { APIFailure } from '@/core/data_result';
import type { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { QuiloraRepoException } from '@/data/api/quilora/quilora_repo_exception';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import { QuiloraSnsInfoModel } from '@/domain/entities/student_id/quilora_sns_info_model';
import { QuiloraSnsPlatform } from '@/domain/entities/student_id/quilora_sns_platform';
import { QuiloraSnsToken } from '@/domain/entities/student_id/quilora_sns_token';
import { QuiloraSnsUsecase } from './quilora_sns_usecase';

/**
 * The one flag that leads to a refresh; the other helper's flag ends the call at once.
 */
const expired = () => new QuiloraRepoException(QuiloraFlag.invalidOauthToken, 'expired');
const refused = () => new QuiloraRepoException(QuiloraFlag.Failure, 'no');

function service(calls: {
  profile: Array<() => Promise<{ username: string }>>;
  refresh?: () => Promise<{ accessToken: string; refreshToken?: string | null }>;
}) {
  // Each call uses up one reply. A call beyond the queue throws a TypeError, which getSnsProfile
  // passes on, so an unplanned request fails the test.
  const getUserProfile = vi.fn((..._args: string[]) => calls.profile.shift()!());
  const refreshSnsToken = vi.fn((..._args: string[]) => calls.refresh!());
  const revokeSnsToken = vi.fn();
  const repo = { appConfig: { getUserProfile, refreshSnsToken, revokeSnsToken } };
  return { usecase: new QuiloraSnsUsecase(repo as unknown as QuiloraRepository), ...repo.appConfig };
}

const link = new QuiloraSnsInfoModel(QuiloraSnsPlatform.twitter, new QuiloraSnsToken('a1'));

describe('QuiloraSnsUsecase.getSnsProfile', () => {
  it('gives the account with its user name, same platform and tokens', async () => {
    const { usecase, getUserProfile } = service({ profile: [async () => ({ username: 'me' })] });
    const result = await usecase.getSnsProfile(link);
    expect(result.data).toEqual(new QuiloraSnsInfoModel(QuiloraSnsPlatform.twitter, link.token, 'me'));
    // No refresh token: the call sends an empty one.
    expect(getUserProfile).toHaveBeenCalledWith('a1', 'twitter', '');
  });

  it('refreshes an expired token once and asks again with the new pair', async () => {
    const { usecase, getUserProfile, refreshSnsToken } = service({
      profile: [() => Promise.reject(expired()), async () => ({ username: 'me' })],
      refresh: async () => ({ accessToken: 'a2', refreshToken: 'r2' }),
    });
    const result = await usecase.getSnsProfile(link);
    expect(result.data).toEqual(
      new QuiloraSnsInfoModel(QuiloraSnsPlatform.twitter, new QuiloraSnsToken('a2', 'r2'), 'me'),
    );
    // One refresh for one expiry; the second profile call must then carry both new tokens, where
    // the first sent "a1" and an empty text.
    expect(refreshSnsToken).toHaveBeenCalledTimes(1);
    expect(getUserProfile).toHaveBeenLastCalledWith('a2', 'twitter', 'r2');
  });

  it.each([
    ['another refusal of the profile', { profile: [() => Promise.reject(refused())] }],
    [
      'a refused refresh',
      { profile: [() => Promise.reject(expired())], refresh: () => Promise.reject(refused()) },
    ],
    [
      'a token expired again after the refresh',
      {
        profile: [() => Promise.reject(expired()), () => Promise.reject(expired())],
        // The refreshed token is refused as expired too, and with a single refresh allowed this
        // ends in a failure instead of a loop.
        refresh: async () => ({ accessToken: 'a2' }),
      },
    ],
  ])('%s is an API failure', async (_, calls) => {
    const result = await service(calls).usecase.getSnsProfile(link);
    expect(result.error).toBeInstanceOf(APIFailure);
  });

  it('passes other errors (no connection) on to the caller', async () => {
    const { usecase } = service({ profile: [() => Promise.reject(new TypeError('offline'))] });
    await expect(usecase.getSnsProfile(link)).rejects.toThrow('offline');
  });
});
