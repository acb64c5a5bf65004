import { z } from 'zod';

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
