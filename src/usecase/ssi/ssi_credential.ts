import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { SsiException } from '@/data/model/ssi/ssi_exception';
import { SsiRepository, type SsiReply } from '@/domain/repository/ssi_repository';

/** What the held-credentials list needs of the cloud wallet (the mobile-wallet backend client). */
export interface CloudCredentials {
  /** The cloud list; an empty list on any failure. */
  allCredentials(): Promise<CredentialInfo[]>;
  deleteCredential(credId: string): Promise<boolean>;
  isCredentialRevoked(credId: string): Promise<boolean>;
}

/** The issue dates of cloud credentials (kept in a local box, fetched from the backend). */
export interface CloudIssueDates {
  fetch(credId: string, credDefId: string): Promise<Date | undefined>;
  delete(credId: string): Promise<unknown>;
}

const isCloudId = (credId: string): boolean => credId.includes('-');

/** Held credentials of both wallets: listing, deletion and revocation checks. */
export class SsiCredential {
  private issueDates?: CloudIssueDates;
  deviceList: CredentialInfo[] = [];
  cloudList: CredentialInfo[] = [];

  constructor(
    private readonly cloud: CloudCredentials,
    /** Made on first use. */
    private readonly makeIssueDates: () => CloudIssueDates,
    private readonly repository: SsiRepository = registry.get(SsiRepository),
  ) {}

  /** The device list, then the cloud list. The cloud list fails soft; the device list fails hard. */
  async getCredentials(): Promise<CredentialInfo[]> {
    QuiloraLog.i('getCredentials');
    const device = await this.repository.getCredentials();
    await this.getCloudCredentials();
    return this.keepDeviceList(device);
  }

  /** A fresh device list beside the cloud list last read. */
  async getDeviceCredentials(): Promise<CredentialInfo[]> {
    QuiloraLog.i('getCredentials');
    return this.keepDeviceList(await this.repository.getCredentials());
  }

  /** A fresh cloud list, kept for the next list; it fails soft. */
  async getCloudCredentials(): Promise<CredentialInfo[]> {
    this.cloudList = await this.cloud.allCredentials();
    return this.cloudList;
  }

  private keepDeviceList(device: SsiReply): CredentialInfo[] {
    const reply = device.orThrow();
    if (!Array.isArray(reply.response)) {
      throw new SsiException(-1, 'getCredentials: "response" must be a list of credentials');
    }
    this.deviceList = reply.response.map((json) => CredentialInfo.fromJson(json));
    // The values are personal data: the log keeps only the counts.
    QuiloraLog.i(`ssi result : ${this.deviceList.length} device, ${this.cloudList.length} cloud credentials`);
    return [...this.deviceList, ...this.cloudList];
  }

  /** Fetches the cloud list again with its issue dates; the device list is the last one read. */
  async getMobileWalletCredentials(): Promise<CredentialInfo[]> {
    QuiloraLog.i('getCredentials');
    const cloud = await this.cloud.allCredentials();
    this.issueDates ??= this.makeIssueDates();
    // One line for the list, not one per credential.
    let dated = 0;
    const failures: string[] = [];
    for (const credential of cloud) {
      if (!credential.credId || !credential.credDefId) continue;
      try {
        const date = await this.issueDates.fetch(credential.credId, credential.credDefId);
        credential.issueDate = date;
        if (date) dated += 1;
      } catch (error) {
        failures.push(String(error));
      }
    }
    QuiloraLog.i(
      `credential dateInfo : ${dated} of ${cloud.length} dated${failures.length ? `, ${failures.length} failed (${failures[0]})` : ''}`,
    );
    this.cloudList = cloud;
    return [...this.deviceList, ...this.cloudList];
  }

  async deleteCredential(credId: string): Promise<boolean> {
    QuiloraLog.i(`deleteCredential: ${credId}`);
    if (isCloudId(credId)) {
      const deleted = await this.cloud.deleteCredential(credId);
      // The issue date goes only with the credential: a refused deletion keeps it.
      if (deleted) {
        this.issueDates ??= this.makeIssueDates();
        this.issueDates
          .delete(credId)
          .catch((error: unknown) => QuiloraLog.e(`issue date delete: ${String(error)}`));
      }
      return deleted;
    }
    (await this.repository.deleteCredential(credId)).orThrow();
    return true;
  }

  async isCredentialRevoked(credId: string): Promise<boolean> {
    if (isCloudId(credId)) return this.cloud.isCredentialRevoked(credId);
    const { response } = (await this.repository.isCredentialRevoked(credId)).orThrow();
    if (typeof response !== 'boolean')
      throw new SsiException(-1, 'isCredentialRevoked: "response" must be a truth value');
    return response;
  }
}
