import { KNOWN_MEMBER } from '../outside_pages/identity_page';

// What the sandbox service remembers while it runs: members, agreements and SNS tokens.
export type Member = { ci: string; uuid: string; email: string };

export class ServiceState {
  readonly members = new Map<string, Member>();
  /** Agreed term seqs by device id. */
  readonly agreements = new Map<string, Map<string, string>>();
  /** The version of each term a device last answered, by device id. */
  readonly agreedVersions = new Map<string, Map<string, string>>();
  readonly snsTokens = new Map<string, string>();
  /** The account of each refresh token the service made. */
  readonly snsRefreshTokens = new Map<string, string>();
  private tokenCount = 0;

  constructor() {
    this.seedMembers();
  }

  // A member of another device whom the identity check knows, so joining meets a returning person.
  private seedMembers(): void {
    this.members.set(KNOWN_MEMBER.ci, {
      ci: KNOWN_MEMBER.ci,
      uuid: 'known-member-old-device',
      email: KNOWN_MEMBER.email,
    });
  }

  reset(): void {
    this.members.clear();
    this.seedMembers();
    this.agreements.clear();
    this.agreedVersions.clear();
    this.snsTokens.clear();
    this.snsRefreshTokens.clear();
    this.tokenCount = 0;
  }

  /** A fresh access and refresh token pair for an SNS user. */
  issueSnsTokens(username: string): { accessToken: string; refreshToken: string } {
    this.tokenCount += 1;
    const accessToken = `sns-access-${this.tokenCount}`;
    this.snsTokens.set(accessToken, username);
    const refreshToken = `sns-refresh-${this.tokenCount}`;
    this.snsRefreshTokens.set(refreshToken, username);
    return { accessToken, refreshToken };
  }
}
