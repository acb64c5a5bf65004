// The app's palette. Positions repeat values on purpose: callers name the role, not the value.
export class QuiloraColors {
  readonly lightGray = '#BBBBBB';
  readonly lineGray = '#EEEEEE';
  readonly textBlack = '#111111';
  readonly subTextGray = '#999999';
  readonly alertRed = '#FF524B';
  readonly tabIndicatorBlue = '#6488FF';
  readonly captionGray = '#888888';
  readonly noticeGray = '#666666';
  readonly mutedGray = '#AAAAAA';
  readonly bodyGray = '#666666';
  readonly white = '#FFFFFF';
  readonly separatorGray = '#F0F0F0';
  readonly disabledGray = '#DDDDDD';
  readonly activeBlue = '#6488FF';
  readonly backgroundGray = '#F8F8F8';
  readonly primaryBlue = '#6488FF';
  readonly labelBlue = '#5A7FF7';
  readonly pointBlue = '#577FFF';
  readonly paleBlue = '#F7F9FF';
  readonly hintGray = '#CCCCCC';
  readonly documentBlue = '#556CEA';
  readonly documentBorderBlue = '#D5DEFE';
  readonly documentFillBlue = '#F3F6FF';
  readonly inactiveGray = '#DADADA';
  readonly panelGray = '#F8F8F8';
  readonly darkGray = '#444444';
  readonly errorRed = '#FF524B';
}

export type QuiloraColorName = keyof QuiloraColors;
