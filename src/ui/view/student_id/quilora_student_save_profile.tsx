/*
 * Shows a newly picked picture before it replaces the current one. Two profile view models are
 * kept apart for this: the temporary one feeds the preview, while the original is left alone until
 * the save button is pressed. Closing pops the sheet without touching the original, and the camera
 * button swaps this sheet for the selection sheet.
 */
import { useEffect, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import { useAppNavigator } from '@/ui/view/app_navigator';
import type { IdCardProfileViewModel } from '@/ui/viewmodel/idcard/id_card_profile_view_model';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { PhotoCircle } from './quilora_student_photo_circle';
import { studentAsset } from './quilora_student_assets';
import styles from './quilora_student.module.css';

const DEFAULT_TITLE = '프로필 사진 설정';

/** The chosen picture, confirmed with "저장하기" or dropped with the close mark. */
export function QuiloraStudentSavePhotoView({
  title,
  origin,
  temporary,
}: {
  /**
   * Handed back to the selection sheet as it came, so a missing title stays undefined and that
   * sheet applies its own default.
   */
  title?: string;
  origin: IdCardProfileViewModel;
  temporary: IdCardProfileViewModel;
}): ReactNode {
  const navigator = useAppNavigator();
  useEffect(() => sendScreenView(QuiloraScreen.QLR_STUCARD_03_02), []);

  const save = () => {
    // The one write to the original. It comes before the pop, so the update is already requested
    // when the screen underneath returns.
    origin.updateProfileImage(temporary);
    navigator.pop();
  };

  return (
    <div className={styles.sheetVeil}>
      <div className={styles.sheet} role="dialog" aria-label={title ?? DEFAULT_TITLE}>
        {QuiloraComponent.topBar(title ?? DEFAULT_TITLE, () => navigator.pop())}
        <div className={styles.savePanel}>
          <div className={styles.saveBand}>
            <PhotoCircle profile={temporary} size={92} />
            <button
              type="button"
              className={styles.saveCamera}
              aria-label="다시 선택"
              onClick={() =>
                void navigator.pushReplacementNamed('quiloraStudent/photo', {
                  title,
                  profileViewModel: origin,
                })
              }
            >
              <img src={studentAsset('ico_camera_id_card.webp')} alt="" />
            </button>
          </div>
          <div className={styles.saveText}>선택하신 사진 이미지로 변경됩니다.</div>
        </div>
        {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['저장하기'], [save])}
      </div>
    </div>
  );
}
