import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialFilter, CredentialSort } from '@/domain/entities/credential_filter';

const matches = (filter: CredentialFilter, credential: CredentialInfo): boolean =>
  filter === CredentialFilter.all || credential.isCloud === (filter === CredentialFilter.cloud);

/**
 * The credentials of the filter in list order, those with the sort's date first (issue date newest
 * first, expiry date soonest first), then those without it in list order.
 */
export function sortAndFilterCredentials(
  list: readonly CredentialInfo[],
  sort: CredentialSort,
  filter: CredentialFilter,
): CredentialInfo[] {
  const dated: { credential: CredentialInfo; time: number }[] = [];
  const undated: CredentialInfo[] = [];
  for (const credential of list) {
    if (!matches(filter, credential)) continue;
    const date = sort === CredentialSort.issueDate ? credential.issueDate : credential.expireDate;
    const time = date?.getTime();
    if (time === undefined || Number.isNaN(time)) undated.push(credential);
    else dated.push({ credential, time });
  }
  dated.sort(sort === CredentialSort.issueDate ? (a, b) => b.time - a.time : (a, b) => a.time - b.time);
  return [...dated.map((d) => d.credential), ...undated];
}
