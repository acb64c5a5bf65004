/*
 * Checks how SsiCredential joins the device wallet and the cloud wallet and routes calls between
 * them. setUp wires recording fakes for the repository, the cloud backend and the issue dates into
 * a new SsiCredential and hands them back with it, so a test can compare results and count calls.
 * By default the device holds one credential, 1700000000, and the cloud one, a1-b2-c3. A test
 * overrides just the calls it wants to fail or answer differently.
 */
import { describe, expect, it, vi } from 'vitest';
import { channelReply } from '@/platform/channels';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { SSIChannelResponse } from '@/data/model/ssi/ssi_channel_response';
import type { SsiRepository } from '@/domain/repository/ssi_repository';
import { SsiCredential, type CloudCredentials, type CloudIssueDates } from './ssi_credential';

const replyOf = (text: string) => SSIChannelResponse.fromJsonString(text);
const refusal = channelReply(false, JSON.stringify({ code: 212, message: 'no credential with this id' }));
const deviceJson = {
  credId: '1700000000',
  schemaId: 's',
  credDefId: 'd',
  revRegId: 'r',
  credentialValues: [],
};
/**
 * Builds a new object per call because getMobileWalletCredentials writes the issue date onto the
 * credential itself; a shared one would carry that date into later tests.
 */
const cloudCredential = () =>
  CredentialInfo.fromMWJson({ referent: 'a1-b2-c3', cred_def_id: 'cd', attrs: {} }, undefined);

/**
 * Overrides are spread last, so they win over the defaults. The default revocation answers differ
 * (device false, cloud true), which lets a test tell from the result which side was asked.
 */
function setUp(device: Partial<SsiRepository> = {}, cloud: Partial<CloudCredentials> = {}) {
  const repository: SsiRepository = {
    getCredentials: vi.fn(async () => replyOf(channelReply(true, [deviceJson]))),
    deleteCredential: vi.fn(async () => replyOf(channelReply(true, true))),
    isCredentialRevoked: vi.fn(async () => replyOf(channelReply(true, false))),
    ...device,
  };
  const backend: CloudCredentials = {
    allCredentials: vi.fn(async () => [cloudCredential()]),
    deleteCredential: vi.fn(async () => true),
    isCredentialRevoked: vi.fn(async () => true),
    ...cloud,
  };
  const dates: CloudIssueDates = {
    fetch: vi.fn(async () => new Date(2026, 0, 1)),
    delete: vi.fn(async () => undefined),
  };
  // A counted factory rather than the dates object, because SsiCredential builds its issue dates
  // on first use and a test checks how often that happens.
  const issueDates = vi.fn(() => dates);
  return {
    repository,
    backend,
    dates,
    issueDates,
    ssi: new SsiCredential(backend, issueDates, repository),
  };
}

describe('SsiCredential', () => {
  it('lists the device credentials, then the cloud ones', async () => {
    const { ssi } = setUp();
    const list = await ssi.getCredentials();
    expect(list.map((c) => [c.credId, c.isCloud])).toEqual([
      ['1700000000', false],
      ['a1-b2-c3', true],
    ]);
  });

  it('keeps the device list when the cloud fails soft, and fails when the device reply fails', async () => {
    const soft = setUp({}, { allCredentials: async () => [] });
    expect((await soft.ssi.getCredentials()).map((c) => c.credId)).toEqual(['1700000000']);

    // The device reply is unwrapped after the cloud has been read, so the call rejects and yet
    // leaves the fresh cloud list in place.
    const hard = setUp({ getCredentials: async () => replyOf(refusal) });
    await expect(hard.ssi.getCredentials()).rejects.toThrow(SsiException);
    expect(hard.backend.allCredentials).toHaveBeenCalled();
    expect(hard.ssi.cloudList).toHaveLength(1);
  });

  it.each([
    ['no "result"', JSON.stringify({ response: JSON.stringify({ code: 1, message: 'x' }) })],
    ['"result" false', refusal],
    ['a refusal that is not {"code","message"}', channelReply(false, 'broken')],
  ])('a device reply with %s throws SsiException', async (_, reply) => {
    const { ssi } = setUp({
      getCredentials: async () => replyOf(reply),
      deleteCredential: async () => replyOf(reply),
      isCredentialRevoked: async () => replyOf(reply),
    });
    // The id '1' has no hyphen, so the deletion and the revocation check both reach the overridden
    // device calls.
    await expect(ssi.getCredentials()).rejects.toBeInstanceOf(SsiException);
    await expect(ssi.deleteCredential('1')).rejects.toBeInstanceOf(SsiException);
    await expect(ssi.isCredentialRevoked('1')).rejects.toBeInstanceOf(SsiException);
  });

  it('routes an id with "-" to the cloud only and any other id to the component only', async () => {
    const { ssi, repository, backend } = setUp();
    expect(await ssi.deleteCredential('a1-b2')).toBe(true);
    expect(await ssi.isCredentialRevoked('a1-b2')).toBe(true);
    expect(repository.deleteCredential).not.toHaveBeenCalled();
    expect(repository.isCredentialRevoked).not.toHaveBeenCalled();

    expect(await ssi.deleteCredential('1700000000')).toBe(true);
    expect(await ssi.isCredentialRevoked('1700000000')).toBe(false);
    // The counts are still 1 from the hyphenated id above, which proves the two device calls did
    // not touch the cloud.
    expect(backend.deleteCredential).toHaveBeenCalledTimes(1);
    expect(backend.isCredentialRevoked).toHaveBeenCalledTimes(1);
  });

  it('drops a cloud issue date only when the cloud deleted the credential', async () => {
    const refused = setUp({}, { deleteCredential: async () => false });
    expect(await refused.ssi.deleteCredential('a1-b2')).toBe(false);
    expect(refused.dates.delete).not.toHaveBeenCalled();

    const done = setUp();
    await done.ssi.deleteCredential('a1-b2');
    // deleteCredential does not wait for the date's removal, but it starts it before returning, so
    // the call is already recorded here.
    expect(done.dates.delete).toHaveBeenCalledWith('a1-b2');
  });

  it('refreshes the cloud list with issue dates and keeps the last device list', async () => {
    const { ssi, issueDates } = setUp();
    // No device list has been read yet, so the one entry is the cloud credential; after
    // getCredentials the same call gives two.
    expect(await ssi.getMobileWalletCredentials()).toHaveLength(1);
    await ssi.getCredentials();
    const list = await ssi.getMobileWalletCredentials();
    expect(list.map((c) => c.credId)).toEqual(['1700000000', 'a1-b2-c3']);
    expect(list[1]!.issuedDate).toBe('2026.01.01 00:00');
    // Two refreshes share one issue-dates object, made by the first.
    expect(issueDates).toHaveBeenCalledTimes(1);
  });

  it('a failed issue-date lookup leaves the date unknown and the list intact', async () => {
    const { ssi, dates } = setUp();
    vi.mocked(dates.fetch).mockRejectedValueOnce(new Error('box closed'));
    expect((await ssi.getMobileWalletCredentials())[0]!.issuedDate).toBe('');
  });
});
