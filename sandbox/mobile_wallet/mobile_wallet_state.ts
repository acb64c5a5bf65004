import { randomBytes, randomUUID } from 'node:crypto';
import type { ProofRequest } from '@/platform/standins/identity/protocol/exchange_protocol';
import { signedCredential } from '@/platform/standins/identity/protocol/signed_credential';
import { revocationRegistries } from '../agents/revocation_registry';
import { cloudAgentHub } from '../console/cloud_agent_hub';
import { credDefIdOf, schemaIdOf, seedKinds } from '../seed/credential_metadata';
import { organisationKeys, organisations } from '../seed/organisations';
import type { SandboxContext } from '../server';
import { CloudHolder, type CloudConnection, type CloudCredential } from './cloud_holder';
import { perSandbox } from '../sandbox_state';

// What the mobile-wallet gateway and backend remember, shared by both servers of one sandbox.

const mobileCertKind = seedKinds.find((k) => k.key === 'mobile_cert')!;

/** The mobile sign-up certificate, as its issuer defines it. */
export const MOBILE_CERT_ISSUER = 'quilora-mobile';
export const MOBILE_CERT_CRED_DEF_ID = credDefIdOf(mobileCertKind, MOBILE_CERT_ISSUER);
export const MOBILE_CERT_SCHEMA_ID = schemaIdOf(mobileCertKind, MOBILE_CERT_ISSUER);

/** The seeded member: a device id and CI the tests and the demo can use. */
export const DEMO_APP_UID = 'demo-app-uid-0001';
export const DEMO_CI = 'demo-ci-value-0001';

export type { CloudCredential };

export type UserDataEntry = {
  content: string;
  tag: string;
  credential_id: string;
  created_at: string;
  updated_at: string;
};

export type CloudWallet = {
  walletId: string;
  agreeAt: string;
  /** The wallet's own agent: its keys and connections. */
  holder: CloudHolder;
  credentials: CloudCredential[];
  userData: UserDataEntry[];
  govDocCount: number;
  subsHashUuid: string;
};

export type GatewayUser = {
  appUid: string;
  ci: string;
  agreedTerms: Array<{ termsSn: number; versionNo: number }>;
  credentialValues: Record<string, unknown>;
  /** The gateway's token of this member, handed out with each registration. */
  userToken: string;
};

/**
 * One registration at the gateway: the identity check it carried, handed back to the app as
 * "encodeData" (an opaque text) and "requestNumber", which the mobile sign-up certificate's issue
 * then presents so that the certificate carries this person's values.
 */
export type Registration = {
  appUid: string;
  ci: string;
  requestNumber: string;
  encodeData: string;
  /** The person's values under the certificate's attribute names ("" where none was given). */
  person: Record<string, string>;
};

export type ScriptedAnswer = {
  status: number;
  body: string;
  contentType: string;
  encoding: BufferEncoding;
};

/** One backend-run exchange of a cloud wallet with an organisation, known by any of its three ids. */
export type CloudExchange = {
  appUid: string;
  credDefId: string;
  connectionId: string;
  credExId: string;
  presExId: string;
  connection: CloudConnection;
  /** The organisation's proof request, with its thread; none when it asks for nothing. */
  asked?: { request: ProofRequest; thid: string };
  /** The acknowledgement of the presentation sent, once sent. */
  presented?: string;
  /** The presentation is on its way: one thread takes one presentation. */
  presenting?: boolean;
  /** The credential issued on this exchange, with its thread, once issued. */
  issued?: { credential: CloudCredential; thid: string };
  /** A credential request is running: a second one at the same time would be issued a second copy. */
  issuing?: boolean;
  acked: boolean;
};

/**
 * The person values arrive under the certificate's own attribute names; the expiry is the issuer's
 * to set on each issue, and the CI is the registration's where the values carry none.
 */
function personOf(values: Record<string, unknown>, ci: string): Record<string, string> {
  return Object.fromEntries(
    mobileCertKind.attributes
      .map(([name]) => name)
      .filter((name) => name !== mobileCertKind.expiryAttr)
      .map((name) => {
        const value = values[name];
        return [name, typeof value === 'string' ? value : name === 'ci' ? ci : ''];
      }),
  );
}

