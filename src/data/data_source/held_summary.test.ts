/*
 * Checks when a summary of the device wallet may be stored: it is dropped before a changing call
 * runs, and written only from a list read with no change since. The first group drives HeldSummary
 * on a map in memory; the second calls the identity client over a bound channel and looks into
 * secureStorage while the call runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { IdentityClient, SSI_METHOD_CHANNEL } from '@/data/identity/identity_client';
import { bindMethodChannel, channelReply, unbindAllChannels } from '@/platform/channels';
import { secureStorage } from '@/platform/secure_storage';
import { heldSummary, HeldSummary, type HeldSummaryContent } from './held_summary';

const KEY = 'quilora.heldSummary';
const content: HeldSummaryContent = {
  mobileCert: { credId: '100', schemaId: 's', credDefId: 'def-mobile', credentialValues: [] },
  accessKey: null,
  credIds: ['100'],
  credDefIds: ['def-mobile'],
};

function memoryStore() {
  const values = new Map<string, string>();
  return {
    values,
    read: async (key: string) => values.get(key),
    write: async (key: string, value: string) => void values.set(key, value),
    delete: async (key: string) => void values.delete(key),
  };
}

describe('the summary of the device wallet', () => {
  it('is read back as written, and an unreadable one counts as none', async () => {
    const store = memoryStore();
    const summary = new HeldSummary(store);
    await summary.write(content, summary.mark());
    expect(await summary.read()).toEqual(content);
    // Cut-off JSON makes JSON.parse throw, which read answers with undefined.
    store.values.set(KEY, '{"mobileCert": 3');
    expect(await summary.read()).toBeUndefined();
  });

  it('is gone before a changing call runs, and stays gone when the run ends inside the call', async () => {
    const store = memoryStore();
    const summary = new HeldSummary(store);
    await summary.write(content, summary.mark());
    let seen!: (value: string | undefined) => void;
    const seenByCall = new Promise<string | undefined>((resolve) => (seen = resolve));
    void summary.aroundChange(async () => {
      seen(store.values.get(KEY));
      // A call that never settles stands for a run that ends midway: the finally block of
      // aroundChange is not reached.
      return new Promise(() => undefined);
    });
    expect(await seenByCall).toBeUndefined();
    expect(await new HeldSummary(store).read()).toBeUndefined();
  });

  it('is not written from a list read before or during a change, only from one read after it', async () => {
    const store = memoryStore();
    const summary = new HeldSummary(store);
    // The mark is 0 here; the change moves the generation to 2, so the write below is refused.
    const before = summary.mark();
    await summary.aroundChange(async () => undefined);
    await summary.write(content, before);
    expect(store.values.has(KEY)).toBe(false);

    let finish!: () => void;
    const change = summary.aroundChange(() => new Promise<void>((resolve) => (finish = resolve)));
    const during = summary.mark();
    // The mark taken during a change is -1, which no generation equals. This write also waits its
    // turn behind the drop, so finish is set once it resolves.
    await summary.write(content, during);
    expect(store.values.has(KEY)).toBe(false);
    finish();
    await change;
    // Still refused after the change has ended, as -1 does not match generation 4; a new mark
    // gives 4 and is accepted.
    await summary.write(content, during);
    expect(store.values.has(KEY)).toBe(false);

    await summary.write(content, summary.mark());
    expect(store.values.has(KEY)).toBe(true);
  });
});

describe('the identity client and the summary', () => {
  afterEach(() => unbindAllChannels());

  it.each([
    ['deleteCredential', false],
    ['deleteWallet', false],
    ['restoreWallet', false],
    ['getMessage', false],
    ['dispatch', false],
    ['getCredentials', true],
    ['isCredentialRevoked', true],
    ['initSDK', true],
  ])('"%s" finds a summary stored: %s', async (method, kept) => {
    await heldSummary.write(content, heldSummary.mark());
    // Stays undefined if the method never reaches the channel, which fails the true and the false
    // cases alike.
    let stored: boolean | undefined;
    // The handler runs in the middle of the client's call, so it sees whether the drop came first.
    bindMethodChannel(SSI_METHOD_CHANNEL, async () => {
      stored = await secureStorage.containsKey(KEY);
      return channelReply(true);
    });
    const client = new IdentityClient() as unknown as Record<string, (...args: string[]) => Promise<unknown>>;
    await client[method]!('a', 'b', 'c');
    expect(stored).toBe(kept);
  });
});
