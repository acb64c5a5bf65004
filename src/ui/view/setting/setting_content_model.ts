import type { ReactNode } from 'react';

/** What a settings row shows at its right; the order is the members' index. */
export enum SettingContentType {
  next = 0,
  toggle = 1,
  text = 2,
  none = 3,
  appVersion = 4,
  radioButton = 5,
}

/** One settings row: `switchValue` is where a switch starts; `screen` is the page a tap opens. */
export class SettingContentModel {
  title: string;
  type: SettingContentType;
  screen?: ReactNode;
  /** The route name of `screen`; the store link for an `appVersion` row. */
  routeName: string;
  valueText?: string;
  switchValue?: boolean;
  onChanged?: (value: boolean) => void;

  constructor(fields: {
    title: string;
    type: SettingContentType;
    screen?: ReactNode;
    routeName?: string;
    valueText?: string;
    switchValue?: boolean;
    onChanged?: (value: boolean) => void;
  }) {
    this.title = fields.title;
    this.type = fields.type;
    this.screen = fields.screen;
    this.routeName = fields.routeName ?? '';
    this.valueText = fields.valueText;
    this.switchValue = fields.switchValue;
    this.onChanged = fields.onChanged;
  }
}
