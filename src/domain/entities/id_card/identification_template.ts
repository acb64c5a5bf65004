import { ReplaySubject, type Observable } from 'rxjs';
import { QuiloraLog } from '@/core/quilora_log';
import { fromBase64 } from '@/util/codec';
import type { IdAttributeTemplate } from './id_attribute_template';
import type { IdCardAgent } from './id_card_agent';
import type { IdCardCredential } from './id_card_credential';
import type { IdCardServices, IdPictureFile } from './id_card_services';
import type { IdFunction } from './id_function';
import type { IdModule } from './id_module';
import { IdProfileImageSource } from './id_profile_image_source';
import type { IdProfilePicture } from './id_profile_picture';
import { IdTemplateText } from './id_template_text';

type Text = string | null | undefined;

/** Days left of a card without a shown credential or without an expiry date. */
export const NO_EXPIRY = 4294967296;
const MOBILE_CERT_CODE = '000000';
const ELDER_JOB_CODE = '000025';
/** The palette's third colour, for a title colour that does not read. */
const DEFAULT_TITLE_COLOR = 0xff111111;
const INSTITUTION_PICTURE_INSET = 13;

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

function decodeBase64(text: string): Uint8Array | undefined {
  try {
    return fromBase64(text);
  } catch {
    return undefined;
  }
}

const sameBytes = (a: Uint8Array, b: Uint8Array): boolean =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/** An ID card: the template of a credential definition with the credentials and organisation it shows. */
export class IdentificationTemplate {
  credentialInfo?: IdCardCredential;
  private cloudCredential?: IdCardCredential;
  agent?: IdCardAgent;
  /** The wallet's stores, set by the fetch; a card without them has no stored picture. */
  services?: IdCardServices;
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
  profileImageWidget?: IdProfilePicture;
  showMobileWalletCredential = false;
  hasMobileWalletCredential = false;
  readonly profileImageWidgetSubject = new ReplaySubject<IdProfilePicture | undefined>(1);
  readonly profileImageDataSubject = new ReplaySubject<Uint8Array | undefined>(1);
  private publishedPicture?: IdProfilePicture;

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

  get mobileWalletCredentialInfo(): IdCardCredential | undefined {
    return this.cloudCredential;
  }

  set mobileWalletCredentialInfo(credential: IdCardCredential | undefined) {
    this.cloudCredential = credential;
    this.hasMobileWalletCredential = true;
  }

  /** The cloud copy when the card is switched to it or holds no device credential. */
  get shownCredential(): IdCardCredential | undefined {
    return this.showMobileWalletCredential || !this.credentialInfo
      ? this.cloudCredential
      : this.credentialInfo;
  }

  get credentialId(): string | undefined {
    return this.shownCredential?.credId;
  }

  /** Only a device credential makes an elder-job card. */
  get isElderJobId(): boolean {
    return this.credentialInfo?.schemaCode === ELDER_JOB_CODE;
  }

  /** Renders a template text against the shown credential and the organisation; parsed afresh each time. */
  convertTemplateText(text: string): string {
    const template = new IdTemplateText(text);
    template.credential = this.shownCredential;
    template.agent = this.agent;
    return template.toString();
  }

  /** The text of one attribute row; a row whose attribute the credential lacks is "". */
  getAttributeValue(attribute: IdAttributeTemplate): string {
    const name = attribute.attrEngName;
    const found = this.shownCredential?.credentialValues?.find((value) => value.name === name);
    if (!found) return '';
    // The name only: attribute values stay out of the log.
    QuiloraLog.logging(`getAttributeValue attr: ${name ?? ''}`);
    if (attribute.replaceText != null) return this.convertTemplateText(attribute.replaceText);
    return found.value ?? '';
  }

  getRemainingDays(): number {
    const days = this.shownCredential?.daysUntilExpired ?? NO_EXPIRY;
    // A truncated fraction of a day past the expiry is -0; the card counts it as 0.
    return days === 0 ? 0 : days;
  }