export class MobileWalletState {
  /** Access token -> holder's device id; an expired token stays known but is refused. */
  readonly tokens = new Map<string, { appUid: string; expired: boolean }>();
  readonly users = new Map<string, GatewayUser>();
  /** Registrations by their "encodeData". */
  readonly registrations = new Map<string, Registration>();
  private readonly walletsByHolder = new Map<string, CloudWallet>();
  private seeding?: Promise<void>;
  /** Counts resets, so a seeding that a reset overtook leaves the new state alone. */
  private generation = 0;
  readonly exchanges = new Map<string, CloudExchange>();
  /** Device ids the gateway refuses a token to (answers without "data"). */
  readonly tokenRefused = new Set<string>();
  /** Answers the backend gives, in order, before anything else (recorded like every request). */
  readonly scripted: ScriptedAnswer[] = [];

  constructor(private readonly ctx: SandboxContext) {
    this.seedUsers();
  }

  /** The cloud wallets by device id, as they are now (the demo member's once it has been seeded). */
  get wallets(): Map<string, CloudWallet> {
    return this.walletsByHolder;
  }

  /** The cloud wallets by device id; the demo member's is filled on first use, once servers listen. */
  async seededWallets(): Promise<Map<string, CloudWallet>> {
    this.seeding ??= this.seedDemoWallet();
    await this.seeding;
    return this.walletsByHolder;
  }

  reset(): void {
    this.tokens.clear();
    this.users.clear();
    this.registrations.clear();
    this.walletsByHolder.clear();
    this.seeding = undefined;
    this.generation += 1;
    this.exchanges.clear();
    this.tokenRefused.clear();
    this.scripted.length = 0;
    this.seedUsers();
  }

  mintToken(appUid: string): { access: string; refresh: string } {
    const access = `mwat-${randomBytes(18).toString('base64url')}`;
    this.tokens.set(access, { appUid, expired: false });
    return { access, refresh: `mwrt-${randomBytes(18).toString('base64url')}` };
  }

  /** The next backend request, whatever it is, gets this answer (bytes of `body` in `encoding`). */
  answerNext(
    status: number,
    body: string,
    { contentType = 'application/json', encoding = 'utf8' }: Partial<ScriptedAnswer> = {},
  ): void {
    this.scripted.push({ status, body, contentType, encoding });
  }

  /** Every token handed out so far is refused from now on (as if its lifetime had passed). */
  expireTokens(): void {
    for (const entry of this.tokens.values()) entry.expired = true;
  }

  holderOf(authorization: string | undefined): string | undefined {
    const match = /^Bearer (.+)$/.exec(authorization ?? '');
    const entry = match?.[1] ? this.tokens.get(match[1]) : undefined;
    return entry && !entry.expired ? entry.appUid : undefined;
  }

  /** Registers (or registers again) a member with the identity check it carried. */
  register(user: Omit<GatewayUser, 'userToken'>): {
    registration: Registration;
    newRegist: boolean;
    userToken: string;
  } {
    const known = this.users.get(user.appUid);
    const userToken = known?.userToken ?? `ut-${randomBytes(18).toString('base64url')}`;
    this.users.set(user.appUid, { ...user, userToken });
    const registration: Registration = {
      appUid: user.appUid,
      ci: user.ci,
      requestNumber: `REQ-${randomUUID()}`,
      encodeData: randomBytes(48).toString('base64'),
      person: personOf(user.credentialValues, user.ci),
    };
    this.registrations.set(registration.encodeData, registration);
    return { registration, newRegist: !known, userToken };
  }

  /** The registration an identity check's hand-over stands for; none when the gateway made no such. */
  identityCheck(encodeData: string, requestNumber: string): Registration | undefined {
    const registration = this.registrations.get(encodeData);
    return registration?.requestNumber === requestNumber ? registration : undefined;
  }

  async createWallet(appUid: string): Promise<CloudWallet> {
    const existing = (await this.seededWallets()).get(appUid);
    if (existing) return existing;
    return this.newWallet(appUid);
  }

