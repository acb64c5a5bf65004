import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DataFailed, DataLoading, DataSuccess } from '@/core/data_result';
import { QuiloraScreen } from '@/core/quilora_screen';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable } from '@/ui/view/common/use_observable';
import { useViewModel } from '@/ui/view/common/use_view_model';
import {
  UserDataType,
  type IdCardUserDataViewModel,
} from '@/ui/viewmodel/idcard/id_card_user_data_view_model';
import { sendScreenView } from '@/ui/viewmodel/intro/send_screen_view';
import type { QuiloraStudentIDViewmodel } from '@/ui/viewmodel/student_id/quilora_student_id_viewmodel';
import { QuiloraStudentViewModel } from '@/ui/viewmodel/student_id/quilora_student_view_model';
import { cancelRunningLink, resumeRunningLink } from '@/ui/viewmodel/student_id/student_id_entry';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import type { DialogHandle } from '@/util/quilora_ui_component/dialog_handle';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { returnToFlowStart } from './student_flow_close';
import { QuiloraStudentTermsContainer } from './quilora_student_terms_container';
import { QuiloraStudentKeywordArea } from './quilora_student_keyword_area';
import { PhotoCircle } from './quilora_student_photo_circle';
import { QuiloraStudentSnsContainer } from './quilora_student_sns_area';
import { pictureUrl, studentAsset } from './quilora_student_assets';
import styles from './quilora_student.module.css';

const allowBack = async () => true;
const COMMENT_LIMIT = 100;
const DETAIL_ROUTE = '/myCredential/details';

/** The card's picture while editing, with the camera that opens the photo selection. */
function PhotoArea({ userData }: { userData: IdCardUserDataViewModel }): ReactNode {
  const navigator = useAppNavigator();
  const picture = useObservable(userData.profileImage);
  const [, redraw] = useState(0);
  const profile = userData.profileViewModel;
  return (
    <div className={styles.photoArea}>
      <div className={styles.photoHolder}>
        {picture.state === 'value' ? (
          <img
            className={styles.photoCircle}
            style={{ width: 100, height: 100 }}
            src={pictureUrl(picture.value)}
            alt="프로필 사진"
          />
        ) : profile ? (
          <PhotoCircle profile={profile} size={100} />
        ) : (
          <img
            className={styles.photoCircle}
            style={{ width: 100, height: 100 }}
            src={studentAsset('img_profile.webp')}
            alt="프로필 사진"
          />
        )}
        <button
          type="button"
          className={styles.photoCamera}
          aria-label="사진 설정"
          onClick={() => {
            const current = userData.profileViewModel;
            if (!current) return;
            void navigator
              .pushNamed('quiloraStudent/photo', { title: '사진 설정', profileViewModel: current })
              .then(() => redraw((n) => n + 1));
          }}
        >
          <img src={studentAsset('ico_camera_id_card.webp')} alt="" />
        </button>
      </div>
    </div>
  );
}

/**
 * The student ID's extra information: making (with the exchange, its terms and "발급 받기") or
 * editing a held card (with its user data and "저장 하기").
 */