  /** The title colour as an opaque ARGB value. */
  get frontTitleFontColorInt(): number {
    const hex = (this.frontTitleFontColor ?? '000000').replaceAll('#', '');
    if (!/^[0-9a-fA-F]+$/.test(hex)) return DEFAULT_TITLE_COLOR;
    return (Number.parseInt(hex, 16) | 0xff000000) >>> 0;
  }

  /** The current picture bytes first, then every change. */
  get profileImage(): Observable<Uint8Array | undefined> {
    return this.profileImageDataSubject.asObservable();
  }

  /** Fills the picture subjects by the card's picture source, and replays the current picture. */
  getProfileImage(): Observable<IdProfilePicture | undefined> {
    if (!this.publishedPicture) this.loadProfileImage();
    return this.profileImageWidgetSubject.asObservable();
  }

  private loadProfileImage(): void {
    if (this.imageType === IdProfileImageSource.NotSpecified) {
      this.profileImageData = undefined;
      this.profileImageWidget = undefined;
      this.profileImageWidgetSubject.next(undefined);
      this.profileImageDataSubject.next(undefined);
      return;
    }
    if (this.profileImageWidget) {
      this.profileImageDataSubject.next(this.profileImageData);
      this.publishPicture(this.profileImageWidget);
      return;
    }
    const shown = this.shownCredential;
    if (this.imageType === IdProfileImageSource.InVC) {
      const value = this.imageTypeValue && shown ? shown.getCredentialValue(this.imageTypeValue) : '';
      const bytes = value ? decodeBase64(value) : undefined;
      if (bytes) this.makeBasicProfile(bytes);
      if (!this.profileImageData && this.institutionImageUrl != null) {
        const picture: IdProfilePicture = {
          kind: 'network',
          url: this.institutionImageUrl,
          inset: INSTITUTION_PICTURE_INSET,
        };
        this.profileImageWidget = picture;
        this.publishPicture(picture);
      }
      return;
    }
    const credId = this.credentialId;
    if (credId === undefined || !this.services) return;
    void this.services.getCredentialImageData(credId).then(
      (bytes) => {
        if (bytes) this.makeBasicProfile(bytes);
      },
      (error: unknown) => QuiloraLog.e(`getCredentialImageData failed: ${String(error)}`),
    );
  }

  makeBasicProfile(bytes: Uint8Array): void {
    this.profileImageData = bytes;
    const picture: IdProfilePicture = { kind: 'bytes', bytes };
    this.profileImageWidget = picture;
    this.publishPicture(picture);
    this.profileImageDataSubject.next(bytes);
  }

  /** A new picture replaces the held one; the same picture again changes nothing. */
  refreshProfileImage(bytes: Uint8Array): void {
    if (this.profileImageData && sameBytes(this.profileImageData, bytes)) return;
    this.profileImageData = bytes;
    const picture: IdProfilePicture = { kind: 'bytes', bytes };
    this.profileImageWidget = picture;
    this.publishPicture(picture);
  }

  /** Stores the chosen picture for the shown credential (without waiting) and shows it. */
  async updateProfileImage(file: IdPictureFile | undefined): Promise<void> {
    const credId = this.credentialId;
    if (!file || credId === undefined) return;
    void this.services?.saveCredentialImage(file.path, credId).catch((error: unknown) => {
      QuiloraLog.e(`saveCredentialImage failed: ${String(error)}`);
    });
    const bytes = await file.readBytes();
    this.profileImageData = bytes;
    this.profileImageDataSubject.next(bytes);
    const picture: IdProfilePicture = { kind: 'bytes', bytes };
    this.profileImageWidget = picture;
    this.publishPicture(picture);
  }

  /**
   * Whether the mobile sign-up certificate also has its cloud copy. Without the copy, asking starts a
   * check of the cloud wallet, whose answer is only logged.
   */
  get hasMobileCredentialInMobileWallet(): boolean {
    if (this.credentialInfo?.schemaCode !== MOBILE_CERT_CODE) return false;
    if (this.hasMobileWalletCredential) return true;
    this.services?.startWalletCheck();
    return false;
  }

  private publishPicture(picture: IdProfilePicture): void {
    this.publishedPicture = picture;
    this.profileImageWidgetSubject.next(picture);
  }
}
