/*
 * Turns the credential seed into two forms: the full metadata, with an entry for each issuer of
 * each kind, and the issue information for one kind at one organisation. Both take ids from the
 * same seed helpers and addresses from orgUrl, so what a client learns from one fits the other.
 * Neither may be called before the organisation servers listen. The issue information also reads
 * the organisation agent's scenario, which can override seed values.
 */
import { organisationAgent } from '../organisations/organisation_plugin';
import type { SandboxContext } from '../server';
import {
  credDefIdOf,
  schemaIdOf,
  seedKinds,
  seedOrganisation,
  type SeedKind,
} from '../seed/credential_metadata';
import { pictureUrl } from '../seed/pictures';

// The metadata and issue information built from the seed; organisation addresses are read per
// request, since the organisations' servers get their ports when they start.

export const orgUrl = (ctx: SandboxContext, org: string): string => {
  // startSandbox files organisations under "org:" plus their id. Throwing on a missing entry keeps
  // an address such as "undefined/did-auth/challenge" from reaching a client.
  const url = ctx.urls[`org:${org}`];
  if (!url) throw new Error(`organisation ${org} has no server`);
  return url;
};

export const challengeUrl = (ctx: SandboxContext, org: string): string =>
  `${orgUrl(ctx, org)}/did-auth/challenge`;

export function kindOf(key: string): SeedKind {
  const kind = seedKinds.find((k) => k.key === key);
  if (!kind) throw new Error(`no credential kind ${key}`);
  return kind;
}

/**
 * index is a running number over the whole metadata list, not the issuer's place within its kind.
 * It only decides cloud_use_yn for direct organisations: index 4 leaves the key out, index 5 sends
 * "N".
 */
function institute(ctx: SandboxContext, kind: SeedKind, issuer: SeedKind['issuers'][number], index: number) {
  const org = seedOrganisation(issuer.org);
  // issueInfo makes the same test for connectType, so did_type "CLOUD" here goes with "01" there;
  // change both together.
  const cloud = org.kind === 'cloud-agent';
  return {
    schema_eng_name: kind.schemaEngName,
    schema_kor_name: kind.schemaKorName,
    schema_id: schemaIdOf(kind, issuer.org),
    schema_type: kind.schemaType,
    schema_ver: '1.0',
    schema_code: kind.schemaCode,
    cred_def_id: credDefIdOf(kind, issuer.org),
    cred_def_name: `${kind.key}_definition`,
    did_auth_challenge: challengeUrl(ctx, issuer.org),
    did_type: cloud ? 'CLOUD' : 'DIRECT',
    public_did: org.publicDid,
    instt_seq: issuer.insttSeq,
    instt_name: org.name,
    instt_rest_api_url: orgUrl(ctx, issuer.org),
    instt_a_3x_img_url: pictureUrl(ctx.urls.serviceApi, `org-${issuer.org}.svg`),
    instt_view_yn: 'Y',
    attributes: kind.attributes.map(([eng, kor], order) => ({
      attr_eng_name: eng,
      attr_kor_name: kor,
      attr_type: 'text',
      attr_order_num: String(order + 1),
      attr_qr_yn: 'N',
      attr_align: '01',
      attr_properties: [],
    })),
    subInsttList: [],
    // Direct organisations leave the key out now and then: its absence means "N".
    ...(cloud ? { cloud_use_yn: 'Y' } : index % 2 === 0 ? {} : { cloud_use_yn: 'N' }),
    timestamp: '20250101000000',
    idntf_seq: kind.schemaType === '1' ? `ID-${kind.schemaCode}` : undefined,
    idntf_yn: kind.schemaType === '1' ? 'Y' : 'N',
    shortcut_service_yn: kind.shortcut ? 'Y' : 'N',
    bg_type: '00',
    bg_val: '#3D5AFE',
    bg_col: '#FFFFFF',
    qr_yn: 'N',
    extra_srvc_yn: kind.schemaCode === '000041' ? 'Y' : 'N',
    font_col: '#FFFFFF',
    card_click_act: '00',
    attribute_list_min_size: '3',
  };
}

export function metadata(ctx: SandboxContext) {
  // Runs on across the kinds and restarts at 0 on each call: after a first kind with two issuers
  // the next begins at 2. The same entries therefore lack cloud_use_yn every time.
  let index = 0;
  return seedKinds.map((kind) => ({
    key: kind.key,
    expiry_date_attr_eng_name: kind.expiryAttr,
    list: kind.issuers.map((issuer) => institute(ctx, kind, issuer, index++)),
    ...(kind.shortcut
      ? {
          shortcut_new_yn: kind.shortcut.isNew ? 'Y' : 'N',
          shortcut_service_available_yn: 'Y',
          shortcut_i_3x_img_url: `https://www.example.com/shortcut/${kind.key}_i@3x.png`,
          shortcut_a_3x_img_url: `https://www.example.com/shortcut/${kind.key}_a@3x.png`,
          shortcut_category: kind.shortcut.category,
          shortcut_yn: 'Y',
        }
      : {}),
  }));
}

/** What an issue of a kind at an organisation needs, as the issue services hand it over. */
export function issueInfo(ctx: SandboxContext, kindKey: string, org: string) {
  const kind = kindOf(kindKey);
  // An organisation may exist and still not issue this kind, so the pair is checked, not just each
  // name.
  const issuer = kind.issuers.find((i) => i.org === org);
  if (!issuer) throw new Error(`${org} does not issue ${kindKey}`);
  const organisation = seedOrganisation(org);
  const scenario = organisationAgent(ctx, org).scenario;
  // The scenario wins unless its value is null or undefined, so a mobileWallet of false there
  // overrides a true at the issuer. The schema and definition ids still come from the seed kind,
  // even when the scenario changes schemaCode.
  return {
    schemaId: schemaIdOf(kind, org),
    schemaEngName: kind.schemaEngName,
    schemaCode: scenario.schemaCode ?? kind.schemaCode,
    insttSeq: issuer.insttSeq,
    insttName: organisation.name,
    insttRestApiUrl: orgUrl(ctx, org),
    subInsttCode: scenario.subInsttCode ?? '',
    credDefId: credDefIdOf(kind, org),
    credDefName: kind.schemaKorName,
    connectType: organisation.kind === 'cloud-agent' ? '01' : '00',
    connectTypeValue: challengeUrl(ctx, org),
    isMobileWalletIssueAvailable: scenario.mobileWallet ?? issuer.mobileWallet ?? false,
  };
}
