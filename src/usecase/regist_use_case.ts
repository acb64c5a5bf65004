/*
 * Runs the three registrations of a sign-up, each by its own entry method. The gateway process is
 * a fixed chain: the gateway reply supplies the registration data and triggers the creation of the
 * backend client, and the wallet check, certificate issue and clean-up then use both. Those
 * results are kept in fields of the instance, so the single steps depend on registMobileWallet
 * having returned data first. The portal process asks for the wallet status and then creates a
 * wallet, moves it, or leaves it alone. Both processes write what they learn into the shared
 * UserInfo.
 */
import { AppConfig } from '@/core/app_config';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { CommonHttp } from '@/data/api/common_http';
import { Gov24Repository } from '@/data/api/gov24/gov24_repository';
import { MobileWalletGWRepository } from '@/data/api/mobile_wallet/mobile_wallet_gw_repository';
import { MobileWalletRepository } from '@/data/api/mobile_wallet/mobile_wallet_repository';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { UserInfo } from '@/data/data_source/user_info';
import { QuiloraFlag } from '@/data/model/common/quilora_flag';
import type { DefaultResponse } from '@/data/model/common/default_response';
import { GovUserInfo } from '@/data/model/gov24/gov_user_info';
import { GovWalletStatus } from '@/data/model/gov24/gov_wallet_status';
import type { GovWalletStatusResponse } from '@/data/model/gov24/gov_wallet_status_response';
import type {
  GWUserRegistData,
  GWUserRegistResponse,
} from '@/data/model/mobile_wallet/gw_user_regist_response';
import { MWErrorStatus } from '@/data/model/mobile_wallet/mw_error_status';
import { MWRegistResponse } from '@/data/model/mobile_wallet/mw_regist_response';
import { NiceInfo } from '@/data/model/mobile_wallet/nice_info';
import type { OrchWalletResponse } from '@/data/model/mobile_wallet/orch_wallet_response';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import type { AgreeInfo } from '@/data/model/terms/agree_term_list';
import { TermsType } from '@/data/model/terms/terms_type';

/**
 * Compared with strict equality, so a portal reply that carries no code at all counts as refused
 * too.
 */
const GOV_SUCCESS = 100;

/** The person values of the held mobile sign-up certificate, by attribute name. */
export type PersonValues = Record<string, string>;

/** A portal reply whose code is not 100. */
export class GovRefusal extends Error {
  /**
   * The step name goes into the message, which is how the log line of registGov24 tells a refused
   * creation from a refused move.
   */
  constructor(step: string) {
    super(`${step}: the portal refused (code other than 100)`);
    this.name = 'GovRefusal';
  }
}

/**
 * Maps the detail text of a gateway refusal to the status reported to the caller: 'stop', for
 * example, gives stopUser.
 */
const REFUSAL_STATUS: Readonly<Record<string, MWErrorStatus>> = {
  delete: MWErrorStatus.deleteUser,
  stop: MWErrorStatus.stopUser,
  split: MWErrorStatus.splitUser,
};

/**
 * A thrown value need not be an Error; anything else is turned into text with String.
 */
const errorText = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * The registrations of a new member: the service's member record, the mobile-wallet gateway with a
 * fresh sign-up certificate in the cloud wallet, and the government portal's e-document wallet.
 * The two wallet processes never throw; they report their outcome.
 */
export class RegistUseCase {
  /**
   * Unset until registMobileWallet receives data; the wallet steps throw while it is missing.
   */
  mwRepository?: MobileWalletRepository;
  /**
   * Written by registMobileWallet and read by issueMobileCert, which needs its encodeData and
   * requestNumber.
   */
  registData?: GWUserRegistData;
  /**
   * The certificates the wallet held before the new one was issued; deleteMobileCert works through
   * exactly this list.
   */
  oldMobileCerts: CredentialInfo[] = [];

