import { ReplaySubject } from 'rxjs';
import type { IdAttributeTemplate } from './id_attribute_template';
import type { IdFunction } from './id_function';
import type { IdModule } from './id_module';
import type { IdProfileImageSource } from './id_profile_image_source';

type Text = string | null | undefined;

export type IdentificationTemplateValues = {
  credDefId?: Text;
  mainText?: Text;
  subText?: Text;
  frontBackgroundUrl?: Text;
  frontTitleFontColor?: Text;
  mainTitle?: Text;
  subTitle?: Text;
  imageType: IdProfileImageSource;
  imageTypeValue?: Text;
  institutionImageUrl?: Text;
  backLogoUrl?: Text;
  guideText?: Text;
  frontAttrList?: IdAttributeTemplate[];
  backAttrList?: IdAttributeTemplate[];
  moduleList?: IdModule[];
  buttonList?: IdFunction[];
};

/** An ID card's layout: texts, images, attribute rows, modules and buttons. */
export class IdentificationTemplate {
  readonly credDefId: Text;
  readonly mainText: Text;
  readonly subText: Text;
  readonly frontBackgroundUrl: Text;
  readonly frontTitleFontColor: Text;
  readonly mainTitle: Text;
  readonly subTitle: Text;
  readonly imageType: IdProfileImageSource;
  readonly imageTypeValue: Text;
  readonly institutionImageUrl: Text;
  readonly backLogoUrl: Text;
  readonly guideText: Text;
  readonly frontAttrList?: IdAttributeTemplate[];
  readonly backAttrList?: IdAttributeTemplate[];
  readonly moduleList?: IdModule[];
  buttonList?: IdFunction[];
  profileImageData?: Uint8Array;
  showMobileWalletCredential = false;
  hasMobileWalletCredential = false;
  readonly profileImageWidgetSubject = new ReplaySubject<unknown>(1);
  readonly profileImageDataSubject = new ReplaySubject<Uint8Array | undefined>(1);

  constructor(values: IdentificationTemplateValues) {
    this.credDefId = values.credDefId;
    this.mainText = values.mainText;
    this.subText = values.subText;
    this.frontBackgroundUrl = values.frontBackgroundUrl;
    this.frontTitleFontColor = values.frontTitleFontColor;
    this.mainTitle = values.mainTitle;
    this.subTitle = values.subTitle;
    this.imageType = values.imageType;
    this.imageTypeValue = values.imageTypeValue;
    this.institutionImageUrl = values.institutionImageUrl;
    this.backLogoUrl = values.backLogoUrl;
    this.guideText = values.guideText;
    this.frontAttrList = values.frontAttrList;
    this.backAttrList = values.backAttrList;
    this.moduleList = values.moduleList;
    this.buttonList = values.buttonList;
  }
}
