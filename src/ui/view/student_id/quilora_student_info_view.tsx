import { useEffect, useState, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import { asset } from '@/ui/view/credential/credential_assets';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import type { QuiloraStudentIDViewmodel } from '@/ui/viewmodel/student_id/quilora_student_id_viewmodel';
import { studentInfoRows } from '@/ui/viewmodel/student_id/student_id_entry';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { closeStudentFlowScreen } from './student_flow_close';
import styles from './student_id.module.css';

/** The photo chosen so far, else the default picture. */
function ProfilePicture({ viewModel }: { viewModel: QuiloraStudentIDViewmodel }): ReactNode {
  const file = useObservable(viewModel.profileViewModel.fileStream);
  const [url, setUrl] = useState<string>();
  const chosen = file.state === 'value' ? file.value : undefined;
  useEffect(() => {
    if (!chosen) return;
    let live = true;
    let made: string | undefined;
    void chosen.readBytes().then((bytes) => {
      if (!live) return;
      made = URL.createObjectURL(new Blob([Uint8Array.from(bytes)]));
      setUrl(made);
    });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [chosen]);
  return (
    <img className={styles.photo} src={chosen && url ? url : asset('img_profile.webp')} alt="프로필 사진" />
  );
}

/** The check of the student information the certificates hold. */
export function QuiloraStudentInfoView({
  viewModel,
  stacked,
}: {
  viewModel: QuiloraStudentIDViewmodel;
  stacked: boolean;
}): ReactNode {
  const navigator = useAppNavigator();
  const [rows] = useState(() => studentInfoRows(viewModel));
  useEffect(() => sendScreenView(QuiloraScreen.QLR_STUCARD_03), []);

  return (
    <div className={stacked ? styles.clearVeil : styles.veil} data-testid="quilora-student-info">
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="학생 정보 확인">
        {QuiloraComponent.topBar('학생 정보 확인', () => closeStudentFlowScreen(navigator))}
        <div className={styles.photoArea}>
          <div className={styles.photoBox}>
            <ProfilePicture viewModel={viewModel} />
            <button
              type="button"
              className={styles.camera}
              aria-label="사진 설정"
              onClick={() =>
                void navigator.pushNamed('quiloraStudent/photo', {
                  title: '사진 설정',
                  profileViewModel: viewModel.profileViewModel,
                })
              }
            >
              <img src={asset('ico_camera_id_card.webp')} alt="" width={32} height={32} />
            </button>
          </div>
        </div>
        <div className={styles.infoHeading}>
          학생 정보
          <img src={asset('ico_shield_small_quilora_student_id.webp')} alt="" width={14} height={16} />
        </div>
        <dl className={styles.rows}>
          {rows.map((row, i) => (
            <div key={i} className={styles.row}>
              <dt>{row.label}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
        {QuiloraComponent.bottomButtons(
          [QuiloraButtonType.positive],
          ['다음'],
          [() => void navigator.pushNamed('quilora_student/student_info', { studentIdViewModel: viewModel })],
        )}
      </div>
    </div>
  );
}
