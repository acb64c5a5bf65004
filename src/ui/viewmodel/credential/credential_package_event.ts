import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialFilter, CredentialSort } from '@/domain/entities/credential_filter';

/** What the owner of a credential list asks of its view model. */
export abstract class CredentialPackageEvent<T = unknown> {
  constructor(readonly data: T) {}
}

/** Read the list again and show it. */
export class GetAllCredentialPackage extends CredentialPackageEvent<undefined> {
  constructor() {
    super(undefined);
  }
}

/** Delete this credential. */
export class RemoveCredentialPackage extends CredentialPackageEvent<CredentialInfo> {}

/** A tab's sort and filter; the tab view model keeps one per tab. */
export class SortCredentialPackage extends CredentialPackageEvent<undefined> {
  constructor(
    readonly sort: CredentialSort = CredentialSort.issueDate,
    readonly filter: CredentialFilter = CredentialFilter.all,
  ) {
    super(undefined);
  }
}
