import { BehaviorSubject, merge, ReplaySubject, Subject, type Subscription } from 'rxjs';
import { format } from 'date-fns';
import { clock } from '@/core/clock';
import { unawaited } from '@/core/guarded_zone';
import { linkWithoutParameters } from '@/core/log_redaction';
import { QuiloraLog } from '@/core/quilora_log';
import { registry } from '@/core/service_registry';
import { PermissionHandler } from '@/data/api/permission_handler';
import { QuiloraRepository } from '@/data/api/quilora/quilora_repository';
import { AppInfo } from '@/data/data_source/app_info';
import { UserInfo } from '@/data/data_source/user_info';
import type { Notice } from '@/data/model/notice/notice';
import {
  convertNotice,
  type PopupNoticeDetailResponse,
} from '@/data/model/notice/popup_notice_detail_response';
import { PopupButtonType, type PopupNoticeItem } from '@/data/model/notice/popup_notice_response';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialType } from '@/data/model/ssi/credential_type';
import { SsiUserData } from '@/data/repository/ssi_user_data';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { platformKind } from '@/platform/platform_kind';
import { CredentialProvider } from '@/usecase/wallet/held_credentials';
import { DeeplinkUsecase } from '@/usecase/deeplink/deeplink_usecase';
import { IncomingLinks } from '@/usecase/deeplink/incoming_links';
import { RunningLink } from '@/usecase/deeplink/running_link';
import { SsiStart } from '@/usecase/ssi/ssi_start';
import { IdCardViewModel } from '@/ui/viewmodel/credential/id_card_view_model';
import { sha256Hex } from '@/util/sha256_hex';
import { choosePopupNotice } from './popup_notice_choice';

export const LINK_SET_ASIDE = '진행 중인 요청이 있습니다.';

export const DEFAULT_PROFILE_IMAGE = `${import.meta.env.BASE_URL}assets/images/img_profile.webp`;
const MEDIATOR_RETRY_MS = 3000;
const REFRESH_THROTTLE_MS = 2000;

type Mediator = Pick<SsiStart, 'signUpMediator' | 'signOut'>;
type ProfileImages = Pick<SsiUserData, 'getCredentialImageData'>;
type Templates = { getTemplate(credId: string): Promise<IdentificationTemplate | undefined> };

/** The main screen: links, the launch link, the popup choice, favourites, profile picture, disuse. */
export class MainViewModel {
  /** The digest of the picture last published (a content test, not a byte count). */
  private profileImageDigest = '';
  private profileUrl?: string;
  readonly profileSubject = new BehaviorSubject<string>(DEFAULT_PROFILE_IMAGE);
  // Events, not values: the screen subscribes before the chain's first await, and a new subscription
  // must not open a link or a popup a second time.
  readonly schemeSubject = new Subject<string>();
  /** The mobile sign-up certificate is not valid: the screen asks whether to issue it again. */
  readonly reissueAsked = new Subject<void>();
  /** The popup notice to show at start. */
  readonly popupSubject = new Subject<PopupNoticeItem>();
  /** The toast for a link that arrived while another one runs. */
  readonly linkSetAside = new Subject<string>();
  readonly favoriteCountSubject = new ReplaySubject<number>(1);
  readonly favoritePageSubject = new BehaviorSubject<number>(0);
  private readonly subscriptions: Subscription[] = [];
  private updating = false;
  private started = false;
  private stopTakingLinks?: () => void;

  constructor(
    readonly credentialProvider: CredentialProvider = registry.get(CredentialProvider),
    readonly appInfo: AppInfo = registry.get(AppInfo),
    readonly userInfo: UserInfo = registry.get(UserInfo),
    private readonly incomingLinks: IncomingLinks = registry.get(IncomingLinks),
    private readonly deeplink: Pick<DeeplinkUsecase, 'getCurrentScheme'> = new DeeplinkUsecase(),
    private readonly repository: () => QuiloraRepository = () => registry.get(QuiloraRepository),
    private readonly mediator: () => Mediator = () => new SsiStart(),
    private readonly profileImages: () => ProfileImages = () => new SsiUserData(),
    private readonly templates: () => Templates = () => new IdCardViewModel(),
    /** A displayable address for picture bytes; the browser's object URL by default. */
    private readonly pictureUrl: (bytes: Uint8Array) => string = (bytes) =>
      URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    private readonly runningLink: RunningLink = registry.get(RunningLink),
  ) {}

