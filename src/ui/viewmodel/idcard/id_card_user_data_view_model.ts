/*
 * Loads the picture, student information and SNS list of one credential, holds them for editing
 * and shares the card as text or as an image. The constructor first joins the two data streams
 * into userData and then starts the three loads, which fill those streams. Setters change userData
 * in place, and updateUsesData publishes it when the caller is ready. Pictures take their own
 * path: a file published by the profile view model reaches saveProfileImage, which stores it and
 * passes its bytes to the picture stream if the content is new.
 */
import { BehaviorSubject, combineLatest, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { DataResult, GenericFailure } from '@/core/data_result';
import { QuiloraLog } from '@/core/quilora_log';
import type { IdPictureFile } from '@/domain/entities/id_card/id_card_services';
import type { QuiloraSnsInfoModel } from '@/domain/entities/student_id/quilora_sns_info_model';
import { QuiloraSnsPlatformEx } from '@/domain/entities/student_id/quilora_sns_platform';
import { QuiloraStudentInfoModel } from '@/domain/entities/student_id/quilora_student_info_model';
import { QuiloraStudentUserData } from '@/domain/entities/student_id/quilora_student_user_data';
import { photoPicker } from '@/platform/photo_picker';
import { shareSheet } from '@/platform/share';
import { documentsFile, IdCardProfileViewModel, writeDocumentsFile } from './id_card_profile_view_model';

export const SHARING_IMAGE = 'sharing_image.png';

/** What the view model reads and writes of the per-credential user data. */
export interface CardUserDataStore {
  /**
   * Undefined means nothing is stored, which is not the same as an empty list: an empty list still
   * makes hasDataSubject report true.
   */
  getQuiloraSNSInfo(credId: string): Promise<QuiloraSnsInfoModel[] | undefined>;
  getQuiloraStudentInfo(credId: string): Promise<QuiloraStudentInfoModel | undefined>;
  /** The path of the stored picture's file in the documents folder, none without one. */
  getCredentialImageFile(credId: string): Promise<string | undefined>;
  /** The stored copy's path, or "" when it was not kept. */
  saveCredentialImage(path: string, credId: string): Promise<string>;
  saveQuiloraSNSInfo(models: readonly QuiloraSnsInfoModel[], credId: string): Promise<boolean>;
}

/** Asks the platform for an account's profile; the updated model on success. */
export type SnsProfileFetcher = (model: QuiloraSnsInfoModel) => Promise<DataResult<QuiloraSnsInfoModel>>;

export enum UserDataType {
  email = 'email',
  comment = 'comment',
}

/** A live handle on a drawn element: the card view sets it, sharing reads it. */
export type FaceKey = { current: HTMLElement | null };

/**
 * The length is compared first, as otherwise [1, 2] would equal [1, 2, 3], every byte of the
 * shorter one having a match.
 */
const sameBytes = (a: Uint8Array, b: Uint8Array): boolean =>
  a.length === b.length && a.every((byte, i) => byte === b[i]);

/**
 * Tests for null and undefined, not for emptiness, so a stored empty comment or an empty keyword
 * list counts as stored data.
 */
const infoHasField = (info: QuiloraStudentInfoModel): boolean =>
  [
    info.uniCertificateOfEnrollmentKorCredDefId,
    info.uniCertificateOfEnrollmentKorCredId,
    info.uniCertificateOfEnrollmentKorSubInsttCode,
    info.selectedKeywordList,
    info.email,
    info.comment,
  ].some((field) => field != null);

/** The user data of one card: picture, student information and SNS list, and sharing the card. */
export class IdCardUserDataViewModel {
  readonly snsList = new ReplaySubject<QuiloraSnsInfoModel[] | undefined>(1);
  readonly studentInfo = new ReplaySubject<QuiloraStudentInfoModel | undefined>(1);
  private readonly pictureSubject = new ReplaySubject<Uint8Array>(1);
  /**
   * The bytes last published, kept because the subject cannot be read back; refreshProfile
   * compares new bytes with them.
   */
  private heldPicture?: Uint8Array;
  profileFile?: IdPictureFile;
  profileViewModel?: IdCardProfileViewModel;
  /** Whether stored user data was found; the answer that came last. */
  readonly hasDataSubject = new ReplaySubject<boolean>(1);
  /**
   * Turns true once a profile request resolves, be it with a success or a failure result, and is
   * not set back to false here.
   */
  readonly snsAnswered = new BehaviorSubject<boolean>(false);
  /**
   * Undefined until both the information and the list have answered, so methods that read or
   * change it must allow for its absence.
   */
  userData?: QuiloraStudentUserData;
  readonly userDataSubject = new ReplaySubject<QuiloraStudentUserData>(1);
  isDirty = false;
  readonly frontKey: FaceKey = { current: null };
  readonly backKey: FaceKey = { current: null };
  private readonly subscriptions: Subscription[] = [];

  /** The card view hands over its faces as they are laid out. */
  setFaces(face: 'front' | 'back', element: HTMLElement | null): void {
    // A null element is stored too, so once a face is gone shareImage throws instead of drawing an
    // element that is no longer shown.
    (face === 'front' ? this.frontKey : this.backKey).current = element;
  }

  /** Settles once the three loads have answered. */
  readonly loaded: Promise<void>;

  constructor(
    readonly credentialId: string,
    private readonly store: CardUserDataStore,
    private readonly snsProfile?: SnsProfileFetcher,
    private readonly renderPng: (element: HTMLElement) => Promise<Uint8Array> = renderFacePng,
  ) {
    // combineLatest waits for a first value from both streams. If one of the two loads fails, its
    // stream stays silent and userData stays undefined. A later value on either stream builds a
    // new object, replacing edits made to the old one.
    this.subscriptions.push(
      combineLatest([this.studentInfo, this.snsList]).subscribe(([info, list]) => {
        this.userData = new QuiloraStudentUserData(info, list);
        this.userDataSubject.next(this.userData);
      }),
    );
    this.loaded = this.fetchUserData();
  }

  readonly profileImage: Observable<Uint8Array> = this.pictureSubject.asObservable();

  get hasData(): boolean {
    return this.userData?.hasData ?? false;
  }

  get keywordList(): string[] | undefined {
    return this.userData?.studentInfo?.selectedKeywordList;
  }

  /**
   * Starts the three loads side by side; each publishes as soon as it answers, so their order is
   * not fixed.
   */
  private async fetchUserData(): Promise<void> {
    const id = this.credentialId;
    const sns = this.store.getQuiloraSNSInfo(id).then((list) => {
      QuiloraLog.d(`getQuiloraInfo : snsInfo = ${list?.length ?? 'none'}`);
      this.snsList.next(list);
      this.hasDataSubject.next(list !== undefined);
    });
    const info = this.store.getQuiloraStudentInfo(id).then((model) => {
      // The fields themselves (e-mail, comment) stay out of the log.
      QuiloraLog.d(`getQuiloraInfo : studentInfo = ${model ? 'stored' : 'none'}`);
      this.studentInfo.next(model);
      this.hasDataSubject.next(model !== undefined && infoHasField(model));
    });
    const picture = this.store.getCredentialImageFile(id).then(async (path) => {
      QuiloraLog.d(`getCredentialImageFile : getCredentialImageFile = ${path ?? '--'}`);
      if (!path) {
        // A profile view model set from outside before this point is kept. The default picture is
        // not awaited, so loaded can settle before it is ready.
        this.profileViewModel ??= new IdCardProfileViewModel();
        this.profileViewModel.setDefaultImage().catch((error: unknown) => QuiloraLog.e(String(error)));
        this.watchProfile(this.profileViewModel);
        QuiloraLog.d('profileViewModel getCredentialImageFile = file is not exist');
        return;
      }
      const file = documentsFile(path);
      const bytes = await file.readBytes();
      QuiloraLog.d(`getCredentialImageFile profile data size ${bytes.length}`);
      this.publishPicture(bytes);
      // Set before watchProfile, because the file stream may replay a file at once and
      // saveProfileImage compares it with this one.
      this.profileFile = file;
      this.profileViewModel ??= new IdCardProfileViewModel(file, bytes);
      this.watchProfile(this.profileViewModel);
    });
    // allSettled lets one load fail without hiding the others, and keeps loaded from rejecting;
    // failures end up in the log.
    const settled = await Promise.allSettled([sns, info, picture]);
    for (const result of settled) {
      if (result.status === 'rejected') QuiloraLog.e(`user data not read: ${String(result.reason)}`);
    }
  }

  private watchProfile(profile: IdCardProfileViewModel): void {
    // Each published file goes through saveProfileImage, which ignores undefined and content that
    // is already stored.
    this.subscriptions.push(profile.fileStream.subscribe((file) => void this.saveProfileImage(file)));
  }

  setKeywordList(keywords: string[]): void {
    this.setInfo({ selectedKeywordList: keywords });
  }

  setEmail(email: string): void {
    this.setInfo({ email });
  }

  setComment(comment: string): void {
    this.setInfo({ comment });
  }

  /**
   * Builds a new model from the old fields plus the change, so setEmail keeps the comment and
   * keywords. Without loaded student information there is nothing to extend and the change is
   * dropped. Nothing is published here; that is left to updateUsesData.
   */
  private setInfo(change: Partial<QuiloraStudentInfoModel>): void {
    const data = this.userData;
    if (!data?.studentInfo) return;
    data.studentInfo = new QuiloraStudentInfoModel({ ...data.studentInfo, ...change });
  }

  updateSnsList(list: QuiloraSnsInfoModel[]): void {
    if (!this.userData) return;
    this.userData.snsInfoList = list;
  }

  updateUsesData(): void {
    // Publishes the same object that the setters change, so a subscriber comparing references will
    // see no difference.
    if (this.userData) this.userDataSubject.next(this.userData);
  }

  /** Marks a change unless the text equals the stored value; the mark is never cleared. */
  dirty(type: UserDataType, text: string): void {
    // A type other than email is compared with the comment. A missing value is undefined, so an
    // empty text against nothing stored marks a change.
    const info = this.userData?.studentInfo;
    const stored = type === UserDataType.email ? info?.email : info?.comment;
    if (stored === text) return;
    this.isDirty = true;
  }

  /** A new picture is published; the same picture again (by content) is not. */
  refreshProfile(bytes: Uint8Array | undefined): void {
    if (!bytes) return;
    if (this.heldPicture && sameBytes(this.heldPicture, bytes)) return;
    QuiloraLog.d('profileViewModel refreshProfile refresh imageData');
    this.publishPicture(bytes);
  }

  private publishPicture(bytes: Uint8Array): void {
    this.heldPicture = bytes;
    this.pictureSubject.next(bytes);
  }

  /**
   * Each call has its own replaying stream, so a subscriber that comes after the answer still gets
   * it. Failures arrive as values: a rejected request or an absent fetcher gives a GenericFailure,
   * not a stream error.
   */
  getSnsProfile(model: QuiloraSnsInfoModel): Observable<DataResult<QuiloraSnsInfoModel>> {
    const subject = new ReplaySubject<DataResult<QuiloraSnsInfoModel>>(1);
    QuiloraLog.d(`getSnsProfile ${model.platform}`);
    // A known user name is answered at once, without a request; an empty one counts as unknown.
    if (model.username) {
      subject.next(DataResult.success(model));
      return subject;
    }
    const request = this.snsProfile?.(model) ?? Promise.resolve(DataResult.failure(new GenericFailure()));
    void request.then(
      (result) => {
        subject.next(result);
        this.snsAnswered.next(true);
        const updated = result.isSuccess ? result.data : undefined;
        if (updated) void this.keepSnsProfile(model, updated);
      },
      () => subject.next(DataResult.failure(new GenericFailure())),
    );
    return subject;
  }

  private async keepSnsProfile(requested: QuiloraSnsInfoModel, updated: QuiloraSnsInfoModel): Promise<void> {
    const list = this.userData?.snsInfoList;
    if (!list) return;
    // Keeps the entry's place: with instagram, twitter and a third entry, updating twitter leaves
    // the two others, finds index 1 and inserts it there again. A platform not yet in the list
    // goes to the end. The old list is not altered.
    const others = list.filter((entry) => entry.platform !== updated.platform);
    const at = list.findIndex((entry) => entry.platform === updated.platform);
    const next = [...others];
    next.splice(at < 0 ? next.length : at, 0, updated);
    this.userData!.snsInfoList = next;
    // The list in memory is replaced in any case, but storage is written just when a token or the
    // user name differs from the requested model.
    const changed =
      requested.token.accessToken !== updated.token.accessToken ||
      requested.username !== updated.username ||
      requested.token.refreshToken !== updated.token.refreshToken;
    if (!changed) return;
    const saved = await this.store.saveQuiloraSNSInfo(next, this.credentialId);
    QuiloraLog.d(`saveSNSInfo result ${saved}`);
  }

  hasSns(): boolean {
    return !!this.userData?.snsInfoList?.length;
  }

  hasCommentAndKeyword(): boolean {
    const info = this.userData?.studentInfo;
    return !!info?.comment || !!info?.selectedKeywordList?.length;
  }

  /** The card as text on the share sheet; labels in the map's order. */
  async shareText(
    labelledValues: ReadonlyMap<string | undefined, string | undefined>,
    withCommentAndKeywords: boolean,
    snsSelection?: readonly boolean[],
  ): Promise<boolean> {
    const text = this.sharingText(labelledValues, withCommentAndKeywords, snsSelection);
    // The shared text carries attribute values: only its length is logged.
    QuiloraLog.i(`sharingText: ${text.length} characters`);
    await shareSheet.shareText('', text);
    return true;
  }

  sharingText(
    labelledValues: ReadonlyMap<string | undefined, string | undefined>,
    withCommentAndKeywords: boolean,
    snsSelection?: readonly boolean[],
  ): string {
    let text = 'quilora 학생증을 공유합니다.\n';
    const entries = [...labelledValues.entries()];
    // A single entry with an undefined label is the caller's sign for no attributes. An empty map
    // is not that sign and still adds the blank line.
    const nothingChosen = entries.length === 1 && entries[0]![0] === undefined;
    if (!nothingChosen) {
      text += '\n';
      for (const [label, value] of entries) {
        // An absent value drops its whole line, whereas an empty string keeps the label with
        // nothing after it.
        if (value !== undefined) text += `${label ?? ''}:  ${value}\n`;
      }
    }
    const info = this.userData?.studentInfo;
    if (withCommentAndKeywords) {
      text += '\n';
      // An empty comment still gets its line, since just null and undefined are left out; an empty
      // keyword list gets none.
      if (info?.comment != null) text += `자기소개: ${info.comment} \n`;
      const keywords = info?.selectedKeywordList;
      if (keywords?.length) text += `키워드: ${keywords.map((k) => `#${k}`).join('')}\n`;
    }
    const list = this.userData?.snsInfoList;
    // snsSelection matches the SNS list by position, so both must have the same order; positions
    // beyond its end count as not chosen. When no entry is true, the blank line is left out too.
    if (snsSelection && list && snsSelection.some(Boolean)) {
      text += '\n';
      list.forEach((profile, i) => {
        if (!snsSelection[i] || profile.username == null) return;
        text += `${QuiloraSnsPlatformEx.getDisplayName(profile.platform)} 프로필 바로가기: \n ${QuiloraSnsPlatformEx.getProfileUrl(profile.platform, profile.username)}\n`;
      });
    }
    return text;
  }

  /** The card's front face as a PNG on the share sheet, through one file that each share replaces. */
  async shareImage(): Promise<void> {
    const face = this.frontKey.current;
    // The face is null before the card view has laid it out and after it was taken away, so
    // sharing needs the card on screen.
    if (!face) throw new Error('the card is not drawn');
    const png = await this.renderPng(face);
    // Awaited before the share sheet opens, so that the file it is given already holds this
    // picture and not that of the previous share.
    await writeDocumentsFile(SHARING_IMAGE, png);
    await shareSheet.shareFile(SHARING_IMAGE, '', 'image/*');
  }

  /** Keeps a newly chosen picture; the same picture again (by content) is neither stored nor shown. */
  async saveProfileImage(file: IdPictureFile | undefined): Promise<void> {
    if (!file) {
      QuiloraLog.d('profileViewModel updateImage = file is not exist');
      return;
    }
    const bytes = await file.readBytes();
    // A current picture that cannot be read counts as none, so a damaged or deleted file does not
    // prevent a new one from being stored.
    const current = this.profileFile ? await this.profileFile.readBytes().catch(() => undefined) : undefined;
    if (current && sameBytes(current, bytes)) {
      QuiloraLog.d('profileViewModel updateImage = file is not exist');
      return;
    }
    // Not awaited, so the new picture appears without waiting for storage. Code that needs the new
    // profileFile must allow for it being set later.
    void this.store.saveCredentialImage(file.path, this.credentialId).then(
      (path) => {
        // An empty path means the copy was not kept, so profileFile stays on the earlier picture
        // and the picked file is not removed.
        if (!path) return;
        const stored = documentsFile(path);
        this.profileFile = stored;
        // Assigned directly, because publishing it on the file stream would lead straight back
        // into saveProfileImage.
        if (this.profileViewModel) this.profileViewModel.file = stored;
        // The picker's copy is not needed once the wallet keeps the picture.
        photoPicker
          .removePicked(file.path)
          .catch((error: unknown) => QuiloraLog.e(`picked picture not removed: ${String(error)}`));
      },
      (error: unknown) => QuiloraLog.e(`profile picture not stored: ${String(error)}`),
    );
    this.refreshProfile(bytes);
  }

  dispose(): void {
    // Ends the joining of the two data streams and the watch on the profile file before the
    // profile view model completes its own stream.
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.profileViewModel?.dispose();
  }
}

const BLANK_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/** One image pixel per CSS pixel; the library loads with the first share. */
async function renderFacePng(element: HTMLElement): Promise<Uint8Array> {
  const { toBlob } = await import('html-to-image');
  // A picture of the card that cannot be fetched (an organisation's image offline) is left blank.
  const blob = await toBlob(element, { pixelRatio: 1, imagePlaceholder: BLANK_PIXEL });
  // toBlob can give null instead of throwing, so that case becomes an error here and shareImage
  // stops before writing a file.
  if (!blob) throw new Error('the card face could not be drawn');
  return new Uint8Array(await blob.arrayBuffer());
}
