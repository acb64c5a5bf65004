import { DeeplinkAction, readCommon, textParam, type DeeplinkParams } from './deeplink_action';

/** The partners of the older protocol, each with the scheme of its own app. */
export enum DeeplinkOrg {
  zdt = 'zdt',
  douzone = 'douzone',
  koskom = 'koskom',
  basic = 'basic',
}

const ORG_NAMES: [DeeplinkOrg, string][] = [
  [DeeplinkOrg.zdt, 'ZDT'],
  [DeeplinkOrg.douzone, 'douzone'],
  [DeeplinkOrg.koskom, 'Koscom'],
];

export const DeeplinkOrgExt = {
  fromName: (name: string | undefined): DeeplinkOrg =>
    ORG_NAMES.find(([, text]) => text === name)?.[0] ?? DeeplinkOrg.basic,
  scheme: (org: DeeplinkOrg): string =>
    org === DeeplinkOrg.zdt
      ? 'mobilecard://'
      : org === DeeplinkOrg.douzone
        ? 'wehagoone://'
        : 'bemyunicorn://',
};

/** The older partners' local authentication: the app's lock. */
export class DeeplinkLoaclAuth extends DeeplinkAction {
  readonly kind = 'DeeplinkLoaclAuth';

  constructor(params: DeeplinkParams) {
    super(readCommon(params));
  }
}

/** The organisation's usage terms, agreed for the pairwise connection. */
export class DeeplinkUserTerms extends DeeplinkAction {
  readonly kind = 'DeeplinkUserTerms';
  readonly credDefId?: string;

  constructor(params: DeeplinkParams) {
    super(readCommon(params));
    this.credDefId = textParam(params, 'credDefId');
  }
}

export class DeeplinkServiceTerms extends DeeplinkAction {
  readonly kind = 'DeeplinkServiceTerms';

  constructor(params: DeeplinkParams) {
    super(readCommon(params));
  }
}

/** The return to the older partner's app, built from what the chain gathered. */
export class DeeplinkOpenScheme extends DeeplinkAction {
  readonly kind = 'DeeplinkOpenScheme';
  readonly nonce?: string;
  readonly credDefId?: string;
  readonly org: DeeplinkOrg;

  constructor(params: DeeplinkParams) {
    super(readCommon(params));
    this.nonce = textParam(params, 'nonce');
    this.credDefId = textParam(params, 'credDefId');
    this.org = DeeplinkOrgExt.fromName(this.orgName);
  }
}
