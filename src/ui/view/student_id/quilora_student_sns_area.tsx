/*
 * Lists the supported platforms and lets the user link, sync or unlink an account on each. The row
 * buttons start work on the view model; outcomes come back through its two result streams, which
 * one effect turns into dialogs, toasts and redraws. The rows read their link from the view model
 * while rendering, so a profile result has to force a redraw. A ref marks a requested sync, which
 * tells the handler of the shared profile stream when to report one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraSnsPlatform, QuiloraSnsPlatformEx } from '@/domain/entities/student_id/quilora_sns_platform';
import type { QuiloraSnsFailure } from '@/domain/entities/student_id/quilora_sns_token';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';
import type { QuiloraStudentSns } from '@/ui/viewmodel/student_id/quilora_student_sns';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { studentAsset } from './quilora_student_assets';
import { QuiloraStudentSnsWebView } from './quilora_studuent_sns_web_view';
import styles from './quilora_student.module.css';

const PLATFORMS = [QuiloraSnsPlatform.instagram, QuiloraSnsPlatform.twitter] as const;

/** The login page on an ordinary page route; the result address it was popped with, if any. */
const loginPageOpener = (navigator: AppNavigator) => (platform: QuiloraSnsPlatform) =>
  navigator.push<string>(CommonWidget.opaqueRoute(<QuiloraStudentSnsWebView platformType={platform} />, ''));

/**
 * Takes the label first and returns the catch handler: a TypeError during login is logged as "sns
 * login: TypeError". The error's message is left out of the log, and a thrown value that isn't an
 * Error becomes "error".
 */
const report = (what: string) => (error: unknown) =>
  QuiloraLog.e(`${what}: ${error instanceof Error ? error.name : 'error'}`);

