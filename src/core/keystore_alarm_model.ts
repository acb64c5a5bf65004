import { SplashAlarmModel } from './splash_alarm_model';

export enum KeystoreDialogType {
  imageType = 'imageType',
  normalType = 'normalType',
}

// A hardware-keystore notice: the alarm's texts plus its layout, the buttons' actions and a sub-text.
// A button without an action only closes the dialog; an absent second title (not an empty one) leaves
// the second button out.
export class KeystoreAlarmModel extends SplashAlarmModel {
  constructor(
    message: string,
    firstTitle: string,
    secondTitle: string | undefined,
    title: string,
    readonly dialogType: KeystoreDialogType,
    readonly leftAction?: () => void,
    readonly rightAction?: () => void,
    readonly subText: string = '',
  ) {
    super(message, firstTitle, secondTitle, title);
  }
}
