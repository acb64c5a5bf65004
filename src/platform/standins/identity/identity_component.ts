import { Subject, type Observable } from 'rxjs';
import { z } from 'zod';
import { QuiloraLog } from '@/core/quilora_log';
import { settings } from '@/core/settings';
import { ComponentError, ComponentErrorCode } from './component_error';
import { codec } from './protocol/codec';
import { DidKeys } from './protocol/did_keys';
import { ProtocolError } from './protocol/protocol_error';
import {
  heldValueSchema,
  signedCredential,
  signedCredentialSchema,
  type HeldValue,
} from './protocol/signed_credential';
import { WalletAccessError, WalletCorruptError, WalletStore } from './wallet_store';

export type KeyRecord = { seed: string; did: string };
export type HolderRecord = { did: string; verkey: string };

/** A credential as the wallet holds it: the issuer-signed credential and the values with salts. */
export const heldCredentialSchema = z.object({
  credId: z.string(),
  schemaId: z.string(),
  credDefId: z.string(),
  revRegId: z.string(),
  credential: signedCredentialSchema,
  values: z.array(heldValueSchema),
});
export type HeldCredential = z.infer<typeof heldCredentialSchema>;

export type IdentityOptions = {
  /** Base URL of the mediator (the console server); read when first needed. */
  mediatorUrl?: () => string;
  fetch?: typeof fetch;
  now?: () => number;
};

/** The console server's base URL, from the announcement websocket's address. */
function consoleBaseUrl(): string {
  const url = new URL(settings.websocketUrl());
  url.protocol = url.protocol === 'wss:' ? 'https:' : 'http:';
  return url.origin;
}

/**
 * The state of the identity stand-in: the open wallet, its keys and the event stream. The channel
 * methods (one module per area) work through it.
 */
export class IdentityComponent {
  private store?: WalletStore;
  // Credentials as last opened, per wallet: a revocation check after the list reads no record again.
  private readonly opened = new WeakMap<WalletStore, Map<string, HeldCredential>>();
  private readonly events = new Subject<string>();
  readonly mediatorUrl: () => string;
  readonly fetch: typeof fetch;
  readonly now: () => number;

  constructor(options: IdentityOptions = {}) {
    this.mediatorUrl = options.mediatorUrl ?? consoleBaseUrl;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  get events$(): Observable<string> {
    return this.events.asObservable();
  }

  /** Sends one event {"methodName", "values"} on "ssi_sdk_eventChannel". */
  emit(methodName: string, values: unknown): void {
    this.events.next(JSON.stringify({ methodName, values }));
  }

  get isOpen(): boolean {
    return this.store !== undefined;
  }

  wallet(): WalletStore {
    if (!this.store) throw new ComponentError(ComponentErrorCode.walletNotOpen, 'the wallet is not open');
    return this.store;
  }

  /** Makes `store` the open wallet, closing the one before. */
  use(store: WalletStore | undefined): void {
    if (this.store !== store) this.store?.close();
    this.store = store;
  }

  /** A new DID with its keys, kept in the wallet. */
  async createDid(): Promise<DidKeys> {
    const keys = await DidKeys.create();
    const record: KeyRecord = { seed: codec.base64(keys.seed), did: keys.did };
    await this.wallet().put('key', keys.verkey, record);
    return keys;
  }

  /** The wallet's keys for a verkey, or a refusal when the wallet holds none. */
  async keysOf(verkey: string): Promise<DidKeys> {
    const record = await this.wallet().get<KeyRecord>('key', verkey);
    if (!record) throw new ComponentError(ComponentErrorCode.itemNotFound, 'no key for this verkey');
    return DidKeys.fromSeed(codec.fromBase64(record.seed));
  }

  /** The holder identity of the wallet, made when the wallet is created. */
  async holder(): Promise<DidKeys> {
    const wallet = this.wallet();
    const holder = await wallet.get<HolderRecord>('holder', 'main');
    if (holder) return this.keysOf(holder.verkey);
    const keys = await this.createDid();
    await wallet.put('holder', 'main', { did: keys.did, verkey: keys.verkey } satisfies HolderRecord);
    return keys;
  }

  /**
   * Takes an issued credential into the wallet after checking the issuer's signature, the values
   * and that it was issued to this holder. Its id is the issue moment in whole seconds (the next
   * free second when one is taken).
   */
  async storeCredential(credential: unknown, values: HeldValue[]): Promise<string> {
    const checked = await signedCredential.verify(credential, values);
    const holder = await this.holder();
    if (checked.holderDid !== holder.did) {
      throw new ComponentError(ComponentErrorCode.invalidStructure, 'the credential is for another holder');
    }
    const wallet = this.wallet();
    let seconds = Math.floor(this.now() / 1000);
    while (await wallet.has('credential', String(seconds))) seconds += 1;
    const held: HeldCredential = {
      credId: String(seconds),
      schemaId: checked.schemaId,
      credDefId: checked.credDefId,
      revRegId: checked.revRegId,
      credential: checked,
      values,
    };
    await wallet.put('credential', held.credId, held);
    this.openedHeld().set(held.credId, held);
    return held.credId;
  }

  async heldCredential(credId: string): Promise<HeldCredential> {
    const known = this.openedHeld().get(credId);
    if (known) return known;
    const stored = await this.wallet().get('credential', credId);
    if (stored === undefined)
      throw new ComponentError(ComponentErrorCode.itemNotFound, 'no credential with this id');
    const held = readHeld(stored);
    this.openedHeld().set(credId, held);
    return held;
  }

  /** Every readable credential of the wallet, each read and opened once; `onBroken` hears the others. */
  async heldCredentials(onBroken: (error: Error) => void): Promise<HeldCredential[]> {
    const opened = new Map<string, HeldCredential>();
    for (const { value } of await this.wallet().list('credential', onBroken)) {
      try {
        const held = readHeld(value);
        opened.set(held.credId, held);
      } catch (error) {
        onBroken(error as Error);
      }
    }
    this.opened.set(this.wallet(), opened);
    return [...opened.values()];
  }

  async deleteHeldCredential(credId: string): Promise<void> {
    await this.heldCredential(credId);
    await this.wallet().delete('credential', credId);
    this.openedHeld().delete(credId);
  }

  private openedHeld(): Map<string, HeldCredential> {
    const wallet = this.wallet();
    let opened = this.opened.get(wallet);
    if (!opened) this.opened.set(wallet, (opened = new Map()));
    return opened;
  }
}

/** A stored credential record, checked for its shape. */
export function readHeld(value: unknown): HeldCredential {
  const parsed = heldCredentialSchema.safeParse(value);
  if (!parsed.success) throw new WalletCorruptError('a credential record of the wallet is unreadable');
  return parsed.data;
}

/** The component's reply to a failure: what the app reads as an `SsiException`. */
export function refusalOf(error: unknown): ComponentError {
  if (error instanceof ComponentError) return error;
  if (error instanceof WalletAccessError)
    return new ComponentError(ComponentErrorCode.walletAccessFailed, error.message);
  if (error instanceof WalletCorruptError || error instanceof ProtocolError) {
    return new ComponentError(ComponentErrorCode.invalidStructure, error.message);
  }
  QuiloraLog.e(`identity component failure: ${String(error)}`);
  return new ComponentError(ComponentErrorCode.internal, 'the identity component failed');
}
