/*
 * Drives the mediator's signup and signout through the wallet's own calls and reads the result
 * from the sandbox's member list, then posts bad requests straight to the route to see them
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { mediatorRequest } from '@/platform/standins/identity/protocol/mediator_request';
import { callSsi, openWallet, sandboxForFile } from '../test_support';
import { mediatorOf } from './mediator';

const sandbox = sandboxForFile();

describe('mediator', () => {
  it('signs the wallet up and out with the holder key', async () => {
    const component = await openWallet({ mediatorUrl: () => sandbox().urls.console });
    const holder = await component.holder();
    expect((await callSsi('signUpMediator')).result).toBe(true);
    expect(mediatorOf(sandbox()).isSignedUp(holder.did)).toBe(true);
    expect((await callSsi('signOut')).result).toBe(true);
    expect(mediatorOf(sandbox()).isSignedUp(holder.did)).toBe(false);

    // The fault answers one request only. The wallet reports it as a plain `false` result.
    sandbox().control.set({ server: 'console', path: '/mediator/signup', status: 500, times: 1 });
    expect((await callSsi('signUpMediator')).result).toBe(false);
  });

  // The bodies are functions, so keys and times are made when the case runs. The first swaps in
  // the verkey of a second key pair, so it no longer matches the signature; the second is dated
  // 600,000 ms back.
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
    const reply = await fetch(`${sandbox().urls.console}/mediator/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body()),
    });
    expect(reply.status).toBe(401);
  });
});
