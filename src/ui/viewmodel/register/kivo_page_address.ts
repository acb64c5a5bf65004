import type { Agent } from '@/data/model/agent/agent';
import type { KivoV2Response } from '@/data/model/credential/kivo_v2_response';
import type { PairwiseData } from '@/data/model/ssi/pairwise_data';

/** Points the issuer entry at the verification data's challenge, schema and definition. */
export function takeKivoData(agent: Agent, response: KivoV2Response): void {
  agent.issueInfo.connectTypeValue = response.did_auth_challenge ?? undefined;
  agent.issueInfo.schemaId = response.schema_id ?? undefined;
  agent.issueInfo.credDefId = response.cred_def_id ?? undefined;
}

/** The page address with the app's own DID of the new connection. */
export const kivoPageAddress = (response: KivoV2Response | undefined, pairwise: PairwiseData): string =>
  `${response?.kivo_webview_url ?? ''}?pairwise_did=${pairwise.myDid._didFormat}`;
