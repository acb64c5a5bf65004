import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MethodChannel } from '../../src/platform/channels';
import { bindIdentityStandIn } from '../../src/platform/standins/identity/identity_stand_in';
import { DidKeys } from '../../src/platform/standins/identity/protocol/did_keys';
import { mediatorRequest } from '../../src/platform/standins/identity/protocol/mediator_request';
import { startSandbox, type Sandbox } from '../server';
import { mediatorOf } from './mediator';

const channel = new MethodChannel('ssi_sdk_methodChannel');
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ ephemeral: true, quiet: true });
});
afterAll(async () => {
  await sandbox.close();
});

const call = async (method: string, args?: unknown) =>
  JSON.parse(String(await channel.invokeMethod(method, args))) as { result?: boolean };

describe('mediator', () => {
  it('signs the wallet up and out with the holder key', async () => {
    globalThis.indexedDB = new IDBFactory();
    const component = bindIdentityStandIn({ mediatorUrl: () => sandbox.urls.console });
    await call('initSDK', { walletKey: 'wallet-key', walletId: 'HolderWallet' });
    const holder = await component.holder();
    expect((await call('signUpMediator')).result).toBe(true);
    expect(mediatorOf(sandbox).isSignedUp(holder.did)).toBe(true);
    expect((await call('signOut')).result).toBe(true);
    expect(mediatorOf(sandbox).isSignedUp(holder.did)).toBe(false);

    sandbox.control.set({ server: 'console', path: '/mediator/signup', status: 500, times: 1 });
    expect((await call('signUpMediator')).result).toBe(false);
  });

  it.each([
    [
      'a signature of another key',
      () => ({
        ...mediatorRequest.make(DidKeys.generate(), 'signup', Date.now()),
        verkey: DidKeys.generate().verkey,
      }),
    ],
    ['a stale request', () => mediatorRequest.make(DidKeys.generate(), 'signup', Date.now() - 10 * 60_000)],
    ['no signature', () => ({ action: 'signup', did: 'did:qlw:x', verkey: 'x', time: Date.now() })],
  ])('refuses %s', async (_, body) => {
    const reply = await fetch(`${sandbox.urls.console}/mediator/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body()),
    });
    expect(reply.status).toBe(401);
  });
});