  /**
   * The start-up chain, once: the certificate check (an invalid certificate asks for its re-issue
   * first), then the links, the launch link or else the popup notice, and the profile picture.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.init();
    unawaited(this.checkMobileCert().then((valid) => (valid ? this.takeLinks() : this.reissueAsked.next())));
  }

  /**
   * The re-issue question was answered, either way. Links are taken all the same: a link that needs
   * the certificate asks for it in its own steps, and one kept back would be lost to the person.
   */
  reissueAnswered(): void {
    this.takeLinks();
  }

  private takeLinks(): void {
    if (this.stopTakingLinks) return;
    this.stopTakingLinks = this.incomingLinks.take((link) => this.handleScheme(link));
    // A failing launch-link query or popup request ends the chain; the screen stays as it is.
    unawaited(
      this.checkLaunchScheme().catch((error: unknown) =>
        QuiloraLog.e(`start-up chain ended: ${String(error)}`),
      ),
    );
    unawaited(this.getProfileImage());
  }

  private async checkLaunchScheme(): Promise<void> {
    const link = await this.getScheme();
    if (link !== '') return this.handleScheme(link);
    const item = await this.popupNotice();
    if (item) this.popupSubject.next(item);
  }

  /** Every link opens the deeplink screen, except while another link's run is going: that one keeps it. */
  handleScheme(url: string): void {
    QuiloraLog.d(`scheme link : ${linkWithoutParameters(url)}`);
    if (this.runningLink.isRunning) {
      QuiloraLog.i('scheme link set aside: a deeplink is running');
      this.linkSetAside.next(LINK_SET_ASIDE);
      return;
    }
    this.schemeSubject.next(url);
  }

  getScheme(): Promise<string> {
    return this.deeplink.getCurrentScheme();
  }

  /**
   * Whether the mobile sign-up certificate is held, unexpired and not revoked. The list read at start
   * carries no revocation yet, so the issuer is asked here; a check that cannot be made keeps what the
   * list says.
   */
  async checkMobileCert(): Promise<boolean> {
    const cert = this.credentialProvider.mobileCert;
    if (cert && !cert.revoked) {
      await this.credentialProvider.refreshRevocation(cert).catch((error: unknown) => {
        QuiloraLog.e(`mobile certificate revocation not checked: ${String(error)}`);
      });
    }
    return this.credentialProvider.validMobileCert;
  }

  get mobileCred(): CredentialInfo | undefined {
    return this.credentialProvider.mobileCert;
  }

  init(): void {
    // The favourites are the held credentials that are marked: both the wallet and the marks change them.
    this.subscriptions.push(
      merge(this.credentialProvider.credentials$, this.credentialProvider.favorite).subscribe(() => {
        this.favoriteCountSubject.next(this.credentialProvider.favorites.length);
        this.publishFavorites();
      }),
      this.credentialProvider.credentialChangeNotifier.subscribe((value) =>
        QuiloraLog.d(`_credentialProvider credentialChangeNotifier ${value}`),
      ),
    );
    unawaited(this.signUpMediator());
  }

  private publishFavorites(): void {
    if (this.credentialProvider.favorites.some((c) => c.getType() === CredentialType.id)) {
      this.favoritePageSubject.next(0);
    }
  }

  handlePageIndex(index: number): void {
    this.favoritePageSubject.next(index);
  }

  async signUpMediator(): Promise<void> {
    const mediator = this.mediator();
    const signedUp = await mediator.signUpMediator();
    if (signedUp || !platformKind.isIOS()) return;
    unawaited(mediator.signOut());
    await clock.delay(MEDIATOR_RETRY_MS);
    await mediator.signUpMediator();
  }

