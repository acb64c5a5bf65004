/*
 * Lets the user share the student ID as an image or as a text of chosen items. The user data
 * stream drives it twice: its state picks the error, waiting or full view, and each value also
 * initialises the share view model. That view model holds the chosen form and the ticks outside
 * React state, so a tap changes it first and then forces a redraw. The share button starts sharing
 * and closes the sheet.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { VALUE_ONLY } from '@/domain/entities/id_card/id_attribute_template';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { QuiloraSnsPlatformEx } from '@/domain/entities/student_id/quilora_sns_platform';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import type { IdCardUserDataViewModel } from '@/ui/viewmodel/idcard/id_card_user_data_view_model';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import {
  NEEDS_ONE_ITEM,
  QuiloraStudentShareViewModel,
} from '@/ui/viewmodel/student_id/quilora_student_share_view_model';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { studentAsset } from './quilora_student_assets';
import styles from './quilora_student.module.css';

export type QuiloraStudentShareArgs = {
  template: IdentificationTemplate;
  userDataViewModel: IdCardUserDataViewModel;
};

function Tick({ ticked }: { ticked: boolean }): ReactNode {
  return (
    <img
      className={styles.tick}
      src={studentAsset(ticked ? 'btn_selected_check.webp' : 'btn_unselected_check.webp')}
      alt=""
    />
  );
}

/** The share sheet of the student ID: the card's image, or a text of the items ticked. */
export function QuiloraStudentShareScreen({
  template,
  userDataViewModel,
}: QuiloraStudentShareArgs): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => new QuiloraStudentShareViewModel(template, userDataViewModel));
  const data = useObservable(userDataViewModel.userDataSubject);
  // The counter's value is never read; raising it is what makes React render again after vm was
  // changed in place.
  const [, redraw] = useState(0);

  useEffect(() => sendScreenView(QuiloraScreen.QLR_STUCARD_06), []);

  useEffect(() => {
    const subscription = userDataViewModel.userDataSubject.subscribe((value) => {
      // Must come before the redraw, as the render reads the attributes and ticks from vm. Each
      // further value of the stream runs initDatas again.
      vm.initDatas(value);
      redraw((n) => n + 1);
    });
    // Keeps stream values from reaching this vm after the sheet has closed or its props have
    // changed.
    return () => subscription.unsubscribe();
  }, [vm, userDataViewModel]);

  const toggle = (changed: boolean) => {
    // A false answer from a toggle brings up the toast about needing one item. The redraw runs
    // either way, so the ticks on screen match vm.
    if (!changed) QuiloraComponent.showToast(NEEDS_ONE_ITEM);
    redraw((n) => n + 1);
  };
  const choose = (image: boolean) => {
    // True picks the image, false the text. Both radio buttons read the same flag, so exactly one
    // is marked.
    vm.chooseForm(image);
    redraw((n) => n + 1);
  };
  const share = () => {
    // Started before the pop and not awaited: the sheet closes at once, and a failure caught here
    // goes to the log only.
    vm.share().catch((error: unknown) => QuiloraLog.e(`student ID not shared: ${String(error)}`));
    navigator.pop();
  };

  let content: ReactNode;
  // Tested first, so a failed stream shows the info mark even when vm still holds user data from
  // an earlier value.
  if (data.state === 'error') {
    content = (
      <div className={styles.shareWaiting}>
        <img src={studentAsset('ico_info_quilora_student_id.webp')} alt="오류" width={32} height={32} />
      </div>
    );
  } else if (data.state !== 'value' || !vm.userData) {
    // Two cases wait here: the stream has no value yet, or vm has not taken it in. The
    // subscription above starts in an effect, thus after the first render, so a value can already
    // be in data while vm.userData is still unset.
    content = (
      <div className={styles.shareWaiting}>{CommonWidget.waitingView({ bgColor: 'transparent' })}</div>
    );
  } else {
    // A missing list counts as empty. Keep the order of snsInfoList, because the index i below
    // also picks the tick and the link to toggle; filtering or sorting here would pair a row with
    // another link's tick.
    const links = data.value.snsInfoList ?? [];
    content = (
      <>
        <div className={styles.shareBody}>
          <div className={styles.shareQuestion}>공유 형태를 선택하세요</div>
          <div className={styles.formRow} role="radiogroup" aria-label="공유 형태">
            <button
              type="button"
              role="radio"
              aria-checked={vm.isImageForm}
              className={styles.formChoice}
              onClick={() => choose(true)}
            >
              <img
                src={studentAsset(vm.isImageForm ? 'btn_selected_radio.webp' : 'btn_unselected_radio.webp')}
                alt=""
              />
              이미지
            </button>
          </div>
          <div className={styles.formRow}>
            <button
              type="button"
              role="radio"
              aria-checked={!vm.isImageForm}
              className={styles.formChoice}
              onClick={() => choose(false)}
            >
              <img
                src={studentAsset(vm.isImageForm ? 'btn_unselected_radio.webp' : 'btn_selected_radio.webp')}
                alt=""
              />
              <span className={styles.formChoiceText}>텍스트</span>
              <img
                className={styles.formArrow}
                src={studentAsset(
                  vm.isImageForm
                    ? 'ico_arrow_lightgray_dropdown_down.webp'
                    : 'ico_arrow_lightgray_dropdown_up.webp',
                )}
                alt=""
              />
            </button>
            {!vm.isImageForm && (
              <div className={styles.items}>
                <div className={styles.band} />
                <div className={styles.itemSection}>기본정보</div>
                <div className={styles.line} />
                {vm.attributes.map((attribute, i) => {
                  // Attributes and checks run in parallel: the row at index 2 shows check 2 and is
                  // toggled with toggleAttribute(2). Without a check the row counts as unticked.
                  const ticked = vm.attributeChecks?.[i] ?? false;
                  const value = template.getAttributeValue(attribute);
                  // A bit test, so other flags set in extraProperty don't matter. Such a row shows
                  // its value without a name and has no click handler: its tick is displayed but
                  // can't be changed from here.
                  if (attribute.extraProperty & VALUE_ONLY) {
                    return (
                      <div
                        key={i}
                        className={styles.item}
                        role="checkbox"
                        aria-checked={ticked}
                        aria-disabled
                      >
                        <Tick ticked={ticked} />
                        <span className={styles.itemValue}>{value}</span>
                      </div>
                    );
                  }
                  // The Korean name wins over the English one. Only null and undefined are passed
                  // over, so an empty Korean name is kept as it is.
                  const name = attribute.attrKorName ?? attribute.attrEngName ?? '';
                  return (
                    <button
                      key={i}
                      type="button"
                      className={styles.item}
                      role="checkbox"
                      aria-checked={ticked}
                      aria-label={name}
                      onClick={() => toggle(vm.toggleAttribute(i))}
                    >
                      <Tick ticked={ticked} />
                      <span className={styles.itemName}>{name}</span>
                      <span className={styles.itemValue}>{value}</span>
                    </button>
                  );
                })}
                {vm.showCommentAndKeyword && (
                  <>
                    <div className={styles.band} />
                    <button
                      type="button"
                      className={styles.item}
                      role="checkbox"
                      aria-checked={vm.commentAndKeywordChecked}
                      onClick={() => toggle(vm.toggleCommentAndKeyword())}
                    >
                      <Tick ticked={vm.commentAndKeywordChecked} />
                      <span className={styles.itemName}>자기 소개/키워드</span>
                    </button>
                  </>
                )}
                {vm.showSns && (
                  <>
                    <div className={styles.band} />
                    <div className={styles.itemSection}>SNS 프로필</div>
                    <div className={styles.line} />
                    {links.map((link, i) => {
                      // Here undefined is kept apart from false: a link without a check gets an
                      // empty span in place of the tick, while false draws the unticked picture.
                      // In aria-checked both become false.
                      const tick = vm.snsChecks?.[i];
                      const name = QuiloraSnsPlatformEx.getDisplayName(link.platform);
                      return (
                        <button
                          key={`${link.platform}-${i}`}
                          type="button"
                          className={styles.item}
                          role="checkbox"
                          aria-checked={tick ?? false}
                          aria-label={name}
                          onClick={() => toggle(vm.toggleSns(i))}
                        >
                          {tick === undefined ? <span className={styles.tick} /> : <Tick ticked={tick} />}
                          <span className={styles.itemName}>{name}</span>
                          <span className={styles.itemValue}>{link.username ?? '연동 필요'}</span>
                        </button>
                      );
                    })}
                  </>
                )}
              </div>
            )}
          </div>
        </div>
        {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['공유하기'], [share])}
      </>
    );
  }

  return (
    <div className={styles.sheetVeil}>
      <div className={styles.sheet} role="dialog" aria-label="quilora 학생증 공유하기">
        {QuiloraComponent.topBar('quilora 학생증 공유하기', () => navigator.pop())}
        {content}
      </div>
    </div>
  );
}
