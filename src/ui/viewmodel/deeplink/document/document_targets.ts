import type { Agent } from '@/data/model/agent/agent';
import {
  DeeplinkEtcFile,
  DeeplinkGov,
  DeeplinkOCR,
  type DeeplinkFile,
} from '@/data/model/deeplink/deeplink_file_action';

// Documents go only to the organisation the run found in the catalogue: a link may not send them (or
// a bundle) to another host, nor ask for unmasked values.

const REFUSED = '요청하신 기관으로 서류를 보낼 수 없습니다.';

const originOf = (url: string | null | undefined): string | undefined =>
  url && URL.canParse(url) ? new URL(url).origin : undefined;

/** Why the file action may not run, or undefined when it may. */
export function checkDocumentTargets(action: DeeplinkFile, agent: Agent | undefined): string | undefined {
  if (action.masking !== 'Y') return REFUSED;
  const home = originOf(agent?.issueInfo.insttRestApiUrl);
  if (!home) return REFUSED;
  for (const fileAction of action.fileActions) {
    const targets = [fileAction.getSubmitUrl()];
    if (fileAction instanceof DeeplinkOCR || fileAction instanceof DeeplinkEtcFile)
      targets.push(fileAction.oUldUrl);
    // The organisation's e-document wallet is named by an address on its own host.
    if (fileAction instanceof DeeplinkGov) targets.push(fileAction.govWalletAddr);
    if (targets.some((url) => originOf(url) !== home)) return REFUSED;
  }
  return undefined;
}
