/*
 * Describes an issuing organisation as the metadata lists it and converts it into the organisation
 * record used elsewhere. Parsing keeps the service's snake-case names, except inside the
 * attributes, which their own schema renames. getAgent then builds the issue info first and wraps
 * it, with the display data, in an Agent.
 */
import { z } from 'zod';
import { Agent } from '@/data/model/agent/agent';
import { IssueInfo } from '@/data/model/issue/issue_info';
import { attributesSchema } from './attributes';

/**
 * Shared by nearly all fields: null and absent are both accepted and kept as they are, but a
 * number is rejected.
 */
const text = z.string().nullish();

export const subInsttSchema = z.object({
  order_num: text,
  sub_instt_type: text,
  sub_instt_code: text,
  sub_instt_name: text,
  sub_a_3x_img_url: text,
});
export type SubInstt = z.output<typeof subInsttSchema>;

/** One issuing organisation of a credential kind in the metadata. */
export const instituteSchema = z.object({
  schema_eng_name: text,
  schema_kor_name: text,
  schema_id: text,
  schema_type: text,
  schema_ver: text,
  schema_code: text,
  cred_def_id: text,
  cred_def_name: text,
  did_auth_challenge: text,
  did_type: text,
  public_did: text,
  instt_seq: text,
  instt_name: text,
  instt_rest_api_url: text,
  instt_a_3x_img_url: text,
  instt_view_yn: text,
  attributes: z.array(attributesSchema).nullish(),
  subInsttList: z.array(subInsttSchema).nullish(),
  cloud_use_yn: text.transform((v) => v ?? 'N'),
  timestamp: text,
  idntf_seq: text,
  idntf_yn: text,
  shortcut_service_yn: text,
  bg_type: text,
  bg_val: text,
  bg_col: text,
  qr_yn: text,
  extra_srvc_yn: text,
  font_col: text,
  card_click_act: text,
  attribute_list_min_size: text,
});
/**
 * In this output type cloud_use_yn is plain text, because the schema turns null or absent into
 * "N".
 */
export type Institute = z.output<typeof instituteSchema>;

/** The organisation record of an institute for the kind (key, expiry attribute) that lists it. */
export function getAgent(institute: Institute, key: string, expiryDateAttrEngName?: string | null): Agent {
  // The arguments are positional and mostly of the same type, so a swapped pair would compile
  // unnoticed. The comparison with "Y" is exact: "Y" gives "01", anything else, even "y", gives
  // "00".
  const issueInfo = new IssueInfo(
    institute.schema_id,
    institute.schema_eng_name,
    institute.schema_code,
    institute.instt_seq,
    institute.instt_name,
    institute.instt_rest_api_url,
    '',
    institute.cred_def_id,
    // The card shows the Korean schema name, not the definition's own name.
    institute.schema_kor_name,
    institute.cloud_use_yn === 'Y' ? '01' : '00',
    institute.did_auth_challenge,
    false,
  );
  return new Agent(
    issueInfo,
    institute.public_did,
    institute.schema_type,
    expiryDateAttrEngName,
    institute.attributes,
    institute.instt_a_3x_img_url,
    { key },
  );
}
