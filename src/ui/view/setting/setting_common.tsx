import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import { FirebaseUtil } from '@/core/firebase_util';
import { QuiloraScreen, QuiloraScreenExtension } from '@/core/quilora_screen';
import type { SettingViewModel } from '@/ui/viewmodel/setting/setting_view_model';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { withName } from '@/util/quilora_ui_component/navigator';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { useAppNavigator, type AppNavigator } from '@/ui/view/app_navigator';

const allowBack = async () => true;

/** Sends a screen's screen-view event once, at its first build. */
export function useScreenView(screen: QuiloraScreen): void {
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    FirebaseUtil.sendGA(QuiloraScreenExtension.gaName(screen), [QuiloraScreenExtension.gaFormat(screen)]);
  }, [screen]);
}

/**
 * Runs `start` once per opening of a screen: the development build's trial remount keeps the screen's
 * refs, so a request it starts is not made twice.
 */
export function useOnce(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}

/** What a settings screen says when its call failed without the service's own message. */
export const CALL_FAILED_MESSAGE = '요청을 처리하지 못했습니다.\n잠시 후 다시 시도해 주세요.';

/** Shows a refused call's message in the "알림" dialog; its button goes back to the nearest "/setting". */
export function showSettingError(navigator: AppNavigator, message: string): void {
  const handle = QuiloraDialog.showConfirmDialog(navigator, '알림', message, () => {
    handle.close();
    navigator.popUntil(withName('/setting'));
  });
}

// The listening screens of each view model, latest last: one message is one dialog, shown by the
// screen on top, though the home below listens as well.
const listening = new WeakMap<SettingViewModel, object[]>();

/** Listens to the view model's messages while the screen is up. */
export function useSettingErrors(vm: SettingViewModel): void {
  const navigator = useAppNavigator();
  useEffect(() => {
    const me = {};
    const screens = listening.get(vm) ?? [];
    listening.set(vm, [...screens, me]);
    const subscription = vm.errorSubject.subscribe((message) => {
      if (listening.get(vm)?.at(-1) === me) showSettingError(navigator, message);
    });
    return () => {
      subscription.unsubscribe();
      listening.set(
        vm,
        (listening.get(vm) ?? []).filter((screen) => screen !== me),
      );
    };
  }, [vm, navigator]);
}

/** A settings page: an app bar with the back arrow and the title, the system back allowed. */
export function SettingPage({
  title,
  children,
  bottom,
  backgroundColor,
  scrollRef,
}: {
  title: string;
  children: ReactNode;
  bottom?: ReactNode;
  backgroundColor?: string;
  /** The page's scrolling box, for a list that draws only the rows in view. */
  scrollRef?: Ref<HTMLDivElement>;
}): ReactNode {
  const navigator = useAppNavigator();
  return (
    <BlockedScaffold
      onWillPop={allowBack}
      backgroundColor={backgroundColor}
      appBar={QuiloraComponent.appBar(navigator, QuiloraAppbarType.backBtn, title, { bottomLine: true })}
      body={
        <div className="setting-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div ref={scrollRef} style={{ flex: 1, overflow: 'auto' }}>
            {children}
          </div>
          {bottom}
        </div>
      }
    />
  );
}

export const settingAsset = (name: string): string => `${import.meta.env.BASE_URL}assets/images/${name}`;
