/**
 * An ID-card template in the form the service sends and the template cache keeps: its texts, and the
 * four lists as records that the card entities read and check when the template is mapped.
 */
export interface IdTemplateSource {
  readonly credDefId?: string | null;
  readonly mainText?: string | null;
  readonly subText?: string | null;
  readonly frontBackgroundUrl?: string | null;
  readonly frontTitleFontColor?: string | null;
  readonly mainTitle?: string | null;
  readonly subTitle?: string | null;
  readonly imageType?: string | null;
  readonly imageTypeValue?: string | null;
  readonly institutionImageUrl?: string | null;
  readonly frontAttrListUiType?: string | null;
  readonly backAttrListUiType?: string | null;
  readonly backLogoUrl?: string | null;
  readonly guideText?: string | null;
  readonly frontAttrList?: readonly object[] | null;
  readonly backAttrList?: readonly object[] | null;
  readonly moduleList?: readonly object[] | null;
  readonly buttonList?: readonly object[] | null;
}
