/*
 * Exercises the issue-date repository over a box-backed provider and a mocked backend: where a
 * date comes from, what gets stored, which errors pass through, and which instance createOrEmpty
 * returns. Each test starts with a new box name, an empty registry and a frozen date, so neither
 * rows nor registrations carry over. Stored state is read either from the provider in use or from
 * a second one opened on the same box name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GeneralException } from '@/core/exceptions';
import { registry } from '@/core/service_registry';
import { MobileWalletIssueDateRepository } from '@/domain/repository/mobile_wallet_issue_date_repository';
import { BoxStore } from '@/data/data_source/box_store';
import { MobileWalletCredentialIssueDateProvider } from '@/data/data_source/mobile_wallet_credential_issue_date_provider';
import { MobileWalletCredentialIssueDateDto } from '@/data/model/mobile_wallet/mobile_wallet_credential_issue_date_dto';
import {
  MobileWalletIssueDateRepositoryImpl,
  type CredentialHistorySource,
} from './mobile_wallet_issue_date_repository_impl';

/**
 * Months count from zero, so 11 is December; the time is local, not UTC.
 */
const now = new Date(2026, 11, 31, 9, 0, 0);
let name: string;
/**
 * Each call opens a new provider on the current test's box name, which lets a test see what
 * another provider wrote there.
 */
const openProvider = () =>
  MobileWalletCredentialIssueDateProvider.createIssueDateProvider(new BoxStore(name));

function backend(answer: () => Promise<MobileWalletCredentialIssueDateDto>) {
  return { getHistoryByParams: vi.fn<CredentialHistorySource['getHistoryByParams']>(answer) };
}

beforeEach(() => {
  name = `boxes-${crypto.randomUUID()}`;
  registry.clear();
  // Only Date is faked. Real timers keep running, which the polling in vi.waitFor relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('cloud credential issue dates', () => {
  it('asks the backend once, stores the date and answers later fetches from the box', async () => {
    const provider = await openProvider();
    const cloud = backend(async () => new MobileWalletCredentialIssueDateDto('a-1', '2026-03-04T05:06:07Z'));
    const repo = MobileWalletIssueDateRepositoryImpl.createOrEmpty(provider, cloud);

    const first = await repo.fetch('a-1', 'def');
    expect(first.data!.issueDate).toEqual(new Date('2026-03-04T05:06:07Z'));
    expect(cloud.getHistoryByParams).toHaveBeenCalledWith('a-1', { credDefId: 'def' });
    expect((await repo.fetch('a-1', 'def')).data).toEqual(first.data);
    expect(cloud.getHistoryByParams).toHaveBeenCalledTimes(1);

    // fetch does not await provider.add, so the write may land after the result is out; the
    // reopened box is polled until the row shows.
    await vi.waitFor(async () =>
      expect((await openProvider()).get('a-1').data?.createdAt).toBe('2026-03-04T05:06:07Z'),
    );
  });

  it('a failing backend gives the current time and stores nothing', async () => {
    const provider = await openProvider();
    const cloud = backend(async () => {
      throw new GeneralException('authentication fail');
    });
    const repo = MobileWalletIssueDateRepositoryImpl.createOrEmpty(provider, cloud);
    const result = await repo.fetch('a-1', 'def');
    expect(result.isSuccess).toBe(true);
    expect(result.data!.issueDate).toEqual(now);
    // The fallback time is never stored, so a later fetch would ask the backend again.
    expect(provider.get('a-1').isSuccess).toBe(false);
  });

  it('a fault in the code is not taken for a backend failure', async () => {
    const cloud = backend(async () => {
      // TypeError is one of the three classes fetch rethrows, whereas the GeneralException of the
      // test above ends as a success with the current time.
      throw new TypeError('results is not a list');
    });
    const repo = MobileWalletIssueDateRepositoryImpl.createOrEmpty(await openProvider(), cloud);
    await expect(repo.fetch('a-1', 'def')).rejects.toThrow('results is not a list');
  });

  it('a creation time that is no date reads as now and is stored all the same', async () => {
    const provider = await openProvider();
    const repo = MobileWalletIssueDateRepositoryImpl.createOrEmpty(
      provider,
      backend(async () => new MobileWalletCredentialIssueDateDto('a-1', '')),
    );
    // The empty text parses to an invalid date, and toModel puts the clock's time in its place.
    // The record was added before that conversion, so the box keeps the empty text.
    expect((await repo.fetch('a-1', 'def')).data!.issueDate).toEqual(now);
    expect(provider.get('a-1').data?.createdAt).toBe('');
  });

  it('deleting removes the entry, and deleting an id without one succeeds', async () => {
    const provider = await openProvider();
    provider.add(new MobileWalletCredentialIssueDateDto('a-1', '2026-01-01T00:00:00Z'));
    const repo = MobileWalletIssueDateRepositoryImpl.createOrEmpty(provider, backend(vi.fn()));
    expect((await repo.delete('a-1')).data).toBe(true);
    expect((await repo.delete('b-2')).data).toBe(true);
    expect((await openProvider()).get('a-1').isSuccess).toBe(false);
  });

  it('hands out the registered repository when there is one', async () => {
    const provider = await openProvider();
    // createOrEmpty registers nothing itself, so the next call still builds a separate instance.
    // Once one is registered, the arguments of later calls are ignored.
    const registered = MobileWalletIssueDateRepositoryImpl.createOrEmpty(provider, backend(vi.fn()));
    expect(MobileWalletIssueDateRepositoryImpl.createOrEmpty(provider, backend(vi.fn()))).not.toBe(
      registered,
    );
    registry.registerSingleton(MobileWalletIssueDateRepository, registered);
    expect(MobileWalletIssueDateRepositoryImpl.createOrEmpty(provider, backend(vi.fn()))).toBe(registered);
  });
});
