/*
 * Posts webhook requests to the console server and checks two things for each: the reply, and
 * whether the hub was told to route the wallet's messages to a device. Requests are either built
 * by the protocol's own `make` or by `signed`, which can alter a field and still sign correctly. A
 * refusal counts only if the spy on `setWebhook` saw no call.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ed25519 } from '@noble/curves/ed25519.js';
import { codec } from '@/platform/standins/identity/protocol/codec';
import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { webhookRequest, type WebhookRequest } from '@/platform/standins/identity/protocol/exchange_protocol';
import { mediatorOf } from '../agents/mediator';
import { sandboxForFile } from '../test_support';
import { cloudAgentHub } from './cloud_agent_hub';

// Who may name the device that hears of a wallet's messages: only the wallet, signed up with the mediator.

const sandbox = sandboxForFile();
let setWebhook: MockInstance;
beforeEach(() => {
  // The hub is one object per sandbox, so the spy sits on the same instance the route uses. The
  // real method still runs behind it.
  setWebhook = vi.spyOn(cloudAgentHub(sandbox()), 'setWebhook');
});
afterEach(() => {
  vi.restoreAllMocks();
  sandbox().control.reset();
});

/**
 * Fixed seeds give the same two key pairs in each run.
 */
const wallet = DidKeys.fromSeedText('webhook-test-wallet');
const attacker = DidKeys.fromSeedText('webhook-test-attacker');

/** The request with its fields changed, signed by `signer`: well-formed, so it reaches the checks. */
function signed(fields: Partial<WebhookRequest>, signer: DidKeys): WebhookRequest {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { signature, ...unsigned } = {
    did: wallet.did,
    verkey: wallet.verkey,
    deviceId: 'device-1',
    time: Date.now(),
    signature: '',
    ...fields,
  };
  // The signature covers the canonical JSON of all other fields, so it is taken after the changes
  // are merged in; otherwise each altered case would fail on its signature and never reach the
  // check it is meant for.
  const message = codec.utf8(codec.canonicalJson(unsigned));
  return { ...unsigned, signature: codec.base64(ed25519.sign(message, signer.seed)) };
}

async function post(body: unknown) {
  const reply = await fetch(`${sandbox().urls.console}/cloud-agent/webhook`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as unknown };
}

/** The devices the hub was told to announce the wallet's messages to. */
const diverted = () => setWebhook.mock.calls;

describe('the cloud agent webhook', () => {
  it.each<[string, () => unknown, number, string]>([
    [
      "another key's signature in the wallet's name",
      () => signed({ deviceId: 'attacker-device' }, attacker),
      401,
      'the request is not signed by its key',
    ],
    [
      "the wallet's DID with another key",
      () => signed({ verkey: attacker.verkey, deviceId: 'attacker-device' }, attacker),
      401,
      'the DID is not of its key',
    ],
    [
      'a genuine request of ten minutes ago',
      () => signed({ time: Date.now() - 10 * 60_000 }, wallet),
      401,
      'the request is stale',
    ],
    [
      'a genuine request dated ten minutes ahead',
      () => signed({ time: Date.now() + 10 * 60_000 }, wallet),
      401,
      'the request is stale',
    ],
    [
      'a body of another shape',
      () => ({ mediatorId: wallet.did, deviceId: 'x' }),
      401,
      'not a webhook request',
    ],
  ])('refuses %s', async (_, body, status, error) => {
    // Signed up first, so the refusal comes from the request itself and not from the 403 for
    // unknown wallets.
    mediatorOf(sandbox()).signUp(wallet.did, wallet.verkey, Date.now());
    // The exact error text is compared, as all these cases share status 401 and only the text
    // tells which check refused.
    expect(await post(body())).toEqual({ status, body: { error } });
    expect(diverted()).toEqual([]);
  });

  it('refuses a genuine request of a wallet that is not signed up', async () => {
    // The request is genuine, so membership is all that is missing. This needs the sign-ups of
    // earlier cases to be gone.
    expect(await post(await webhookRequest.make(wallet, 'device-1', Date.now()))).toEqual({
      status: 403,
      body: { error: 'not signed up' },
    });
    expect(diverted()).toEqual([]);
  });

  it("takes the signed-up wallet's own request", async () => {
    mediatorOf(sandbox()).signUp(wallet.did, wallet.verkey, Date.now());
    expect((await post(await webhookRequest.make(wallet, 'device-1', Date.now()))).status).toBe(200);
    // Exactly one call, with the wallet's own DID as the mediator id.
    expect(diverted()).toEqual([[wallet.did, 'device-1']]);
  });
});
