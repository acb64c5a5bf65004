/*
 * Builds the GET request that opens one e-document page, with the API token and device id sent as
 * headers. The entry given to the constructor fixes the page; the remaining arguments go unchanged
 * to the base class, whose cached first request, wallet state and token this class shares.
 */
import { GovEntryType } from './gov_entry_type';
import { MobileWalletViewmodel, type MWUrlRequest } from './mobile_wallet_viewmodel';

/**
 * The optional fields matter only for docDetail; the other entry types have fixed paths.
 */
export type Gov24Entry = {
  entryType: GovEntryType;
  docId?: string;
  masking?: boolean;
  orgName?: string;
  option?: string;
};

/** Opens the government e-document wallet's pages by entry type. */
export class MobileWalletGov24Viewmodel extends MobileWalletViewmodel {
  readonly entryType: GovEntryType;
  readonly docId?: string;
  readonly masking: boolean;
  readonly orgName?: string;
  readonly option?: string;

  constructor(entry: Gov24Entry, ...services: ConstructorParameters<typeof MobileWalletViewmodel>) {
    super(...services);
    this.entryType = entry.entryType;
    this.docId = entry.docId;
    this.masking = entry.masking ?? false;
    this.orgName = entry.orgName;
    this.option = entry.option;
  }

  override async getUrlRequest(): Promise<MWUrlRequest> {
    // Later calls get the same object, so neither the set-up nor the token request is repeated.
    if (this.firstRequest) return this.firstRequest;
    if (!this.walletInfo || this.walletInfo.userToken === '') await this.init();
    const headers = await this.getHeader();
    this.firstRequest = {
      url: this.serviceUrl(),
      method: 'GET',
      headers: { ...headers, 'User-Agent': this.userAgent() },
    };
    return this.firstRequest;
  }

  serviceUrl(): string {
    // Encoding the whole address turns a Korean organisation name into percent codes while the
    // separators of path and query stay as they are.
    return encodeURI(
      `${this.walletHost}${this.servicePath(this.docId, this.masking, this.option, this.orgName)}`,
    );
  }

  servicePath(docId: string | undefined, masking: boolean, option?: string, orgName?: string): string {
    switch (this.entryType) {
      case GovEntryType.docList:
        return '/mobilewallet?target=government';
      case GovEntryType.docIssue:
        return '/mois/govIssue/list';
      case GovEntryType.docDetail:
        // Without a document id there is no detail page to address, so the issue list opens
        // instead.
        if (docId === undefined || docId === '') return '/mois/govIssue/list';
        return `/mois/${docId}?option=${option ?? ''}&orgName=${orgName ?? ''}&masking=${masking ? 'Y' : 'N'}`;
    }
  }

  async getHeader(): Promise<Record<string, string>> {
    // The token has to be present before the headers are built; one already held is reused.
    if (this.apiTokenValue === '') await this.apiToken();
    return { apiToken: this.apiTokenValue, deviceId: this.userInfo.mwIDFV };
  }
}
