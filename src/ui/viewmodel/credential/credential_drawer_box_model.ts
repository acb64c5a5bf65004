/*
 * Passes each question on to its source: the summary comes from the credential provider, and the
 * categories come from the repository in the order that sortedCategories gives them. It keeps no
 * results, so each call asks again.
 */
import { registry } from '@/core/service_registry';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import type { CategoryTemplate } from '@/data/model/issue/category_template';
import { CredentialType } from '@/data/model/ssi/credential_type';
import type { CredentialSummary } from '@/domain/entities/credential_summary';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { sortedCategories } from './credential_drawer_page_view_model';

/** What the main screen's drawer boxes ask: a kind's count with its new mark, and the categories. */
export class CredentialDrawerBoxModel {
  /**
   * The registry is consulted only for an argument left out, so a caller passing both does not
   * touch it.
   */
  constructor(
    private readonly credentialProvider = registry.get(CredentialProvider),
    private readonly repository = registry.get(QuiloraRepository),
  ) {}

  getCredentialSummary({
    type = CredentialType.credential,
  }: { type?: CredentialType } = {}): CredentialSummary {
    return this.credentialProvider.getCredentialSummary(type);
  }

  getCategoryTemplate(): Promise<CategoryTemplate[]> {
    return sortedCategories(this.repository);
  }
}
