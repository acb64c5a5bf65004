import { z } from 'zod';
import type { IdCardCredential } from './id_card_credential';

const schema = z.object({ clickActionType: z.string(), clickActionTypeValue: z.string().nullish() });

/** What a card button does; the kind follows the button's action code. */
export abstract class IdClickAction {
  constructor(readonly clickActionTypeValue?: string | null) {}

  static fromName(json: unknown): IdClickAction {
    const { clickActionType, clickActionTypeValue } = schema.parse(json);
    const value = clickActionTypeValue ?? '';
    switch (clickActionType) {
      case '00':
        return new OutLinkAction(clickActionTypeValue);
      case '01':
        return new BleNfcAction(value);
      case '02':
        return new QrAction(value);
      case '04':
        return new CallApiAction(value);
      case '05':
        return new CallAppAction(value);
      default:
        throw new TypeError(`clickActionType "${clickActionType}" is not a click action`);
    }
  }
}

export class OutLinkAction extends IdClickAction {}
export class BleNfcAction extends IdClickAction {}
export class QrAction extends IdClickAction {}
export class CallApiAction extends IdClickAction {}
export class CallAppAction extends IdClickAction {}

/** The detail screen's own share button: runs the share it is given. */
export class ShareAction extends IdClickAction {
  constructor(
    readonly share: (context: unknown) => void | Promise<void>,
    clickActionTypeValue = '',
  ) {
    super(clickActionTypeValue);
  }
}

/** The detail screen's own button that opens the credential's PDF view. */
export class ViewPdfAction extends IdClickAction {
  constructor(
    readonly credentialInfo: IdCardCredential,
    clickActionTypeValue = '',
  ) {
    super(clickActionTypeValue);
  }
}
