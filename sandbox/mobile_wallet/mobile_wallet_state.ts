import { randomBytes, randomUUID } from 'node:crypto';
import type { Control } from '../control';
import type { SandboxContext } from '../server';

// What the mobile-wallet gateway and backend remember, shared by both servers of one sandbox.

export const MOBILE_CERT_CRED_DEF_ID = 'QLWmobile0000001:3:CL:1000:mobile-cert';
export const MOBILE_CERT_SCHEMA_ID = 'QLWmobile0000001:2:mobile_cert:1.0';

/** The seeded member: a device id and CI the tests and the demo can use. */
export const DEMO_APP_UID = 'demo-app-uid-0001';
export const DEMO_CI = 'demo-ci-value-0001';

export type CloudCredential = {
  referent: string;
  schema_id: string;
  cred_def_id: string;
  rev_reg_id: string | null;
  attrs: Record<string, string>;
  revoked: boolean;
  createdAt: string;
};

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
};

export type ScriptedAnswer = {
  status: number;
  body: string;
  contentType: string;
  encoding: BufferEncoding;
};

type Exchange = { credDefId: string; connectionId: string; credExId: string; presExId: string };

export class MobileWalletState {
  /** Access token -> holder's device id; an expired token stays known but is refused. */
  readonly tokens = new Map<string, { appUid: string; expired: boolean }>();
  readonly users = new Map<string, GatewayUser>();
  readonly wallets = new Map<string, CloudWallet>();
  readonly exchanges = new Map<string, Exchange>();
  /** Device ids the gateway refuses a token to (answers without "data"). */
  readonly tokenRefused = new Set<string>();
  /** Answers the backend gives, in order, before anything else (recorded like every request). */
  readonly scripted: ScriptedAnswer[] = [];

  constructor() {
    this.seed();
  }

  reset(): void {
    this.tokens.clear();
    this.users.clear();
    this.wallets.clear();
    this.exchanges.clear();
    this.tokenRefused.clear();
    this.scripted.length = 0;
    this.seed();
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

  createWallet(appUid: string): CloudWallet {
    const existing = this.wallets.get(appUid);
    if (existing) return existing;
    const wallet: CloudWallet = {
      walletId: randomUUID(),
      agreeAt: new Date().toISOString(),
      credentials: [],
      userData: [],
      govDocCount: 0,
      subsHashUuid: randomUUID(),
    };
    this.wallets.set(appUid, wallet);
    return wallet;
  }

  addCredential(appUid: string, credDefId: string, schemaId: string, attrs: Record<string, string>) {
    const credential: CloudCredential = {
      referent: randomUUID(),
      schema_id: schemaId,
      cred_def_id: credDefId,
      rev_reg_id: `${credDefId.split(':')[0]}:4:${credDefId}:CL_ACCUM:1`,
      attrs,
      revoked: false,
      createdAt: new Date().toISOString(),
    };
    this.createWallet(appUid).credentials.push(credential);
    return credential;
  }

  private seed(): void {
    this.users.set(DEMO_APP_UID, {
      appUid: DEMO_APP_UID,
      ci: DEMO_CI,
      agreedTerms: [{ termsSn: 1, versionNo: 1 }],
      credentialValues: {},
    });
    const wallet = this.createWallet(DEMO_APP_UID);
    wallet.walletId = 'demo-wallet-0001';
    wallet.govDocCount = 3;
    wallet.subsHashUuid = 'demo-subs-hash-0001';
    wallet.credentials.push(
      {
        referent: '2f0c7a4e-9d1b-4c55-8a0e-7b3d9c1e0001',
        schema_id: MOBILE_CERT_SCHEMA_ID,
        cred_def_id: MOBILE_CERT_CRED_DEF_ID,
        rev_reg_id: null,
        attrs: {
          person_name: '김하늘',
          birth_date: '19920415',
          mobile_num: '01012345678',
          carrier: 'SKT',
        },
        revoked: false,
        createdAt: '2025-03-02T09:30:00+09:00',
      },
      {
        referent: '5b61d2f8-3a70-4e9c-b4d2-1c8e6f7a0002',
        schema_id: 'QLWuniv00000001:2:studentship_cert:1.2',
        cred_def_id: 'QLWuniv00000001:3:CL:1015:studentship',
        rev_reg_id: 'QLWuniv00000001:4:QLWuniv00000001:3:CL:1015:studentship:CL_ACCUM:1',
        attrs: {
          person_name: '김하늘',
          univ_name: '한빛대학교',
          student_no: '20210123',
          major: '컴퓨터공학과',
        },
        revoked: true,
        createdAt: '2025-04-11T14:05:00+09:00',
      },
    );
  }
}

// Keyed by the control, which the plugins' context and the started sandbox share.
const states = new WeakMap<Control, MobileWalletState>();

/** The state of one sandbox; made on first use and restarted by the control's reset. */
export function mobileWalletState(ctx: Pick<SandboxContext, 'control'>): MobileWalletState {
  let state = states.get(ctx.control);
  if (!state) {
    const created = new MobileWalletState();
    ctx.control.onReset(() => created.reset());
    states.set(ctx.control, created);
    state = created;
  }
  return state;
}
