import { DidKeys } from '@/platform/standins/identity/protocol/did_keys';
// The demo organisations of the sandbox; each gets its own server (ports from QLW_ORGS_PORT).
// "direct": the app speaks to the organisation's agent itself; "cloud-agent": through the console's
// cloud agent. An organisation's public DID is the DID of its key, so the definitions it issues
// (whose ids begin with that DID) name the key that signs them.
export type SeedOrganisation = {
  id: string;
  name: string;
  publicDid: string;
  kind: 'direct' | 'cloud-agent';
};

const seedTextOf = (id: string): string => `sandbox-org:${id}`;
const publicDidOf = (id: string): string => DidKeys.fromSeedText(seedTextOf(id)).did;

export const organisations: SeedOrganisation[] = [
  {
    id: 'quilora-mobile',
    name: '큐로라 모바일인증센터',
    publicDid: publicDidOf('quilora-mobile'),
    kind: 'direct',
  },
  { id: 'quilora-univ', name: '큐로라대학교', publicDid: publicDidOf('quilora-univ'), kind: 'direct' },
  { id: 'hanbit-univ', name: '한빛대학교', publicDid: publicDidOf('hanbit-univ'), kind: 'cloud-agent' },
  {
    id: 'quilora-student',
    name: '큐로라 학생증센터',
    publicDid: publicDidOf('quilora-student'),
    kind: 'direct',
  },
  {
    id: 'language-eval',
    name: '한국어학평가원',
    publicDid: publicDidOf('language-eval'),
    kind: 'cloud-agent',
  },
  {
    id: 'quilora-office',
    name: '큐로라 사옥관리',
    publicDid: publicDidOf('quilora-office'),
    kind: 'direct',
  },
  {
    id: 'senior-club',
    name: '큐로라 시니어클럽',
    publicDid: publicDidOf('senior-club'),
    kind: 'cloud-agent',
  },
];

/** An organisation's signing and sealing keys, the same on every run: derived from its id. */
export const organisationKeys = (org: SeedOrganisation): DidKeys => DidKeys.fromSeedText(seedTextOf(org.id));