export function QuiloraStudentIdExtraInfoWidget({
  studentIdViewModel,
  userDataViewModel,
}: {
  studentIdViewModel?: QuiloraStudentIDViewmodel;
  userDataViewModel?: IdCardUserDataViewModel;
}): ReactNode {
  const navigator = useAppNavigator();
  const isRegistrationMode = userDataViewModel === undefined;
  const { vm } = useViewModel(() => {
    const made = new QuiloraStudentViewModel(studentIdViewModel, userDataViewModel);
    return { vm: made, start: () => made.init(), dispose: () => made.dispose() };
  });
  const allAgreed = useObservable(vm.allTermCheckedSubject);
  const emailError = useObservable(vm.extraInfo.emailErrorTextSteam);
  const [email, setEmail] = useState('');
  const [comment, setComment] = useState('');
  const emailArea = useRef<HTMLDivElement>(null);
  const composing = useRef(false);

  const changeEmail = (text: string) => {
    setEmail(text);
    vm.extraInfo.emailValidator(text);
    userDataViewModel?.dirty(UserDataType.email, text);
  };
  const changeComment = (text: string) => {
    setComment(text);
    userDataViewModel?.dirty(UserDataType.comment, text);
  };

  useEffect(() => {
    sendScreenView(isRegistrationMode ? QuiloraScreen.QLR_STUCARD_04 : QuiloraScreen.QLR_STUCARD_05);
  }, [isRegistrationMode]);

  // The stored extra information fills the fields, and its links are asked for their profiles.
  useEffect(() => {
    if (!userDataViewModel) return;
    const subscription = userDataViewModel.userDataSubject.subscribe((data) => {
      const info = data.studentInfo;
      if (info?.email != null) {
        setEmail(info.email);
        vm.extraInfo.emailValidator(info.email);
        userDataViewModel.dirty(UserDataType.email, info.email);
      }
      if (info?.comment != null) {
        setComment(info.comment);
        userDataViewModel.dirty(UserDataType.comment, info.comment);
      }
      vm.sns.startEditing(data.snsInfoList ?? []);
    });
    return () => subscription.unsubscribe();
  }, [vm, userDataViewModel]);

  const registrationClose = () => {
    if (!studentIdViewModel) {
      navigator.pop();
      return;
    }
    returnToFlowStart(navigator, studentIdViewModel.returnRoute);
    cancelRunningLink();
  };

  useEffect(() => {
    let progress: DialogHandle | undefined;
    const closeProgress = () => {
      progress?.close();
      progress = undefined;
    };
    const subscriptions = [
      vm.termsFailedSubject.subscribe(() =>
        QuiloraDialog.showError(navigator, '', '약관을 불러오지 못했습니다.\n잠시 후 다시 시도해 주세요.'),
      ),
      vm.issueState.subscribe((state) => {
        if (state instanceof DataLoading) {
          progress ??= CommonWidget.loadingDialogView(navigator, { refusesBack: true });
        } else if (state instanceof DataSuccess) {
          if (progress) closeProgress();
          else navigator.pop();
          if (!studentIdViewModel) return;
          returnToFlowStart(navigator, studentIdViewModel.returnRoute);
          void navigator.pushNamed('quilora_student/issue_complete', {
            title: studentIdViewModel.title,
            credential: studentIdViewModel.issuedCredential,
          });
          resumeRunningLink();
        } else if (state instanceof DataFailed) {
          closeProgress();
          const handle = QuiloraDialog.showConfirmDialog(navigator, '', state.error || 'error', () => {
            handle.close();
            registrationClose();
          });
        }
      }),
    ];
    return () => {
      subscriptions.forEach((s) => s.unsubscribe());
      closeProgress();
    };
    // `registrationClose` reads only the navigator and the exchange.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm, navigator, studentIdViewModel]);

  const back = () => {
    navigator.pop();
    cancelRunningLink();
  };

  const close = () => {
    if (isRegistrationMode) {
      const handle = QuiloraDialog.showTowButtonDialog(
        navigator,
        '',
        'quilora 학생증 발급을 취소하겠습니까?',
        () => handle.close(),
        () => {
          handle.close();
          registrationClose();
        },
      );
      return;
    }
    if (!userDataViewModel.isDirty) {
      navigator.pop();
      return;
    }
    const handle = QuiloraDialog.showTowButtonDialog(
      navigator,
      '편집된 내용은 저장되지 않습니다.',
      '정말 나가시겠습니까?',
      () => handle.close(),
      () => {
        userDataViewModel.isDirty = false;
        handle.close();
        navigator.popUntil((route) => route.name?.startsWith(DETAIL_ROUTE) ?? false);
      },
    );
  };

  const canIssue = !isRegistrationMode || (allAgreed.state === 'value' && allAgreed.value);
  const press = () => {
    if (vm.extraInfo.emailErrorText !== undefined && email !== '') {
      emailArea.current?.scrollIntoView({ behavior: 'smooth', block: 'center' });
      return;
    }
    vm.extraInfo.saveEmail(email);
    vm.extraInfo.saveComment(comment);
    if (isRegistrationMode) {
      if (canIssue) vm.requestQuiloraStudentId();
      return;
    }
    vm.updateUserData(userDataViewModel.credentialId).subscribe((results) => {
      // Only logged: editing has no failure path on this screen.
      void results;
    });
  };

  const currentError = emailError.state === 'value' ? emailError.value : undefined;
  return (
    <BlockedScaffold
      onWillPop={allowBack}
      appBar={QuiloraComponent.appBar(
        navigator,
        QuiloraAppbarType.backAndCloseBtn,
        isRegistrationMode ? 'quilora 학생증 만들기' : 'quilora 학생증 편집',
        { bottomLine: true, onBackButton: back, onCloseButton: close },
      )}
      body={
        <div
          className={styles.extraPage}
          data-testid="quilora-student-extra-info"
          onClick={(event) => {
            if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          {isRegistrationMode ? (
            <div className={styles.topDescription}>
              <div className={styles.topTitle}>{'본인을 잘 표현할 수 있는 정보를\n추가해 보세요!'}</div>
              <div className={styles.topNote}>* 추가 정보는 선택사항이며 추후에도 편집할 수 있어요.</div>
            </div>
          ) : (
            <PhotoArea userData={userDataViewModel} />
          )}
          <div className={styles.divider} />
          <div ref={emailArea} className={styles.area}>
            <div className={styles.areaTitleRow}>
              <label htmlFor="school-email" className={styles.areaTitle}>
                학교 이메일
              </label>
              {currentError && (
                <span className={styles.fieldError} role="alert">
                  {currentError}
                </span>
              )}
            </div>
            <input
              id="school-email"
              className={currentError ? `${styles.field} ${styles.fieldInvalid}` : styles.field}
              type="email"
              inputMode="email"
              value={email}
              placeholder="학교 이메일 주소를 입력해주세요"
              aria-invalid={currentError !== undefined}
              onChange={(event) => changeEmail(event.target.value)}
            />
          </div>
          <div className={styles.divider} />
          <div className={styles.area}>
            <div className={styles.areaTitleRow}>
              <label htmlFor="self-introduction" className={styles.areaTitle}>
                자기 소개
              </label>
            </div>
            <textarea
              id="self-introduction"
              className={`${styles.field} ${styles.commentField}`}
              rows={5}
              value={comment}
              placeholder={'간단한 자기소개를 입력해주세요.\n(최대 100자)'}
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={(event) => {
                composing.current = false;
                changeComment(event.currentTarget.value.slice(0, COMMENT_LIMIT));
              }}
              onChange={(event) => {
                const text = event.target.value;
                // Korean is counted once its composition has ended; other input past the limit is not taken.
                if (composing.current) setComment(text);
                else if (text.length <= COMMENT_LIMIT) changeComment(text);
                else changeComment(text.slice(0, COMMENT_LIMIT));
              }}
            />
          </div>
          <div className={styles.divider} />
          <QuiloraStudentKeywordArea keywords={vm.keywords} />
          <div className={styles.divider} />
          <QuiloraStudentSnsContainer viewModel={vm.sns} />
          {isRegistrationMode && (
            <>
              <div className={styles.divider} />
              <QuiloraStudentTermsContainer viewModel={vm} />
            </>
          )}
          <button
            type="button"
            className={styles.issueButton}
            style={{ background: canIssue ? '#6488FF' : '#DDDDDD' }}
            onClick={press}
          >
            {isRegistrationMode ? '발급 받기' : '저장 하기'}
          </button>
        </div>
      }
    />
  );
}
