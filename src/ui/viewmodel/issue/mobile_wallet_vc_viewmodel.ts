/*
 * Wires the issue view model to the mobile-wallet backend. The constructor settles on one
 * repository, shares it between the step policy and the default issue-date store, and hands the
 * policy to IssueViewModel; the members below reach that policy again through `steps`. After an
 * issue the registered credential list is reloaded in the background.
 */
import { reportToZone, unawaited } from '@/core/guarded_zone';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { MobileWalletCredentialIssueDateProvider } from '@/data/data_source/mobile_wallet_credential_issue_date_provider';
import type { Agent } from '@/data/model/agent/agent';
import {
  MobileWalletIssueDateRepositoryImpl,
  type CredentialHistorySource,
} from '@/data/repository/mobile_wallet_issue_date_repository_impl';
import type { MobileWalletIssueDateRepository } from '@/domain/repository/mobile_wallet_issue_date_repository';
import type { PreActionHandOver } from '@/usecase/deeplink/pre_action_handler';
import type { CloudExchangeBackend, CloudWalletExchange } from '@/usecase/exchange/cloud_wallet_exchange';
import { CONNECTION_FAILED, CloudWalletStepPolicy } from '@/usecase/exchange/cloud_wallet_steps';
import { registeredCredentialProvider } from '@/usecase/exchange/exchange_history';
import type { MWCredentialProvider } from '@/usecase/mw_credential_provider';
import { IssueViewModel } from './issue_view_model';

/**
 * An omitted `repository` or `issueDates` is built by the constructor, while `preActions` is
 * passed on as given, even when undefined.
 */
export type MobileWalletVCOptions = {
  repository?: CloudExchangeBackend & CredentialHistorySource;
  preActions?: () => PreActionHandOver | undefined;
  issueDates?: () => Promise<MobileWalletIssueDateRepository>;
};

/**
 * An exchange in the cloud wallet, as the issue control screen shows it: the cloud wallet's step
 * policy runs it over the mobile-wallet backend, and the action states put the same screen parts on
 * the content stream as the device wallet's exchange.
 */
export class MobileWalletVCViewModel extends IssueViewModel {
  readonly repository: NonNullable<MobileWalletVCOptions['repository']>;
  /**
   * Field initialisers run after super() returns, so the base constructor does not see this value
   * yet.
   */
  protected override pageFailure = CONNECTION_FAILED;

  constructor(
    title: string,
    agent: Agent,
    readonly mwCredentialProvider: MWCredentialProvider,
    readonly deviceId: string,
    options: MobileWalletVCOptions = {},
  ) {
    // Kept in a local because `this` cannot be used before super() returns, and both the policy
    // and the closure below need it.
    const repository = options.repository ?? new MobileWalletRepository(deviceId);
    // The default is a function, so the stored issue dates are not opened until the policy asks
    // for them.
    const issueDates =
      options.issueDates ??
      (async () =>
        MobileWalletIssueDateRepositoryImpl.createOrEmpty(
          await MobileWalletCredentialIssueDateProvider.createIssueDateProvider(),
          repository,
        ));
    super(title, agent, {
      credentialProvider: mwCredentialProvider,
      preActions: options.preActions,
      policy: new CloudWalletStepPolicy(agent, mwCredentialProvider, repository, issueDates),
    });
    this.repository = repository;
  }

  /**
   * The cast holds because the constructor passes a CloudWalletStepPolicy; a different policy
   * there would break this getter and `sendCredRequest`.
   */
  get exchange(): CloudWalletExchange {
    return (this.steps as CloudWalletStepPolicy).exchange;
  }

  override get invitation(): string | undefined {
    return undefined;
  }

  sendPresentationProof(): Promise<void> {
    return this.confirmPresentationProof();
  }

  sendCredRequest(): Promise<void> {
    return (this.steps as CloudWalletStepPolicy).sendCredRequest();
  }

  /** The app's list shows the new cloud credential after the device ones. */
  protected override async refreshAfterIssue(): Promise<void> {
    // There may be no registered list, in which case nothing is reloaded.
    const list = registeredCredentialProvider();
    // Not awaited, so the end of the issue does not wait for the reload, and a failed reload goes
    // to the zone's error report instead of failing an issue that has already succeeded.
    if (list) unawaited(list.getDatas().then(() => undefined, reportToZone));
  }
}
