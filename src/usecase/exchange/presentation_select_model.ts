import type { Restrictions } from '@/data/model/presentation/restrictions';
import { SelectedCredential } from '@/data/model/presentation/selected_credential';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';

/** One line of the choice screen: the request items it answers and the held credentials that fit. */
export class PresentationSelectModel {
  referents: string[] = [];
  credentialIds: string[] = [];
  credentials: CredentialInfo[] = [];
  name = '';
  selectedCredentialId = '';

  constructor(readonly restrictions: Restrictions) {}

  get selectedCredential(): SelectedCredential[] {
    return this.referents.map((referent) => new SelectedCredential(referent, this.selectedCredentialId));
  }
}