  /** `mwRepositoryFor` makes the backend client for a device id once the gateway has registered the user. */
  constructor(
    readonly deviceId: string,
    readonly userInfo: UserInfo = registry.get(UserInfo),
    readonly quiloraRepository: QuiloraRepository = registry.get(QuiloraRepository),
    readonly govRepository: Gov24Repository = registry.get(Gov24Repository),
    readonly gwRepository: MobileWalletGWRepository = new MobileWalletGWRepository(
      new CommonHttp(AppConfig.values.apiHost),
    ),
    private readonly mwRepositoryFor: (deviceId: string) => MobileWalletRepository = (id) =>
      new MobileWalletRepository(id),
  ) {}

  // Quilora

  /** The service's member record; a refusal arrives as the repository's exception. */
  registerUser(ci: string, deviceId: string, email: string): Promise<DefaultResponse> {
    return this.quiloraRepository.member.registerUser(ci, deviceId, email);
  }

  // mobileWallet

  async registMobileWalletProcess(
    agreed: readonly AgreeInfo[],
    person: PersonValues,
  ): Promise<MWRegistResponse> {
    // Names the step in progress. It is moved on before each call, so the catch block reports the
    // step that failed: if createWallet rejects, the caller gets walletCreateError.
    let status = MWErrorStatus.userCheckError;
    try {
      const reply = await this.registMobileWallet(this.userInfo.ci, agreed, person);
      // This refusal arrives as a normal reply and not as an exception, so it has to be tested
      // before any wallet step runs.
      if (reply.result.flag === QuiloraFlag.MobileWalletStatusError) {
        const detail = reply.result.detail;
        if (detail === undefined || detail === null)
          return new MWRegistResponse(false, MWErrorStatus.userCheckError);
        // A detail outside the table still gives a failed result, but with the status none;
        // callers must look at the success value and not at the status alone.
        return new MWRegistResponse(false, REFUSAL_STATUS[detail] ?? MWErrorStatus.none);
      }
      status = MWErrorStatus.checkWalletError;
      const wallet = await this.checkMobilewallet();
      if (wallet.status === 204) {
        status = MWErrorStatus.walletCreateError;
        await this.createMobileWallet();
      } else if (wallet.status === 200) {
        status = MWErrorStatus.getMobileCertError;
        // The list has to be read before the new certificate is issued. Read afterwards, it could
        // contain the new one, and the clean-up would delete it.
        await this.mobileCertInfo();
      }
      status = MWErrorStatus.getMobileCertError;
      // Issuing comes before deleting, so a failed issue leaves the earlier certificates in the
      // wallet.
      await this.issueMobileCert();
      status = MWErrorStatus.deleteMobileCertError;
      // A failure here reports deleteMobileCertError although the new certificate has already been
      // issued.
      await this.deleteMobileCert();
      return new MWRegistResponse(true, MWErrorStatus.none);
    } catch (error) {
      QuiloraLog.e(`registMobileWalletProcess ${status}: ${errorText(error)}`);
      return new MWRegistResponse(false, status);
    }
  }

  /**
   * Registers the user with the gateway and, when data comes back, prepares the state for the
   * later steps. The reply is returned in either case so that the caller can read its flag.
   */
  async registMobileWallet(
    ci: string,
    agreed: readonly AgreeInfo[],
    person: PersonValues,
  ): Promise<GWUserRegistResponse> {
    const reply = await this.gwRepository.registUser(this.deviceId, ci, agreed, person);
    // Without data nothing is stored. On a fresh instance checkMobilewallet then throws, and the
    // process ends with checkWalletError.
    if (reply.data) {
      this.registData = reply.data;
      this.userInfo.niceInfo = new NiceInfo(
        reply.data.encodeData ?? '',
        reply.data.requestNumber ?? '',
        ci,
        '',
      );
      this.userInfo.carrier = person.telecom ?? '';
      // The client is built only now because it serves a device id that the gateway has
      // registered.
      this.mwRepository = this.mwRepositoryFor(this.deviceId);
    }
    return reply;
  }

  async checkMobilewallet(): Promise<OrchWalletResponse> {
    if (!this.mwRepository) throw new Error('no backend client: the gateway returned no data');
    return this.mwRepository.checkWallet();
  }

  async createMobileWallet(): Promise<boolean> {
    await this.backend().createWallet();
    return true;
  }