/** The SNS area of the extra-information screen: one row per platform, linking, syncing and unlinking. */
export function QuiloraStudentSnsContainer({ viewModel }: { viewModel: QuiloraStudentSns }): ReactNode {
  const navigator = useAppNavigator();
  const [hasLinkedProfile, setHasLinkedProfile] = useState(false);
  const [isEditMode, setEditMode] = useState(false);
  // A ref, not state: the subscriber below is created once per view model and navigator and would
  // keep seeing the state of that render. While it is undefined, no sync is marked.
  const syncingPlatform = useRef<QuiloraSnsPlatform | undefined>(undefined);
  const [, redraw] = useState(0);

  // The promise serves only to log a rejection; what the user sees comes from the subscriptions.
  const login = (platform: QuiloraSnsPlatform) =>
    void viewModel.loginSns(platform, loginPageOpener(navigator)).catch(report('sns login'));

  useEffect(() => {
    const authorization = viewModel.snsAuthorizationResult.subscribe((result) => {
      if (result.isSuccess) {
        QuiloraLog.i('authorizationResult : ');
        return;
      }
      const failure = result.error as QuiloraSnsFailure;
      const handle = QuiloraDialog.showConfirmDialog(
        navigator,
        failure.errorMainText ?? '',
        failure.errorSubText,
        () => handle.close(),
      );
    });
    const profile = viewModel.snsProfileResult.subscribe((result) => {
      if (result.isSuccess) {
        if (result.data?.username) {
          setHasLinkedProfile(true);
        } else {
          // Without a username the edit button disappears, so edit mode has to end with it;
          // otherwise linked rows could stay in edit mode with no button to leave it.
          setHasLinkedProfile(false);
          setEditMode(false);
        }
      }
      // Covers results that leave the state above unchanged, for which React could skip the render
      // although the link read by a row may differ.
      redraw((n) => n + 1);
      const syncing = syncingPlatform.current;
      // With no sync marked, such as after a first login, the redraw was all there was to do.
      if (syncing === undefined) return;
      if (result.isSuccess) {
        QuiloraComponent.showToast('동기화가 완료되었습니다.');
        syncingPlatform.current = undefined;
        return;
      }
      // A failed sync offers to link again. Cancelling clears the mark; going on to the login
      // leaves it set, so the next successful profile result still ends in the toast and clears
      // it.
      const handle = QuiloraDialog.showTowButtonDialog(
        navigator,
        '',
        '프로필 재연동이 필요합니다.',
        () => {
          syncingPlatform.current = undefined;
          handle.close();
        },
        () => {
          handle.close();
          login(syncing);
        },
      );
    });
    // Both subscriptions must end here, or a rerun of the effect would show dialogs and toasts
    // twice.
    return () => {
      authorization.unsubscribe();
      profile.unsubscribe();
    };
    // `login` only closes over the view model and the navigator.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewModel, navigator]);

  const row = (platform: QuiloraSnsPlatform) => {
    const link = viewModel.getSnsInfo(platform);
    // Three things are needed: a link, for this very platform, with a non-empty username. A link
    // whose username is missing or empty therefore gets the login button.
    const linked = !!link && link.platform === platform && !!link.username;
    const name = QuiloraSnsPlatformEx.getDisplayName(platform);
    let end: ReactNode;
    if (!linked) {
      end = (
        <button
          type="button"
          className={styles.snsAction}
          onClick={() => login(platform)}
          aria-label={`${name} 연동하기`}
        >
          연동하기
          <img src={studentAsset('ico_arrow_black.webp')} alt="" />
        </button>
      );
    } else if (!isEditMode) {
      end = (
        <span className={`${styles.snsAction} ${styles.snsLinked}`}>
          {link.username}
          <img src={studentAsset('ico_arrow_blue_2_depth.webp')} alt="" />
        </span>
      );
    } else {
      end = (
        <span className={styles.snsActions}>
          <button
            type="button"
            className={`${styles.snsAction} ${styles.snsLinked}`}
            aria-label={`${name} 동기화`}
            onClick={() => {
              // Marked before the request, so that even a result arriving at once is taken for a
              // sync.
              syncingPlatform.current = link.platform;
              void viewModel.getSnsProfile(link).catch(report('sns sync'));
            }}
          >
            동기화
            <img src={studentAsset('ico_arrow_blue_2_depth.webp')} alt="" />
          </button>
          <button
            type="button"
            className={`${styles.snsAction} ${styles.snsLinked}`}
            aria-label={`${name} 연동해제`}
            onClick={() => {
              const handle = QuiloraDialog.showTowButtonDialog(
                navigator,
                '',
                '해당 프로필 연동을 해제하시겠습니까',
                () => handle.close(),
                () => {
                  void viewModel.revokeSnsProfile(link).catch(report('sns unlink'));
                  handle.close();
                },
              );
            }}
          >
            연동해제
            <img src={studentAsset('ico_arrow_blue_2_depth.webp')} alt="" />
          </button>
        </span>
      );
    }
    // The platform's value is part of the icon's file name, so a platform added to the list needs
    // both an "on" and an "off" picture among the assets.
    return (
      <li key={platform} className={styles.snsRow} data-testid={`sns-${platform}`}>
        <img
          className={styles.snsIcon}
          src={studentAsset(`ico_${platform}_${linked ? 'on' : 'off'}_quilora_student_id.webp`)}
          alt=""
        />
        <span className={linked ? styles.snsNameLinked : styles.snsName}>{name}</span>
        {end}
      </li>
    );
  };

  return (
    <section className={styles.area} aria-labelledby="sns-heading">
      <div className={styles.areaTitleRow}>
        <h2 id="sns-heading" className={styles.areaTitle}>
          SNS 프로필 연동
        </h2>
        {hasLinkedProfile && (
          <button
            type="button"
            className={styles.settingButton}
            aria-label="SNS 프로필 편집"
            aria-pressed={isEditMode}
            onClick={() => setEditMode((on) => !on)}
          >
            <img
              src={studentAsset('ico_setting_main.webp')}
              alt=""
              style={{ filter: isEditMode ? 'brightness(0)' : undefined }}
            />
          </button>
        )}
      </div>
      <ul className={styles.snsList}>{PLATFORMS.map(row)}</ul>
    </section>
  );
}
