/*
 * Builds credentials and an in-memory provider for the drawer tests. held turns a few optional
 * fields into a full CredentialInfo, and the fake keeps such credentials in a BehaviorSubject, so
 * the filtered getters and the credentials$ stream read the same list. Tests steer it by replacing
 * reload or deleteAnswer and by assigning credentials or favoriteIds directly.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialValue } from '@/data/model/ssi/credential_value';
import type { DrawerCredentials } from './credential_drawer_page_view_model';

export type HeldFields = {
  type?: '0' | '1';
  cloud?: boolean;
  issued?: string;
  expires?: string;
  revoked?: boolean;
  schemaCode?: string;
  values?: Record<string, string>;
};

export function held(credId: string, fields: HeldFields = {}): CredentialInfo {
  // Each key is used for two of the arguments, and non-numeric keys keep the order in which the
  // test wrote them.
  const values = Object.entries(fields.values ?? {}).map(([n, v]) => new CredentialValue(n, v, undefined, n));
  const info = new CredentialInfo(credId, `schema-${credId}`, `def-${credId}`, undefined, values);
  info.schemaType = fields.type ?? '0';
  info.schemaKorName = `이름-${credId}`;
  info.insttName = `기관-${credId}`;
  // The default differs from 000000, so a plain credential is not taken for the mobile
  // certificate.
  info.schemaCode = fields.schemaCode ?? '000020';
  info.isCloud = fields.cloud ?? false;
  info.issueDate = fields.issued ? new Date(fields.issued) : undefined;
  info.expireDate = fields.expires ? new Date(fields.expires) : undefined;
  info.revoked = fields.revoked ?? false;
  return info;
}

/** A held-credentials list in memory whose deletion answers as the test says. */
export class FakeDrawerCredentials implements DrawerCredentials {
  favoriteIds: string[] = [];
  deleteAnswer: () => Promise<boolean> = async () => true;
  readonly favoriteSubject = new Subject<string[]>();
  private readonly store: BehaviorSubject<readonly CredentialInfo[]>;
  reloads = 0;

  constructor(credentials: CredentialInfo[]) {
    this.store = new BehaviorSubject<readonly CredentialInfo[]>(credentials);
  }

  /** Setting the list is a change of the wallet: it is published as the store publishes. */
  get credentials(): readonly CredentialInfo[] {
    return this.store.value;
  }
  set credentials(list: readonly CredentialInfo[]) {
    this.store.next(list);
  }
  get credentials$() {
    return this.store.asObservable();
  }

  /** What a reload does before it answers; by default nothing. */
  reload: () => Promise<void> = async () => undefined;

  async getDatas(): Promise<boolean> {
    // Counted before the wait, so a test can see the call while the reload is still pending.
    this.reloads += 1;
    await this.reload();
    return true;
  }
  get idsExceptMobile(): CredentialInfo[] {
    return this.credentials.filter((c) => c.schemaType === '1' && c.schemaCode !== '000000');
  }
  get credentialsExceptMobile(): CredentialInfo[] {
    return this.credentials.filter((c) => c.schemaType === '0' && c.schemaCode !== '000000');
  }
  get favorites(): CredentialInfo[] {
    // The result follows the order of the held list, and an id without a held credential is
    // dropped.
    return this.credentials.filter((c) => this.favoriteIds.includes(c.credId));
  }
  updateFavorites(ids: readonly string[]): void {
    this.favoriteIds = [...ids];
    this.favoriteSubject.next([...ids]);
  }
  async deleteCredential(credId: string): Promise<boolean> {
    const ok = await this.deleteAnswer();
    // The shorter list is published before the promise resolves, so listeners have seen the
    // removal when the caller goes on. A refused or rejected answer leaves the list as it was.
    if (ok) this.credentials = this.credentials.filter((c) => c.credId !== credId);
    return ok;
  }
  get mobileCert(): CredentialInfo | undefined {
    return this.credentials.find((c) => c.schemaCode === '000000');
  }
  get favorite() {
    return this.favoriteSubject.asObservable();
  }
}