  /** The certificate's stored picture; a picture of the same content as the one on show is not sent again. */
  async getProfileImage(): Promise<void> {
    const cert = this.credentialProvider.mobileCert;
    if (!cert?.credId) return this.showDefaultProfile();
    const images = this.profileImages();
    const bytes = await images.getCredentialImageData(cert.credId);
    if (!bytes || bytes.length === 0) return this.showDefaultProfile();
    const digest = await sha256Hex(bytes);
    if (digest === this.profileImageDigest) return;
    this.profileImageDigest = digest;
    this.replaceProfileUrl(this.pictureUrl(bytes));
  }

  private showDefaultProfile(): void {
    this.profileImageDigest = '';
    this.replaceProfileUrl(undefined);
  }

  private replaceProfileUrl(url: string | undefined): void {
    if (this.profileUrl?.startsWith('blob:')) URL.revokeObjectURL(this.profileUrl);
    this.profileUrl = url;
    this.profileSubject.next(url ?? DEFAULT_PROFILE_IMAGE);
  }

  /** The popup to show at start, or none; a failing request gives none. */
  async popupNotice(): Promise<PopupNoticeItem | undefined> {
    const { list } = await this.repository().appConfig.popupNotice();
    if (list.length === 0) return undefined;
    return choosePopupNotice(list, this.userInfo.popupAction, clock.now());
  }

  popupNoticeDetail(seq: string): Promise<PopupNoticeDetailResponse> {
    return this.repository().appConfig.popupNoticeDetail(seq);
  }

  /** The detail behind a popup's detail button, as the notice screen shows it. */
  async noticeOfPopupDetail(seq: string): Promise<Notice> {
    return convertNotice(await this.popupNoticeDetail(seq));
  }

  isDetailButton(item: PopupNoticeItem): boolean {
    return item.button_type === PopupButtonType.Detail;
  }

  updateNoticeAction(seq: number): void {
    this.userInfo.popupAction = { popupSeq: seq, clickDate: format(clock.now(), 'yyyy-MM-dd HH:mm:ss') };
  }

  getTemplate(credId: string): Promise<IdentificationTemplate | undefined> {
    return this.templates().getTemplate(credId);
  }

  /**
   * The screen gained focus: whether its child parts should refresh now. At most once in two seconds,
   * however often focus comes back.
   */
  focusGained(): boolean {
    QuiloraLog.d('onFocusGained');
    if (this.updating) return false;
    QuiloraLog.d('updated');
    this.updating = true;
    clock.setTimeout(() => (this.updating = false), REFRESH_THROTTLE_MS);
    return true;
  }

  checkCameraPermission(): Promise<boolean> {
    return new PermissionHandler().checkCameraPermission();
  }

  /** A pause while the document camera runs is not recorded. */
  onPaused(): void {
    QuiloraLog.d(`app State paused ocr State ${this.appInfo.ocrRunning}`);
    if (!this.appInfo.ocrRunning) this.userInfo.backgroundTime = clock.now();
  }

  /**
   * Whether the stay in the background was long enough (301 s or more) to log out. The pause is
   * cleared on every return, so a later check never measures from an old pause.
   */
  onResumed(): boolean {
    QuiloraLog.d(`app State resume ocr State ${this.appInfo.ocrRunning}`);
    const expired = this.userInfo.checkBackgroundTime();
    this.userInfo.backgroundTime = undefined;
    return expired;
  }

  /** "재인증": the pause is forgotten before the app starts again at the splash. */
  clearBackgroundTime(): void {
    this.userInfo.backgroundTime = undefined;
  }

  dispose(): void {
    this.subscriptions.forEach((s) => s.unsubscribe());
    this.stopTakingLinks?.();
    this.replaceProfileUrl(undefined);
    this.profileSubject.complete();
    this.schemeSubject.complete();
    this.reissueAsked.complete();
    this.popupSubject.complete();
    this.linkSetAside.complete();
    this.favoriteCountSubject.complete();
    this.favoritePageSubject.complete();
  }
}
