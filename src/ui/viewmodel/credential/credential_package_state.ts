import type { CredentialInfo } from '@/data/model/ssi/credential_info';

/** What a credential list view model publishes for its list. */
export abstract class CredentialPackageState<T = unknown> {
  constructor(readonly data: T) {}
}

export class CredentialPackageStateLoading extends CredentialPackageState<undefined> {
  constructor() {
    super(undefined);
  }
}

/** The list to show, already filtered and sorted. */
export class CredentialPackageDone extends CredentialPackageState<readonly CredentialInfo[]> {}
