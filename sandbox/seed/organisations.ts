import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
// The demo organisations of the sandbox; each gets its own server (ports from QLW_ORGS_PORT).
// "direct": the app speaks to the organisation's agent itself; "cloud-agent": through the console's
// cloud agent. The public DIDs are fixed demo texts in the "did:qlw:" form.
export type SeedOrganisation = {
  id: string;
  name: string;
  publicDid: string;
  kind: 'direct' | 'cloud-agent';
};

export const organisations: SeedOrganisation[] = [
  {
    id: 'quilora-mobile',
    name: '큐로라 모바일인증센터',
    publicDid: 'did:qlw:4Qd8rZ1mVt7YkXb2HnLc9a',
    kind: 'direct',
  },
  { id: 'quilora-univ', name: '큐로라대학교', publicDid: 'did:qlw:7Jw3PpQx5uGm2FhT8sRkEb', kind: 'direct' },
  { id: 'hanbit-univ', name: '한빛대학교', publicDid: 'did:qlw:9Ln5VcYe3aKd6WqZ1tMh4x', kind: 'cloud-agent' },
  {
    id: 'quilora-student',
    name: '큐로라 학생증센터',
    publicDid: 'did:qlw:2Sx6BkNf8rHq4JpD7vLw3c',
    kind: 'direct',
  },
  {
    id: 'language-eval',
    name: '한국어학평가원',
    publicDid: 'did:qlw:5Tm9GhRa2wXe7CbK3nPz6y',
    kind: 'cloud-agent',
  },
  {
    id: 'quilora-office',
    name: '큐로라 사옥관리',
    publicDid: 'did:qlw:8Rv4DzLs6mYf1QcW5kJt2u',
    kind: 'direct',
  },
];

/** An organisation's signing and sealing keys, the same on every run: derived from its id. */
export const organisationKeys = (org: SeedOrganisation): DidKeys =>
  DidKeys.fromSeedText(`sandbox-org:${org.id}`);
