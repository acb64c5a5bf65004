/*
 * Runs the last registration call on mount and shows a waiting view until the shared view model
 * publishes a result. That result supplies the name and certificate type, which choose both the
 * greeting and the analytics label of the start button. Errors arrive on a separate subject and
 * end in a dialog whose confirmation exits the app. The view model comes from the joining screen,
 * so this view unsubscribes but does not dispose of it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { GAAction, GAEvent, GAFormat } from '@/core/ga_format';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import { appExit } from '@/platform/app_exit';
import { MobileCertType } from '@/ui/viewmodel/register/mobile_cert_type';
import type { UserJoinMainViewModel } from '@/ui/viewmodel/register/user_join_main_view_model';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import styles from './register.module.css';
import { SmileSignUp } from './register_marks';

const NOTES = [
  '로컬저장소로 발급받은 증명서/신분증은 앱 삭제 시 모두 삭제됩니다.',
  '필요 시 설정  > 데이터 백업/초기화 메뉴에서 데이터 백업 후 삭제하시기 바랍니다.',
  '모바일지갑(클라우드)으로 발급받은 증명서/신분증은 연동 후 동기화 가능합니다.',
  'Samsung Blockchain Keystore 이용자는 동일한 기기로 사용 시 발급받은 증명서/신분증이 자동으로 복원됩니다. 기기 변경 시 Smart Switch를 이용하시기 바랍니다.',
];

/**
 * Only newUser gets the fixed sign-up text; any other type is greeted by name, so "AB" gives
 * "AB님," and the welcome on a second line.
 */
export const greetingOf = (name: string, certType: MobileCertType): string =>
  certType === MobileCertType.newUser ? '서비스 가입이\n완료되었습니다.' : `${name}님,\n방문을 환영합니다.`;

/** The final registration under a waiting view, then the greeting and the way to the main screen. */
export function JoinCompleteView({ mainViewModel }: { mainViewModel: UserJoinMainViewModel }): ReactNode {
  const navigator = useAppNavigator();
  const result = useObservable(mainViewModel.resultSubject);
  const sent = useRef(false);

  // The ref outlives a repeated run of the effect, so the screen view is sent once per mounted
  // screen.
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    sendScreenView(QuiloraScreen.REG_06);
  }, []);

  // The subscription comes before the registration call, so an error emitted while that call is
  // starting still reaches the dialog.
  useEffect(() => {
    const errors = mainViewModel.errorSubject.subscribe(() => {
      QuiloraDialog.showConfirmDialog(
        navigator,
        '회원가입 실패',
        '앱 종료 후 다시 시작해 주세요.',
        () => void appExit.exit(1),
      );
    });
    void mainViewModel.registerUserAndIssue();
    // The joining screen beneath owns the controller and disposes of it when the stack is replaced.
    return () => errors.unsubscribe();
  }, [mainViewModel, navigator]);

  // Any state other than a value keeps the wait, so after a failure the waiting view stays beneath
  // the dialog.
  if (result.state !== 'value') return CommonWidget.waitingView();
  const { name, certType } = result.value;

  const start = () => {
    const kind = certType === MobileCertType.newUser ? '신규' : '기존';
    FirebaseUtil.sendGA('가입완료', [new GAFormat(GAEvent.action, GAAction.tap, `가입완료_${kind}`)]);
    // The join data is cleared only on this tap, since the greeting and the label above still need
    // the result.
    mainViewModel.removeJoinDatas();
    void navigator.pushNamedAndRemoveUntil('/MAIN_00', () => false);
  };

  return (
    <div className={styles.completePage}>
      <div className={styles.centred}>
        <SmileSignUp />
        <h2 className={styles.greeting}>{greetingOf(name, certType)}</h2>
      </div>
      <section className={styles.notes} aria-label="유의사항">
        <h3 className={styles.notesTitle}>유의사항</h3>
        {NOTES.map((note) => (
          <p key={note} className={styles.note}>
            <span>•</span>
            <span>{note}</span>
          </p>
        ))}
      </section>
      {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['quilora 시작하기'], [start])}
    </div>
  );
}
