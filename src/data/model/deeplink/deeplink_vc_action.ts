/*
 * Turns the parameters of a link into the credential steps of a chain: an issue, a presentation, a
 * pairwise connection, and one that is only checked. The common part is read first, because its
 * oldSpec decides whether the nonce is decoded and, for an issue or a presentation, its ynCloud
 * decides which parameters are required. A missing parameter throws before a caller gets an
 * action. Issues and presentations can also be built through named, which takes ready values and
 * skips those checks.
 */
import {
  DeeplinkAction,
  decodeBase64Text,
  fromParams,
  readCommon,
  requireInvitation,
  requireKeys,
  textParam,
  type CommonFields,
  type DeeplinkParams,
} from './deeplink_action';

type Named = { oldSpec: boolean; orgName?: string; svcPublicDID?: string; ynCloud: boolean };

/** The nonce as the partner means it: the older partners send it in Base64. */
function readNonce(params: DeeplinkParams, oldSpec: boolean): string | undefined {
  const nonce = textParam(params, 'nonce');
  if (!oldSpec || nonce === undefined) return nonce;
  // The decoded text is kept with the parameter map, so several letters of one link decode it
  // once. A failure is kept too, and each later reading throws the same error.
  return fromParams(params, 'nonce', () => decodeBase64Text(nonce));
}

/** Letter I: an issue of the organisation's credential. */
export class DeeplinkIssue extends DeeplinkAction {
  readonly kind = 'DeeplinkIssue';
  readonly nonce?: string;
  readonly credDefId?: string;
  readonly credName?: string;
  readonly invitation?: string;
  readonly invitationUrl?: string;

  constructor(
    common: CommonFields,
    own: Pick<DeeplinkIssue, 'nonce' | 'credDefId' | 'credName' | 'invitation' | 'invitationUrl'>,
  ) {
    super(common);
    // Fields absent from own stay undefined, and toJson writes them as null.
    Object.assign(this, own);
  }

  static json(params: DeeplinkParams): DeeplinkIssue {
    const common = readCommon(params);
    // Only a true ynCloud takes the invitation path; false and absent both require the nonce set.
    // The organisation name is not listed in either branch because readCommon has already demanded
    // it.
    if (common.ynCloud === true) {
      requireKeys(params, ['credDefId', 'credName', 'svcPublicDID']);
      requireInvitation(params);
    } else requireKeys(params, ['nonce', 'credDefId', 'svcPublicDID', 'masking', 'seq']);
    // The nonce is read on both paths, so an older partner's malformed Base64 fails even where the
    // nonce is optional.
    return new DeeplinkIssue(common, {
      nonce: readNonce(params, common.oldSpec),
      credDefId: textParam(params, 'credDefId'),
      credName: textParam(params, 'credName'),
      invitation: textParam(params, 'invitation'),
      invitationUrl: textParam(params, 'invitationUrl'),
    });
  }

  /** An issue the run builds itself, for a credential that a check found missing. */
  static named(
    named: Named,
    own: Pick<DeeplinkIssue, 'credDefId' | 'credName' | 'invitation' | 'invitationUrl'>,
  ) {
    // No link is read here, so nonce, masking, seq and callback stay undefined.
    return new DeeplinkIssue(named, own);
  }

  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      nonce: this.nonce ?? null,
      credDefId: this.credDefId ?? null,
      credName: this.credName ?? null,
      invitation: this.invitation ?? null,
      invitationUrl: this.invitationUrl ?? null,
    };
  }
}

/** Letter V: a presentation to the organisation. */
export class DeeplinkVerify extends DeeplinkAction {
  readonly kind = 'DeeplinkVerify';
  readonly nonce?: string;
  readonly credName?: string;
  readonly invitation?: string;
  readonly invitationUrl?: string;

  constructor(
    common: CommonFields,
    own: Pick<DeeplinkVerify, 'nonce' | 'credName' | 'invitation' | 'invitationUrl'>,
  ) {
    super(common);
    Object.assign(this, own);
  }

  static json(params: DeeplinkParams): DeeplinkVerify {
    const common = readCommon(params);
    // Asks for less than an issue does: credDefId is not needed on either path, nor masking on the
    // one without the cloud.
    if (common.ynCloud === true) {
      requireKeys(params, ['credName', 'svcPublicDID']);
      requireInvitation(params);
    } else requireKeys(params, ['nonce', 'svcPublicDID', 'seq']);
    return new DeeplinkVerify(common, {
      nonce: readNonce(params, common.oldSpec),
      credName: textParam(params, 'credName'),
      invitation: textParam(params, 'invitation'),
      invitationUrl: textParam(params, 'invitationUrl'),
    });
  }

  static named(named: Named, own: Pick<DeeplinkVerify, 'credName' | 'invitation'>) {
    return new DeeplinkVerify(named, own);
  }

  override toJson(): Record<string, unknown> {
    return {
      ...super.toJson(),
      nonce: this.nonce ?? null,
      credName: this.credName ?? null,
      invitation: this.invitation ?? null,
      invitationUrl: this.invitationUrl ?? null,
    };
  }
}

/** Letter P: a pairwise connection with the organisation. */
export class DeeplinkPairwise extends DeeplinkAction {
  readonly kind = 'DeeplinkPairwise';
  readonly nonce: string;

  constructor(params: DeeplinkParams) {
    const common = readCommon(params);
    super(common);
    // The nonce is required whatever ynCloud says. This check must precede the reading below,
    // whose empty fallback would otherwise hide a missing nonce.
    requireKeys(params, ['nonce']);
    this.nonce = readNonce(params, common.oldSpec) ?? '';
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), nonce: this.nonce };
  }
}

/** Letter K of one older partner; it is checked but has no step. */
export class DeeplinkKoscom extends DeeplinkAction {
  readonly kind = 'DeeplinkKoscom';

  constructor(params: DeeplinkParams) {
    super(readCommon(params));
    // The values are checked for presence but not stored on the action.
    requireKeys(params, ['issueCredName', 'verifyCredName', 'credDefId']);
    requireInvitation(params);
  }
}
