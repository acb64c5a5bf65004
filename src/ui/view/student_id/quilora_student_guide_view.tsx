import { useEffect, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { asset } from '@/ui/view/credential/credential_assets';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import type { QuiloraStudentIDViewmodel } from '@/ui/viewmodel/student_id/quilora_student_id_viewmodel';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { returnToFlowStart } from './student_flow_close';
import styles from './student_id.module.css';

const uses = [
  {
    title: '꾸미기',
    text: '나만의 키워드, SNS 프로필로 본인을 더 재미있게 표현할 수 있어요!',
    icon: 'ico_magic_stick_quilora_student_id.webp',
  },
  {
    title: '공유하기',
    text: 'quilora 학생증을 SNS나 문자 메시지 등으로 공유할 수 있어요.',
    icon: 'ico_share_quilora_student_id.webp',
  },
  {
    title: '인증하기',
    text: '재학증명서 기반의 신뢰할 수 있는 학생증으로, 편리하게 학생 인증을 할 수 있어요.',
    icon: 'ico_certification_quilora_student_id.webp',
  },
];

/** What the student ID is and what it is good for, before it is made. */
export function QuiloraStudentGuideView({ viewModel }: { viewModel: QuiloraStudentIDViewmodel }): ReactNode {
  const navigator = useAppNavigator();
  useEffect(() => sendScreenView(QuiloraScreen.QLR_STUCARD_01), []);
  const make = () =>
    void navigator
      .pushNamed('/quilora_student/info', { viewModel, stacked: false })
      .then((value) => QuiloraLog.d(`back from value : ${String(value)}`));

  return (
    <div className={styles.page} data-testid="quilora-student-guide">
      <div className={styles.guideTop}>
        <h1>
          quilora 학생증은
          <br />
          무엇인가요?
        </h1>
        <p>quilora 학생증은 인증된 대학교 재학증명서 정보를 기반으로 발급하는 신분증입니다.</p>
        <button
          type="button"
          className={styles.guideClose}
          aria-label="닫기"
          onClick={() => returnToFlowStart(navigator, viewModel.returnRoute)}
        >
          <img src={asset('ico_x_white.webp')} alt="" width={20} height={20} />
        </button>
      </div>
      <div className={styles.guideBody}>
        <h2>quilora 학생증을 이렇게 활용해 보세요!</h2>
        {uses.map((use) => (
          <div key={use.title} className={styles.guideItem}>
            <img src={asset(use.icon)} alt="" height={36} width={36} />
            <div>
              <h3>{use.title}</h3>
              <p>{use.text}</p>
            </div>
          </div>
        ))}
        <div className={styles.notice}>
          <img src={asset('ico_info_quilora_student_id.webp')} alt="" width={20} height={20} />
          <div>
            <strong>유의사항</strong>
            <div>{'quilora 학생증은 대학교 공식 모바일 학생증이 아니며,\n교내 활용은 불가능합니다. '}</div>
          </div>
        </div>
      </div>
      {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['quilora 학생증 만들기'], [make])}
    </div>
  );
}
