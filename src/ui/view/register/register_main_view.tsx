/*
 * Drives joining as a sequence of steps held by one main view model, whose step subject decides
 * the title, the progress and the content shown. Step content builds its own view model around the
 * main one and reports back through it, while biometric unlock uses a model owned by the screen so
 * that its outcome can be heard here. Two steps also act on arrival: the backup check asks a
 * question, and the address loading step moves straight on. When the main model signals
 * completion, the completion route is pushed with that same model.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { appExit } from '@/platform/app_exit';
import { LocalAuthState } from '@/ui/viewmodel/intro/local_auth_state';
import { LocalAuthType } from '@/ui/viewmodel/intro/local_auth_type';
import { LocalAuthViewmodel } from '@/ui/viewmodel/intro/local_auth_viewmodel';
import { JoinStep } from '@/ui/viewmodel/register/join_step';
import { UserJoinBackupViewmodel } from '@/ui/viewmodel/register/user_join_backup_viewmodel';
import { UserJoinEmailViewmodel } from '@/ui/viewmodel/register/user_join_email_viewmodel';
import { UserJoinMainViewModel } from '@/ui/viewmodel/register/user_join_main_view_model';
import { UserJoinPinViewmodel } from '@/ui/viewmodel/register/user_join_pin_viewmodel';
import { UserJoinTermViewmodel } from '@/ui/viewmodel/register/user_join_term_viewmodel';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { LocalAuthView } from '@/ui/view/intro/local_auth_view';
import { BackupCompleteView } from './backup_complete_view';
import { BackupFleView } from './backup_fle_view';
import { EmailInputView } from './email_input_view';
import { KivoInAppWebview, showKivoAddressError } from './kivo_in_app_webview';
import styles from './register.module.css';
import { TermsView } from './terms_view';
import { UserJoinPinView } from './user_join_pin_view';

/**
 * Progress is counted in tenths of the bar and must stay between 0 and 10.
 */
type StepLook = { title: string; progress: number };

/**
 * The Record type demands an entry for each JoinStep, so a newly added step does not compile until
 * it has a title and a progress here.
 */
const LOOK: Readonly<Record<JoinStep, StepLook>> = {
  [JoinStep.terms]: { title: '약관 동의', progress: 2 },
  [JoinStep.loadKivoUrl]: { title: '', progress: 0 },
  [JoinStep.kivo]: { title: '본인 인증', progress: 3 },
  [JoinStep.email]: { title: '이메일 주소 등록', progress: 4 },
  [JoinStep.checkBackup]: { title: '데이터 복원', progress: 0 },
  [JoinStep.backupfile]: { title: '데이터 복원', progress: 5 },
  [JoinStep.backupComplete]: { title: '데이터 복원', progress: 5 },
  [JoinStep.pin]: { title: '비밀번호 입력', progress: 7 },
  [JoinStep.biometry]: { title: '생체정보 입력', progress: 8 },
  [JoinStep.complete]: { title: '', progress: 0 },
};

function RegisterProgressContainter({ progress }: { progress: number }): ReactNode {
  // The two parts share the width by flex: progress 3 gives 3 to 7, and 0 leaves the done part
  // without a share. A value above 10 would make the second flex negative, which CSS rejects.
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label="가입 진행률"
      aria-valuemin={0}
      aria-valuemax={10}
      aria-valuenow={progress}
    >
      <div className={styles.progressDone} style={{ flex: progress }} />
      <div className={styles.progressLeft} style={{ flex: 10 - progress }} />
    </div>
  );
}

/** Waits for the verification page's address, then shows the page; a failure says so and leaves the wait. */
function KivoStep({ vm }: { vm: UserJoinMainViewModel }): ReactNode {
  const navigator = useAppNavigator();
  // Three states share this value: undefined while the address is awaited, null after a failure,
  // and a string once the page can be opened.
  const [url, setUrl] = useState<string | null>();
  useEffect(() => {
    // Cleared by the cleanup so that an address or an error arriving after the step has gone sets
    // no state and opens no dialog.
    let live = true;
    vm.kivoPageAddress().then(
      (address) => live && setUrl(address),
      (error: unknown) => {
        if (!live) return;
        // Null ends the wait, leaving the step's area empty behind the error dialog.
        setUrl(null);
        showKivoAddressError(navigator, error);
      },
    );
    return () => {
      live = false;
    };
  }, [vm, navigator]);
  if (url === null) return null;
  if (url === undefined) return CommonWidget.waitingView({ bgColor: '#FFFFFF' });
  return <KivoInAppWebview viewModel={vm.userJoinKivoViewmodel} url={url} />;
}

/** The step's content, each with a view model of its own made when the step is shown. */
function StepContent({
  step,
  vm,
  bio,
}: {
  step: JoinStep;
  vm: UserJoinMainViewModel;
  bio: LocalAuthViewmodel;
}): ReactNode {
  // Steps that share a case return the same component at the same place, so React keeps it mounted
  // when one follows the other. KivoStep therefore asks for its address once across loadKivoUrl
  // and kivo, and BackupStep keeps its view model from checkBackup to backupfile. Splitting such a
  // case into different components would lose that state.
  switch (step) {
    case JoinStep.terms:
      return <TermsStep vm={vm} />;
    case JoinStep.loadKivoUrl:
    case JoinStep.kivo:
      // The waiting view of loadKivoUrl stays until the page's address is ready.
      return <KivoStep vm={vm} />;
    case JoinStep.email:
      return <EmailStep vm={vm} />;
    case JoinStep.checkBackup:
    case JoinStep.backupfile:
      return <BackupStep vm={vm} />;
    case JoinStep.backupComplete:
      return <BackupCompleteView mainViewModel={vm} />;
    case JoinStep.pin:
      return <PinStep vm={vm} />;
    case JoinStep.biometry:
      // The model comes from RegisterMainView, which listens to its state to move on; one made
      // here would have no such listener.
      return <LocalAuthView viewModel={bio} appBarHidden />;
    case JoinStep.complete:
      // Nothing is drawn for the last step, because the completion screen is a route of its own
      // pushed on completeSubject.
      return null;
  }
}

