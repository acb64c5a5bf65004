import { WalletType, type DeeplinkEventType } from '@/core/enums';
import { registry } from '@/core/service_registry';
import { UserInfo } from '@/data/data_source/user_info';
import type { Agent } from '@/data/model/agent/agent';
import { MWCredentialProvider } from '@/usecase/mw_credential_provider';
import type { VCEntryType } from '@/ui/viewmodel/common/VC/vc_entry_type';
import type { VCStep } from '@/usecase/exchange/vc_step';
import type { VCViewmodel } from '@/ui/viewmodel/common/VC/vc_viewmodel';
import { IssueViewModel } from './issue_view_model';
import { MobileWalletVCViewModel } from './mobile_wallet_vc_viewmodel';

/** What an entry point asks the issue control screen to run. */
export type ExchangeRequest = {
  /** The exchange's title: the completion text and the upper bars show it. */
  title: string;
  agent: Agent;
  /** Where the credential goes; the device wallet when absent. */
  walletType?: WalletType;
  step?: VCStep;
  challenge?: string;
  entryType?: VCEntryType;
  eventType?: DeeplinkEventType;
};

type Maker = (request: ExchangeRequest) => VCViewmodel;

const device: Maker = ({ title, agent, challenge, entryType, eventType }) =>
  new IssueViewModel(title, agent, { challenge, entryType, eventType });

const cloud: Maker = ({ title, agent }) => {
  const { deviceId } = registry.get(UserInfo);
  return new MobileWalletVCViewModel(title, agent, new MWCredentialProvider(deviceId), deviceId);
};

// The exchange view model of each wallet; a wallet without its own runs in the device wallet.
const makers: Partial<Record<WalletType, Maker>> = {
  [WalletType.device]: device,
  [WalletType.cloud]: cloud,
};

/** The exchange view model the host screen owns for a request, with the request's step set. */
export function makeExchangeViewModel(request: ExchangeRequest): VCViewmodel {
  const vm = (makers[request.walletType ?? WalletType.device] ?? device)(request);
  if (request.step) vm.step = request.step;
  return vm;
}
