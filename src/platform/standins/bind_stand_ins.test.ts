import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import {
  bindEventChannel,
  bindMethodChannel,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  unbindAllChannels,
} from '@/platform/channels';
import { bindStandIns } from './bind_stand_ins';
import { SSI_EVENT_CHANNEL, SSI_METHOD_CHANNEL } from '@/data/identity/identity_client';

// The identity stand-in as a probe: how often it was loaded, and whether its binding fails or binds nothing.
const probe = vi.hoisted(() => ({ loads: 0, failNext: false, binds: true }));
vi.mock('./identity/identity_stand_in', () => ({
  bindIdentityStandIn: () => {
    probe.loads += 1;
    if (probe.failNext) {
      // Cleared before the throw, so just one load fails and the retry can succeed.
      probe.failNext = false;
      throw new Error('chunk did not arrive');
    }
    if (!probe.binds) return;
    bindMethodChannel(SSI_METHOD_CHANNEL, async (method) => `answered ${method}`);
    bindEventChannel(SSI_EVENT_CHANNEL, () => of('event'));
  },
}));

const ssi = new MethodChannel(SSI_METHOD_CHANNEL);

beforeEach(() => {
  Object.assign(probe, { loads: 0, failNext: false, binds: true });
  // Binding again also gives each test a new load state; a load finished in an earlier test would
  // otherwise keep the count at 0.
  bindStandIns();
});
afterEach(() => unbindAllChannels());

it('loads the identity stand-in on its first call, once, and hands every call to it', async () => {
  expect(probe.loads).toBe(0);
  await expect(ssi.invokeMethod('initSDK')).resolves.toBe('answered initSDK');
  await expect(ssi.invokeMethod('getCredentials')).resolves.toBe('answered getCredentials');
  expect(probe.loads).toBe(1);
});

it('loads it for a listener of its events as well', async () => {
  const events = new EventChannel(SSI_EVENT_CHANNEL).receiveBroadcastStream();
  // Making the stream loads nothing; the load waits for the subscription that firstValueFrom
  // makes.
  expect(probe.loads).toBe(0);
  await expect(firstValueFrom(events)).resolves.toBe('event');
  expect(probe.loads).toBe(1);
});

it('tries a failed load again on the next call', async () => {
  probe.failNext = true;
  await expect(ssi.invokeMethod('initSDK')).rejects.toThrow('chunk did not arrive');
  await expect(ssi.invokeMethod('initSDK')).resolves.toBe('answered initSDK');
  expect(probe.loads).toBe(2);
});

it('fails a call plainly when the loaded stand-in bound nothing', async () => {
  probe.binds = false;
  // The placeholder is still bound after the load, and passing the call on would reach itself
  // again without end.
  await expect(ssi.invokeMethod('initSDK')).rejects.toThrow(MissingPluginException);
});
