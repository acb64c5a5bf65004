/*
 * Lets the user choose where a profile picture comes from and passes the outcome to the save
 * sheet. A tap goes through the busy guard, is reported to analytics, has its permission checked
 * if it needs a source, and only then reaches the view model, which holds a temporary profile
 * beside the original. When a picture was obtained, the save sheet replaces this one and receives
 * both profiles; otherwise this sheet stays open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { appSettings } from '@/platform/app_settings';
import { ImageSource } from '@/platform/photo_picker';
import { useAppNavigator } from '@/ui/view/app_navigator';
import type { IdCardProfileViewModel } from '@/ui/viewmodel/idcard/id_card_profile_view_model';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { QuiloraStudentPhotoChoice } from '@/ui/viewmodel/student_id/quilora_student_photo';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { PhotoCircle } from './quilora_student_photo_circle';
import styles from './quilora_student.module.css';

const DEFAULT_TITLE = '프로필 사진 설정';

/**
 * An entry without a source stands for the default picture: it needs no permission and so no
 * refusal text.
 */
type MenuEntry = { title: string; source?: ImageSource; refusal?: string };

const menu: readonly MenuEntry[] = [
  {
    title: '사진촬영',
    source: ImageSource.camera,
    refusal: "'설정 >[해당앱] > 카메라' 메뉴에서 이앱에 대한 접근권한 허용해야 촬영이 가능합니다.",
  },
  {
    title: '사진 보관함에서 선택',
    source: ImageSource.gallery,
    refusal: "'설정 >[해당앱] > 사진' 메뉴에서 이앱에 대한 접근권한 허용해야 촬영이 가능합니다.",
  },
  { title: '기본 이미지로 변경' },
];

/** Take a picture, pick one from the gallery or go back to the default picture. */
export function QuiloraStudentSelectPhotoView({
  title,
  profileViewModel,
}: {
  title?: string;
  profileViewModel: IdCardProfileViewModel;
}): ReactNode {
  const navigator = useAppNavigator();
  // The initialiser form keeps one choice object across redraws; a redraw, such as the one setBusy
  // causes, must not lose the temporary profile.
  const [vm] = useState(() => new QuiloraStudentPhotoChoice(profileViewModel));
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    sendScreenView(QuiloraScreen.QLR_STUCARD_03_01);
    return () => QuiloraLog.d('QuiloraStudentSelectPhotoView dispose');
  }, []);

  const getImage = async (source: ImageSource | undefined) => {
    // False means there is nothing to confirm, and the sheet stays so that another row can be
    // tapped.
    if (!(await vm.getImage(source))) return;
    void navigator.pushReplacementNamed('quiloraStudent/photoSave', {
      title,
      origin: vm.origin,
      temporary: vm.tempViewmodel,
    });
  };

  const choose = async (entry: MenuEntry) => {
    FirebaseUtil.sendGA('메인_신분증카드', [
      new GAFormat(GAEvent.action, GAAction.tap, '신분증_프로필사진저장'),
    ]);
    // Compared with undefined, not tested for truth, so a source whose enum value is 0 would still
    // be checked.
    if (entry.source !== undefined && !(await vm.mayUse(entry.source))) {
      const handle = QuiloraDialog.showTowButtonDialog(
        navigator,
        '',
        entry.refusal ?? '',
        () => handle.close(),
        () => {
          handle.close();
          void appSettings
            .open()
            .catch((error: unknown) => QuiloraLog.e(`settings not opened: ${String(error)}`));
        },
        { firstTitle: '취소', secondTitle: '설정' },
      );
      // Ends without waiting for the dialog's answer, so the busy mark is cleared while it is
      // open. After allowing access in the settings, the user taps the row again.
      return;
    }
    await getImage(entry.source);
  };

  const run = (entry: MenuEntry) => {
    if (busy) return;
    setBusy(true);
    // The finally step also runs after a failure; without it one error would leave busy set and
    // the rows dead.
    choose(entry)
      .catch((error: unknown) => QuiloraLog.e(`photo not chosen: ${String(error)}`))
      .finally(() => setBusy(false));
  };

  return (
    <div className={styles.sheetVeil}>
      <div className={styles.sheet} role="dialog" aria-label={title ?? DEFAULT_TITLE}>
        {QuiloraComponent.topBar(title ?? DEFAULT_TITLE, () => navigator.pop())}
        <div className={styles.photoPanel}>
          <PhotoCircle profile={vm.tempViewmodel} size={90} />
        </div>
        <div className={styles.line} />
        {menu.map((entry) => (
          <div key={entry.title}>
            <button type="button" className={styles.menuRow} onClick={() => run(entry)}>
              {entry.title}
            </button>
            <div className={styles.line} />
          </div>
        ))}
      </div>
    </div>
  );
}
