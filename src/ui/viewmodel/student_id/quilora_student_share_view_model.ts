import type { Subscription } from 'rxjs';
import { HIDDEN } from '@/domain/entities/id_card/id_attribute_template';
import type { IdAttributeTemplate } from '@/domain/entities/id_card/id_attribute_template';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import type { QuiloraStudentUserData } from '@/domain/entities/student_id/quilora_student_user_data';
import type { IdCardUserDataViewModel } from '@/ui/viewmodel/idcard/id_card_user_data_view_model';

export const NEEDS_ONE_ITEM = '1개 이상 항목을 선택해주세요.';

export type ShareCard = Pick<IdentificationTemplate, 'backAttrList' | 'getAttributeValue'>;
export type ShareUserData = Pick<
  IdCardUserDataViewModel,
  'getSnsProfile' | 'hasCommentAndKeyword' | 'hasSns' | 'shareText' | 'shareImage'
>;

/** What of the student ID is shared: the card's image, or a text of the items ticked. */
export class QuiloraStudentShareViewModel {
  showCommentAndKeyword = false;
  showSns = false;
  isImageForm = true;
  attributeChecks?: boolean[];
  commentAndKeywordChecked = true;
  snsChecks?: boolean[];
  attributes: IdAttributeTemplate[] = [];
  /** The first user data received; its presence marks the set-up as done. */
  userData?: QuiloraStudentUserData;
  private readonly profiles: Subscription[] = [];

  constructor(
    private readonly template: ShareCard,
    private readonly userDataViewModel: ShareUserData,
  ) {}

  /** Set-up with the first user data; later ones change nothing here. */
  initDatas(data: QuiloraStudentUserData): void {
    if (this.userData) return;
    this.userData = data;
    for (const entry of data.snsInfoList ?? []) {
      this.profiles.push(this.userDataViewModel.getSnsProfile(entry).subscribe());
    }
    const back = this.template.backAttrList;
    if (back) {
      this.attributes = back.filter((attribute) => !(attribute.extraProperty & HIDDEN));
      this.attributeChecks = this.attributes.map(() => true);
    }
    if (data.snsInfoList) this.snsChecks = data.snsInfoList.map(() => true);
    this.showCommentAndKeyword = this.userDataViewModel.hasCommentAndKeyword();
    this.showSns = this.userDataViewModel.hasSns();
    this.commentAndKeywordChecked = this.showCommentAndKeyword;
  }

  private tickedCount(): number {
    const count = (ticks?: boolean[]) => ticks?.filter(Boolean).length ?? 0;
    return count(this.attributeChecks) + (this.commentAndKeywordChecked ? 1 : 0) + count(this.snsChecks);
  }

  /** Whether the tick may change: setting always, clearing only while another item stays ticked. */
  private checkAllDisable(ticked: boolean): boolean {
    return !ticked || this.tickedCount() >= 2;
  }

  /** False when the last ticked item was to be cleared: it stays, and the screen says why. */
  toggleAttribute(index: number): boolean {
    const ticks = this.attributeChecks;
    if (!ticks || index >= ticks.length) return true;
    if (!this.checkAllDisable(ticks[index]!)) return false;
    ticks[index] = !ticks[index];
    return true;
  }

  toggleCommentAndKeyword(): boolean {
    if (!this.checkAllDisable(this.commentAndKeywordChecked)) return false;
    this.commentAndKeywordChecked = !this.commentAndKeywordChecked;
    return true;
  }

  /** An entry added after set-up has no tick: nothing changes. */
  toggleSns(index: number): boolean {
    const ticks = this.snsChecks;
    if (!ticks || index >= ticks.length) return true;
    if (!this.checkAllDisable(ticks[index]!)) return false;
    ticks[index] = !ticks[index];
    return true;
  }

  /** Ticked attributes by Korean name; every unticked one adds the entry without name and value. */
  attributeMap(): Map<string | undefined, string | undefined> {
    const map = new Map<string | undefined, string | undefined>();
    if (!this.attributeChecks) return map;
    this.attributes.forEach((attribute, i) => {
      if (this.attributeChecks![i]) {
        map.set(
          attribute.attrKorName ?? attribute.attrEngName ?? '',
          this.template.getAttributeValue(attribute),
        );
      } else {
        map.set(undefined, undefined);
      }
    });
    return map;
  }

  chooseForm(image: boolean): void {
    this.isImageForm = image;
  }

  /** Hands the chosen form to the share sheet; the screen does not wait for it. */
  share(): Promise<unknown> {
    if (this.isImageForm) return this.userDataViewModel.shareImage();
    return this.userDataViewModel.shareText(
      this.attributeMap(),
      this.commentAndKeywordChecked,
      this.snsChecks,
    );
  }

  dispose(): void {
    this.profiles.forEach((s) => s.unsubscribe());
  }
}
