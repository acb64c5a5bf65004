/*
 * Turns an older partner's request into a fixed list of actions, and later builds the link that
 * hands the answer back to the partner's app. The partner and the request kind pick a list of
 * builders, and parsingLegacyDeeplink applies them in order to the same params. returnLink works
 * from the open-scheme action and the output gathered by the steps before it, so a chain has to
 * collect the pairwise data or signature its link needs before it reaches that action.
 */
import {
  DeeplinkCredentialSign,
  DeeplinkDocSign,
  DeeplinkException,
  DeeplinkToast,
  base64Text,
  type DeeplinkAction,
  type DeeplinkOutput,
  type DeeplinkParams,
} from '@/data/model/deeplink/deeplink_action';
import {
  DeeplinkLoaclAuth,
  DeeplinkOpenScheme,
  DeeplinkOrg,
  DeeplinkOrgExt,
  DeeplinkServiceTerms,
  DeeplinkUserTerms,
} from '@/data/model/deeplink/deeplink_legacy_action';
import { DeeplinkIssue, DeeplinkPairwise, DeeplinkVerify } from '@/data/model/deeplink/deeplink_vc_action';

type Build = (params: DeeplinkParams) => DeeplinkAction;

const auth: Build = (p) => new DeeplinkLoaclAuth(p);
const pairwise: Build = (p) => new DeeplinkPairwise(p);
const verify: Build = (p) => DeeplinkVerify.json(p);
const issue: Build = (p) => DeeplinkIssue.json(p);
const openScheme: Build = (p) => new DeeplinkOpenScheme(p);

/** The fixed chains of the older partners, by request kind. */
export const actions = {
  // The login link carries the pairwise DID, so the pairwise step must come before openScheme; a
  // zdt link uses no pairwise data and skips it.
  login: (org: DeeplinkOrg): Build[] =>
    org === DeeplinkOrg.zdt ? [auth, openScheme] : [auth, pairwise, openScheme],
  zdtlogin: (): Build[] => [auth, openScheme],
  verify: (org: DeeplinkOrg): Build[] => {
    if (org === DeeplinkOrg.zdt) return [auth, pairwise, (p) => new DeeplinkUserTerms(p), verify, openScheme];
    if (org === DeeplinkOrg.koskom) return [verify, openScheme];
    return [verify, (p) => new DeeplinkToast(p)];
  },
  // Order matters in the longer chain: issue leaves the credId on the output, the credential
  // signature is made from it, and openScheme sends that signature.
  sign: (org: DeeplinkOrg): Build[] =>
    org === DeeplinkOrg.douzone
      ? [verify, (p) => new DeeplinkDocSign(p)]
      : [verify, (p) => new DeeplinkServiceTerms(p), issue, (p) => new DeeplinkCredentialSign(p), openScheme],
};

/** The chain of an older partner's link; an unknown request kind asks for nothing. */
export function parsingLegacyDeeplink(vcType: string, params: DeeplinkParams): DeeplinkAction[] {
  const value = params.get('orgName');
  const org = DeeplinkOrgExt.fromName(typeof value === 'string' ? value : undefined);
  const builds =
    vcType === 'login'
      ? actions.login(org)
      : vcType === 'zdtlogin'
        ? actions.zdtlogin()
        : vcType === 'verify'
          ? actions.verify(org)
          : vcType === 'sign'
            ? actions.sign(org)
            : [];
  return builds.map((build) => build(params));
}

export const OPEN_SCHEME_ERROR = 'Open Sceheme Action Error';

function host(action: DeeplinkOpenScheme): string {
  if (action.org === DeeplinkOrg.zdt) return 'didService';
  if (action.vcType === 'verify') return 'did/verify';
  if (action.vcType === 'sign') return 'did/sign';
  if (action.vcType === 'login') return 'did/-';
  return '';
}

/**
 * Only undefined counts as missing, so an empty string passes.
 */
function need<T>(value: T | undefined): T {
  if (value === undefined) throw new DeeplinkException(OPEN_SCHEME_ERROR);
  return value;
}

function parameters(action: DeeplinkOpenScheme, output: DeeplinkOutput): [string, string][] {
  // An output without an acknowledgement counts as success; a value other than "SUCCESS" gives
  // false.
  const result = output.onAck === undefined || output.onAck === 'SUCCESS';
  // Kept as functions so that a missing pairwise throws only in the branches that use it; a ZDT
  // link is built without one.
  const did = () => base64Text(need(output.pairwise).myDid._didFormat);
  const key = () => base64Text(need(output.pairwise?.myDid.verkey));
  if (action.orgName === 'ZDT')
    return [
      ['vcType', action.vcType ?? ''],
      ['nonce', base64Text(need(action.nonce))],
      ['credDefId', action.credDefId ?? ''],
      ['result', String(result)],
    ];
  if (action.vcType === 'verify')
    return [
      ['pairwiseDID', did()],
      ['publicKey', key()],
    ];
  if (action.vcType === 'sign')
    return [
      ['pairwiseDID', did()],
      ['publicKey', key()],
      ['signature', base64Text(need(output.signature))],
    ];
  if (action.vcType === 'login') return [['pairwiseDID', did()]];
  return [];
}

/** The link back to the partner's app: scheme, host and "&key=value" pairs, joined as they are. */
export function returnLink(action: DeeplinkOpenScheme, output: DeeplinkOutput): string {
  const text = parameters(action, output)
    .map(([k, v]) => `&${k}=${v}`)
    .join('');
  return `${DeeplinkOrgExt.scheme(action.org)}${host(action)}${text}`;
}
