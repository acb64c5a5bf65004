import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll } from 'vitest';
import { MethodChannel } from '@/platform/channels';
import type { IdentityComponent, IdentityOptions } from '@/platform/standins/identity/identity_component';
import { bindIdentityStandIn, SSI_METHOD_CHANNEL } from '@/platform/standins/identity/identity_stand_in';
import type { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
import { signedCredential } from '@/platform/standins/identity/protocol/signed_credential';
import type { RevocationSlot } from './agents/revocation_registry';
import { startSandbox, type Sandbox } from './server';

// Shared by the tests that run against the sandbox and the identity stand-in.

/**
 * One sandbox for the whole test file, started before its first test and closed after its last;
 * `started` prepares the app for it once. Read it through the returned function in hooks and tests.
 */
export function sandboxForFile(started?: (sandbox: Sandbox) => void): () => Sandbox {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ ephemeral: true, quiet: true });
    started?.(sandbox);
  });
  afterAll(async () => sandbox?.close());
  return () => {
    if (!sandbox) throw new Error('the sandbox starts before the first test');
    return sandbox;
  };
}

const ssiChannel = new MethodChannel(SSI_METHOD_CHANNEL);

/** One call on the identity channel, its JSON answer read. */
export async function callSsi(
  method: string,
  args?: unknown,
): Promise<{ result?: boolean; response?: unknown }> {
  return JSON.parse(String(await ssiChannel.invokeMethod(method, args))) as {
    result?: boolean;
    response?: unknown;
  };
}

/** A new phone's identity component (empty storage) with its wallet open. */
export async function openWallet(
  options: IdentityOptions = {},
  wallet: { walletKey: string; walletId: string; useSamsungKeystore?: string } = {
    walletKey: 'wallet-key',
    walletId: 'HolderWallet',
  },
): Promise<IdentityComponent> {
  globalThis.indexedDB = new IDBFactory();
  const component = bindIdentityStandIn(options);
  const opened = await callSsi('initSDK', wallet);
  if (!opened.result) throw new Error(`the wallet did not open: ${JSON.stringify(opened.response)}`);
  return component;
}

/** Stores in the device wallet an enrolment credential of the demo person, signed by `issuer`. */
export async function holdEnrolment(
  component: IdentityComponent,
  issuer: DidKeys,
  slot: RevocationSlot,
): Promise<string> {
  const { credential, values } = await signedCredential.issue(issuer, {
    schemaId: 'schema-enrol',
    // A definition names its issuer: its id begins with the issuer's DID.
    credDefId: `${issuer.did.slice('did:qlw:'.length)}:3:CL:000015:enrol`,
    ...slot,
    holderDid: (await component.holder()).did,
    issuedAt: 1,
    values: [{ name: 'person_name', value: '김큐로' }],
  });
  return component.storeCredential(credential, values);
}

/**
 * Waits for something the sandbox and the stand-in do, looking every few milliseconds; fails after
 * fifteen seconds at the least, which a busy machine needs and a test's own limit leaves room for.
 */
export async function until(check: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 3000 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}