  /** The exchange with this id of this holder's wallet. */
  exchangeOf(appUid: string, id: unknown): CloudExchange | undefined {
    const exchange = typeof id === 'string' ? this.exchanges.get(id) : undefined;
    return exchange?.appUid === appUid ? exchange : undefined;
  }

  private newWallet(appUid: string, keep = true): CloudWallet {
    const wallet: CloudWallet = {
      walletId: randomUUID(),
      agreeAt: new Date().toISOString(),
      holder: new CloudHolder({ consoleUrl: () => this.ctx.urls.console, hub: cloudAgentHub(this.ctx) }),
      credentials: [],
      userData: [],
      govDocCount: 0,
      subsHashUuid: randomUUID(),
    };
    if (keep) this.walletsByHolder.set(appUid, wallet);
    return wallet;
  }

  private seedUsers(): void {
    this.users.set(DEMO_APP_UID, {
      appUid: DEMO_APP_UID,
      ci: DEMO_CI,
      agreedTerms: [{ termsSn: 1, versionNo: 1 }],
      credentialValues: {},
      userToken: 'ut-demo-0001',
    });
  }

  /** The demo member's cloud wallet, holding two credentials its issuers signed earlier, one revoked since. */
  private async seedDemoWallet(): Promise<void> {
    const wallet = this.newWallet(DEMO_APP_UID, false);
    wallet.walletId = 'demo-wallet-0001';
    wallet.govDocCount = 3;
    wallet.subsHashUuid = 'demo-subs-hash-0001';
    const generation = this.generation;
    const credentials = await Promise.all([
      this.seedCredential(wallet, {
        referent: '2f0c7a4e-9d1b-4c55-8a0e-7b3d9c1e0001',
        kind: 'mobile_cert',
        org: MOBILE_CERT_ISSUER,
        createdAt: '2025-03-02T09:30:00+09:00',
        values: {
          ci: DEMO_CI,
          date_of_birth: '19920415',
          exp_date: '2027-03-02',
          gender: 'F',
          is_foreigner: 'N',
          mobile_num: '01012345678',
          person_name: '김하늘',
          telecom: 'SKT',
        },
      }),
      this.seedCredential(wallet, {
        referent: '5b61d2f8-3a70-4e9c-b4d2-1c8e6f7a0002',
        kind: 'uni_enrolment',
        org: 'hanbit-univ',
        createdAt: '2025-04-11T14:05:00+09:00',
        values: {
          name: '김하늘',
          student_id: '20210123',
          department: '컴퓨터공학과',
          grade: '3',
          issue_date: '2025-04-11',
        },
        revoked: true,
      }),
    ]);
    // A reset while the issuers signed has made a new demo wallet of its own.
    if (generation !== this.generation) return;
    wallet.credentials.push(...credentials);
    this.walletsByHolder.set(DEMO_APP_UID, wallet);
  }

  private async seedCredential(
    wallet: CloudWallet,
    seed: {
      referent: string;
      kind: string;
      org: string;
      createdAt: string;
      values: Record<string, string>;
      revoked?: boolean;
    },
  ): Promise<CloudCredential> {
    const kind = seedKinds.find((k) => k.key === seed.kind)!;
    const org = organisations.find((o) => o.id === seed.org)!;
    const registries = revocationRegistries(this.ctx);
    const credDefId = credDefIdOf(kind, org.id);
    const slot = registries.issueSlot(org.id, credDefId);
    const issued = await signedCredential.issue(organisationKeys(org), {
      schemaId: schemaIdOf(kind, org.id),
      credDefId,
      ...slot,
      holderDid: wallet.holder.keys.did,
      issuedAt: Date.parse(seed.createdAt),
      values: kind.attributes.map(([name]) => ({ name, value: seed.values[name] ?? '' })),
    });
    if (seed.revoked) registries.revoke(slot.revRegId, slot.revIndex);
    return { referent: seed.referent, ...issued, createdAt: seed.createdAt };
  }
}

/** The state of one sandbox; made on first use and restarted by the control's reset. */
export const mobileWalletState = perSandbox(
  (ctx: SandboxContext) => new MobileWalletState(ctx),
  (state) => state.reset(),
);
