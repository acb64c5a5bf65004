import { randomBytes, randomInt } from 'node:crypto';
import { format } from 'date-fns';
import { seedGovWallets, type SeedGovDocument } from '../seed/gov_wallets';
import { perSandbox } from '../sandbox_state';

// What the government portal's e-document wallet server remembers while a sandbox runs.

export type GovDocument = {
  docId: string;
  docTypeCode: string;
  docTypeName: string;
  issueDateTime: string;
  issuerInstName: string;
  submittableDateTime: string;
  expiryDateTime: string;
};

export type GovWallet = {
  ci: string;
  walletAddr: string;
  /** The device the wallet is bound to ("deviceID" of the app's calls). */
  deviceId: string;
  status?: '4' | '5';
  owner: Record<string, string | null>;
  documents: GovDocument[];
};

export type GovBundle = {
  bundleId: string;
  pinCode: string;
  walletAddr: string;
  recipientAddr: string;
  docIds: string[];
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** A time as the portal writes it: "yyyyMMddHHmmss", local. */
export const portalTime = (date: Date): string => format(date, 'yyyyMMddHHmmss');

export class GovPortalState {
  /** By wallet address. */
  readonly wallets = new Map<string, GovWallet>();
  readonly bundles = new Map<string, GovBundle>();
  /** Viewing addresses handed out: view id → wallet address and document id. */
  readonly views = new Map<string, { walletAddr: string; docId: string }>();

  constructor() {
    this.seed();
  }

  reset(): void {
    this.wallets.clear();
    this.bundles.clear();
    this.views.clear();
    this.seed();
  }

  walletOfCi(ci: string): GovWallet | undefined {
    return [...this.wallets.values()].find((wallet) => wallet.ci === ci);
  }

  createWallet(owner: Record<string, string | null>, deviceId: string): GovWallet {
    const wallet: GovWallet = {
      ci: owner.ci ?? '',
      walletAddr: `gw-${randomBytes(8).toString('hex')}`,
      deviceId,
      owner,
      // A person's new wallet holds the demo person's sample documents, so a partner's request for
      // e-documents has something to hand over.
      documents: this.sampleDocuments(
        seedGovWallets[0]?.documents ?? [],
        () => `EDOC-${randomBytes(4).toString('hex')}`,
      ),
    };
    this.wallets.set(wallet.walletAddr, wallet);
    return wallet;
  }

  makeBundle(walletAddr: string, recipientAddr: string, docIds: string[]): GovBundle {
    const bundle: GovBundle = {
      bundleId: `bd-${randomBytes(8).toString('hex')}`,
      pinCode: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      walletAddr,
      recipientAddr,
      docIds,
    };
    this.bundles.set(bundle.bundleId, bundle);
    return bundle;
  }

  makeView(walletAddr: string, docId: string): string {
    const viewId = randomBytes(12).toString('base64url');
    this.views.set(viewId, { walletAddr, docId });
    return viewId;
  }

  private seed(): void {
    for (const seed of seedGovWallets) {
      this.wallets.set(seed.walletAddr, {
        ci: seed.ci,
        walletAddr: seed.walletAddr,
        deviceId: seed.deviceId,
        status: seed.status,
        owner: { ci: seed.ci },
        documents: this.sampleDocuments(seed.documents),
      });
    }
  }

  private sampleDocuments(documents: SeedGovDocument[], docIdOf?: () => string): GovDocument[] {
    const now = Date.now();
    const at = (days: number) => portalTime(new Date(now + days * DAY_MS));
    return documents.map((doc) => ({
      docId: docIdOf ? docIdOf() : doc.docId,
      docTypeCode: doc.docTypeCode,
      docTypeName: doc.docTypeName,
      issuerInstName: doc.issuerInstName,
      issueDateTime: at(-doc.issuedDaysAgo),
      submittableDateTime: at(doc.submittableDays - doc.issuedDaysAgo),
      expiryDateTime: at(doc.validDays - doc.issuedDaysAgo),
    }));
  }
}

/** The portal's state of one sandbox; made on first use and restarted by the control's reset. */
export const govPortalState = perSandbox(
  () => new GovPortalState(),
  (state) => state.reset(),
);