  /**
   * Remembers the certificates now in the wallet for the later deletion. An empty list leaves
   * oldMobileCerts as it was.
   */
  async mobileCertInfo(): Promise<boolean> {
    const list = (await this.backend().mobileCertInfo()).credentials;
    if (list.length > 0) this.oldMobileCerts = list;
    return true;
  }

  /**
   * Sends the gateway's data to the backend; absent fields go out as empty strings, while absent
   * registration data is an error.
   */
  async issueMobileCert(): Promise<boolean> {
    const data = this.registData;
    if (!data) throw new Error('no gateway registration data to issue with');
    await this.backend().issueMobileCert(data.encodeData ?? '', data.requestNumber ?? '');
    return true;
  }

  /**
   * Deletes one after the other and stops at the first refusal, so certificates further down the
   * list stay in the wallet.
   */
  async deleteMobileCert(): Promise<boolean> {
    for (const old of this.oldMobileCerts) {
      if (!(await this.backend().deleteCredential(old.credId))) {
        throw new Error(`the cloud wallet kept ${old.credId}`);
      }
    }
    return true;
  }

  /**
   * Gives the steps a client that is certain to be set, or throws, which the process turns into
   * the status of the current step.
   */
  private backend(): MobileWalletRepository {
    if (!this.mwRepository) throw new Error('no backend client');
    return this.mwRepository;
  }

  // Gov24

  /**
   * The e-document wallet. A status code other than 100 is false with the agreement kept; a refused
   * creation or move (code other than 100) or any failure is false with the agreement withdrawn.
   */
  async registGov24(person: PersonValues): Promise<boolean> {
    try {
      const status = await this.walletStatus(this.userInfo.ci);
      // Returning here instead of throwing bypasses the catch block, and with it the reset of the
      // agreement.
      if (status.response?.code !== GOV_SUCCESS) return false;
      // Stored before the switch, so a known address is kept even when the following step fails.
      if (status.walletAddr) this.userInfo.walletAddr = status.walletAddr;
      switch (status.walletStatus) {
        case GovWalletStatus.unregisteredWallet:
          // The false answer becomes an exception so that a refusal takes the same path as a
          // network failure: logged, agreement withdrawn, false returned.
          if (!(await this.createGovWallet(person, this.userInfo.ci, this.userInfo.email))) {
            throw new GovRefusal('createWallet');
          }
          break;
        case GovWalletStatus.unregisteredDevice:
          if (!status.walletAddr) throw new Error('no wallet address to move');
          if (!(await this.changeGovWallet(status.walletAddr))) throw new GovRefusal('changeWallet');
          break;
        // Any other wallet status needs no portal call and counts as success.
        default:
          break;
      }
      return true;
    } catch (error) {
      QuiloraLog.e(`registGov24: ${errorText(error)}`);
      this.userInfo.resetAgreeTerm(TermsType.EGOV24_TERMS_TYPE);
      return false;
    }
  }

  walletStatus(ci: string): Promise<GovWalletStatusResponse> {
    return this.govRepository.walletStatus(ci);
  }

  async createGovWallet(person: PersonValues, ci: string, email: string): Promise<boolean> {
    // An attribute missing from the certificate is sent as null, not as undefined or an empty
    // string.
    const value = (name: string) => person[name] ?? null;
    // The arguments are positional and several are plain strings, so a swapped pair could pass the
    // type check unnoticed.
    const body = new GovUserInfo(
      value('date_of_birth'),
      ci,
      email,
      value('person_name'),
      value('is_foreigner'),
      value('mobile_num'),
      value('gender'),
    );
    const reply = await this.govRepository.createWallet(body);
    if (reply.walletAddr) this.userInfo.walletAddr = reply.walletAddr;
    return reply.response?.code === GOV_SUCCESS;
  }

  /**
   * This reply carries its code at the top level, whereas the status and creation replies hold it
   * under response.
   */
  async changeGovWallet(walletAddr: string): Promise<boolean> {
    const reply = await this.govRepository.changeWallet(walletAddr);
    return reply.code === GOV_SUCCESS;
  }
}
