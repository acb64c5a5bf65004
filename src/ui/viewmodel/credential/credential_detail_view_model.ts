import { registry } from '@/core/service_registry';
import { AgentProvider } from '@/data/data_source/agent_provider';
import type { Agent } from '@/data/model/agent/agent';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { ConversionString } from '@/util/conversion_string';
import type { CredentialDrawerPageViewModel } from './credential_drawer_page_view_model';
import { RemoveCredentialPackage } from './credential_package_event';

const DEVICE_REPAIR_RECORD = '000009';
const OFFICE_ENTRY_CERTIFICATE = '000010';

export type CredentialValueRow = { readonly name: string; readonly value: string };

/** A certificate's values, its state, its deletion and, for the office pass, its presentation. */
export class CredentialDetailViewModel {
  readonly credentialValueLength: number;

  constructor(
    readonly credential: CredentialInfo,
    readonly drawerViewModel: CredentialDrawerPageViewModel,
  ) {
    this.credentialValueLength = credential.credentialValues?.length ?? 0;
  }

  get disabled(): boolean {
    return this.credential.revoked || this.credential.isExpired;
  }

  /** The rows in the credential's order, a JSON list shown one entry a line. */
  get rows(): CredentialValueRow[] {
    return (this.credential.credentialValues ?? []).map((v) => ({
      name: v.korName ?? v.name ?? '',
      value: ConversionString.arrayJoinedNewLine(v.value ?? ''),
    }));
  }

  /** A device-repair record of a VQX customer first shows the insurance notice. */
  get showsRepairNotice(): boolean {
    return this.credential.schemaCode === DEVICE_REPAIR_RECORD && this.drawerViewModel.isVQX();
  }

  get isOfficeEntry(): boolean {
    return this.credential.schemaCode === OFFICE_ENTRY_CERTIFICATE;
  }

  /** The catalogue entry the office pass is presented to; none means the button does nothing. */
  officeEntryAgent(): Agent | undefined {
    return registry.isReady(AgentProvider) ? registry.get(AgentProvider).findByKey() : undefined;
  }

  delete(): void {
    this.drawerViewModel.add(new RemoveCredentialPackage(this.credential));
  }

  dispose(): void {}
}