function TermsStep({ vm }: { vm: UserJoinMainViewModel }): ReactNode {
  const model = useViewModel(() => new UserJoinTermViewmodel(vm));
  return <TermsView viewModel={model} />;
}

function EmailStep({ vm }: { vm: UserJoinMainViewModel }): ReactNode {
  const model = useViewModel(() => new UserJoinEmailViewmodel(vm));
  return <EmailInputView viewModel={model} />;
}

function BackupStep({ vm }: { vm: UserJoinMainViewModel }): ReactNode {
  const model = useViewModel(() => new UserJoinBackupViewmodel(vm));
  return <BackupFleView viewModel={model} />;
}

function PinStep({ vm }: { vm: UserJoinMainViewModel }): ReactNode {
  const model = useViewModel(() => new UserJoinPinViewmodel(vm));
  return <UserJoinPinView viewModel={model} />;
}

/**
 * The first callback only closes the dialog and leaves the step as it was; the second ends the
 * app. Both read the handle when pressed, after the assignment has finished.
 */
function askToLeave(navigator: AppNavigator): void {
  const handle = QuiloraDialog.showTowButtonDialog(
    navigator,
    '서비스 가입 중단',
    '서비스가입을 중단하시겠습니까?',
    () => handle.close(),
    () => void appExit.exit(1),
  );
}

/**
 * The first callback names the PIN step explicitly and so passes over the restore steps, while the
 * second calls nextStep without a target and leaves the choice to the view model. Each closes the
 * dialog before the step changes.
 */
function askRestore(navigator: AppNavigator, vm: UserJoinMainViewModel): void {
  QuiloraLog.d('backup alert');
  const handle = QuiloraDialog.showTowButtonDialog(
    navigator,
    '기존 사용자는\n데이터 복원이 가능합니다.',
    '백업한 파일로 데이터 복원 하시겠습니까?',
    () => {
      handle.close();
      void vm.nextStep({ next: JoinStep.pin });
    },
    () => {
      handle.close();
      void vm.nextStep();
    },
  );
}

/** Joining: one step at a time under the step's title and the progress bar. */
export function RegisterMainView(): ReactNode {
  const navigator = useAppNavigator();
  const vm = useViewModel(() => new UserJoinMainViewModel());
  const bio = useViewModel(() => new LocalAuthViewmodel({ authType: LocalAuthType.cancel }));
  const step = useObservable(vm.stepSubject);
  const current = step.state === 'value' ? step.value : undefined;
  // Kept in a ref outside the effect, so the last handled step is still known when the effect
  // subscribes again.
  const handled = useRef<JoinStep | undefined>(undefined);

  // One effect holds the four subscriptions, and its cleanup ends them together, so a rerun leaves
  // no second listener that would call nextStep twice for one biometric outcome.
  useEffect(() => {
    const subscriptions = [
      vm.completeSubject.subscribe(() => {
        void navigator.pushNamed('/joinComplete', { mainViewModel: vm });
      }),
      // Only a proven prompt turns biometric unlock on; every outcome moves on.
      bio.localAuthState.subscribe((state) => {
        if (state === LocalAuthState.sucess) vm.setUseBiometric();
        void vm.nextStep();
      }),
      vm.stepSubject.subscribe((s) => {
        // The stream replays its latest step to a new listener: each step is acted on once.
        if (handled.current === s) return;
        // Recorded before acting, since nextStep may emit the following step at once and a later
        // write would put the older one back. With loadKivoUrl, the first arrival advances the
        // flow and a replay of it returns above; without the check the replay would advance it
        // again.
        handled.current = s;
        if (s === JoinStep.checkBackup) askRestore(navigator, vm);
        if (s === JoinStep.loadKivoUrl) void vm.nextStep();
      }),
      // An exchange failure before the end: the completion screen shows those after it.
      vm.errorSubject.subscribe((error) => {
        // Both screens listen to the same error subject while the completion route lies on top, so
        // this test prevents two dialogs for one failure.
        if (vm.currentStep === JoinStep.complete) return;
        QuiloraDialog.showError(navigator, error.title, error.detail);
      }),
    ];
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [vm, bio, navigator]);

  // Until the first step arrives the bar has an empty title and the body is not drawn.
  const look = current ? LOOK[current] : { title: '', progress: 0 };
  // Rebuilt only when the title or navigator changes, so the three restore steps, which share one
  // title, keep the same bar.
  const appBar = useMemo(
    () =>
      QuiloraComponent.appBar(navigator, QuiloraAppbarType.closeBtn, look.title, {
        onCloseButton: () => askToLeave(navigator),
      }),
    [navigator, look.title],
  );

  return (
    <BlockedScaffold
      resizeToAvoidBottomInset={false}
      appBar={appBar}
      backgroundColor="var(--qlw-canvas)"
      body={
        current && (
          <div className={styles.screen}>
            <RegisterProgressContainter progress={look.progress} />
            <div className={styles.stepArea}>
              <StepContent step={current} vm={vm} bio={bio} />
            </div>
          </div>
        )
      }
    />
  );
}
