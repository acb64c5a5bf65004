/*
 * Draws the lock settings page from the stored lock type, which is read once the page is up and
 * held in local state. The rows come from a memoised table of models, looked up by the titles that
 * basicRowTitles gives for the platform and type. Choosing a lock or changing one first pushes the
 * lock check; its success replaces the check with the change page, and completing that change
 * updates the state, stores the type and pops back here.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AuthType } from '@/core/enums';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import { platformKind } from '@/platform/platform_kind';
import type { SettingViewModel } from '@/ui/viewmodel/setting/setting_view_model';
import { ChangePinViewmodel } from '@/ui/viewmodel/intro/change_pin_viewmodel';
import { withName } from '@/util/quilora_ui_component/navigator';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { SettingCell } from './setting_cell';
import { SettingPage, useScreenView } from './setting_common';
import { SettingContentModel, SettingContentType } from './setting_content_model';
import styles from './setting.module.css';

const text = new QuiloraText();

/** The rows of the basic lock for the platform and the current type; the change row under its choice. */
export function basicRowTitles(ios: boolean, type: AuthType): string[] {
  // iOS ignores the type: there is no pattern row, and the biometric toggle sits in this same list
  // instead of in a section of its own.
  if (ios) return ['비밀번호 변경', '생체인증 (Touch ID, Face ID)'];
  // With the pin type the result is 비밀번호, 비밀번호 변경, 패턴; with the pattern type the change row moves
  // below 패턴. Each title must also be a key of the models table.
  return type === AuthType.pin ? ['비밀번호', '비밀번호 변경', '패턴'] : ['비밀번호', '패턴', '패턴 변경'];
}

/** Lock settings: PIN or pattern, their change after the current lock, and biometrics. */
export function SettingAuthView({ viewModel }: { viewModel: SettingViewModel }): ReactNode {
  const navigator = useAppNavigator();
  // Undefined means the stored type is not read yet, and the page then stays without rows.
  const [authType, setAuthType] = useState<AuthType>();
  useScreenView(QuiloraScreen.MENU_04_02);

  useEffect(() => {
    // Guards against an answer that arrives after unmount or for an earlier view model; the
    // cleanup turns it off.
    let live = true;
    // The rows wait for both the type and the view model's ready promise; only the type is taken
    // from the pair.
    void Promise.all([viewModel.getAuthType(), viewModel.ready]).then(([type]) => {
      if (!live) return;
      QuiloraLog.logging(`setting auth Type ${type}`);
      setAuthType(type);
    });
    return () => {
      live = false;
      QuiloraLog.logging('setting auth view is disposed');
    };
  }, [viewModel]);

  // Does not depend on authType, so a change of type keeps the same models and lock screens; only
  // the choice and marking of rows follow the type.
  const rows = useMemo(() => {
    // Builds the completion callback for one type. The state changes at once so the radio is right
    // when the page shows again, the store runs without being awaited, and the log line comes only
    // after the store has finished.
    const done = (type: AuthType, label: string) => () => {
      setAuthType(type);
      void viewModel.setAuthType(type).then(() => QuiloraLog.logging(`${label}${type}`));
      // Drops whatever the change flow has stacked above this page, however many screens that is.
      navigator.popUntil(withName('/setting/setAuth'));
    };
    const changePinComplete = done(AuthType.pin, 'changePinComplete ');
    const changePatternComplete = done(AuthType.pattern, 'changePatternComplete ');
    const pinError = () => void navigator.pushNamed('/setting/pinError');
    // Runs after the lock check has succeeded. The pop removes the check, so going back from the
    // change page does not land on it; the current type is read afresh because the change page
    // needs to know which lock is in force.
    const goChangePinPage = () => {
      navigator.pop();
      void viewModel.getAuthType().then((current) =>
        navigator.pushNamed('/setting/changePin', {
          viewModel: new ChangePinViewmodel({ currentAuthType: current }),
          onComplete: changePinComplete,
        }),
      );
    };
    const goChangePatternPage = () => {
      navigator.pop();
      void viewModel.getAuthType().then((current) =>
        navigator.pushNamed('/setting/changePattern', {
          onComplete: changePatternComplete,
          onLocked: pinError,
          authType: current,
        }),
      );
    };
    const check = (onSuccess: () => void) => ({ isSetting: true, onSuccess, onPinError: pinError });
    // Builds the check as a ready element, because a row's model carries a screen to push rather
    // than a route to look up.
    const lockScreen = (onSuccess: () => void) =>
      navigator.named('/setting/checkAuth', check(onSuccess)).build();
    // Used by the radio itself, while a tap elsewhere on the row opens the model's screen; both go
    // through the lock check. The selected type does not change here, only in the completion
    // callback, so an abandoned change leaves the old radio checked.
    const changeAuthType = (type: AuthType) => {
      QuiloraLog.logging(`changeAuthType selected ${type}`);
      void navigator.pushNamed(
        '/setting/checkAuth',
        check(type === AuthType.pin ? goChangePinPage : goChangePatternPage),
      );
    };
    // Keys repeat the row titles exactly. The lookup in cell asserts that a model exists, so a
    // title renamed in one place only would break the drawing of that row.
    const models: Record<string, SettingContentModel> = {
      비밀번호: new SettingContentModel({
        title: '비밀번호',
        type: SettingContentType.radioButton,
        screen: lockScreen(goChangePinPage),
        routeName: '/setting/checkAuth',
      }),
      패턴: new SettingContentModel({
        title: '패턴',
        type: SettingContentType.radioButton,
        screen: lockScreen(goChangePatternPage),
        routeName: '/setting/checkAuth',
      }),
      '비밀번호 변경': new SettingContentModel({
        title: '비밀번호 변경',
        type: SettingContentType.next,
        screen: lockScreen(goChangePinPage),
        routeName: '/setting/checkAuth',
      }),
      '패턴 변경': new SettingContentModel({
        title: '패턴 변경',
        type: SettingContentType.next,
        screen: lockScreen(goChangePatternPage),
        routeName: '/setting/changePattern',
      }),
      '생체인증 (Touch ID, Face ID)': new SettingContentModel({
        title: '생체인증 (Touch ID, Face ID)',
        type: SettingContentType.toggle,
        // Read when the row is first drawn, after the view model has its records.
        switchValue: viewModel.bioEnable,
        onChanged: (value) => viewModel.changeBio(value),
      }),
    };
    return { models, changeAuthType };
  }, [viewModel, navigator]);

  if (authType === undefined) return <SettingPage title="인증 방식 설정">{null}</SettingPage>;
  const ios = platformKind.isIOS();

  const cell = (title: string) => {
    const model = rows.models[title]!;
    if (model.type !== SettingContentType.radioButton) return <SettingCell key={title} model={model} />;
    // Only two radio rows exist, so any radio title other than 비밀번호 stands for the pattern.
    const type = title === '비밀번호' ? AuthType.pin : AuthType.pattern;
    const selected = authType === type;
    const radio = (
      <input
        type="radio"
        name="authType"
        className={styles.radio}
        aria-label={title}
        checked={selected}
        onClick={(event) => event.stopPropagation()}
        onChange={() => rows.changeAuthType(type)}
      />
    );
    // The type is part of the key, so radio rows are mounted anew when the lock type changes; the
    // other rows keep their state.
    return <SettingCell key={`${title}-${authType}`} model={model} radio={radio} />;
  };

  return (
    <SettingPage title="인증 방식 설정">
      {ios ? (
        <div className={styles.separated}>{basicRowTitles(true, authType).map(cell)}</div>
      ) : (
        <>
          <h2 className={styles.section} style={textStyleCss(text.textBlack17Medium)}>
            기본 인증 설정
          </h2>
          <div className={styles.divider} />
          <div className={styles.separated} role="radiogroup" aria-label="기본 인증 설정">
            {basicRowTitles(false, authType).map(cell)}
          </div>
          <div className={styles.gap} />
          <h2 className={styles.section} style={textStyleCss(text.textBlack17Medium)}>
            생체 인증 설정
          </h2>
          <div className={styles.divider} />
          {cell('생체인증 (Touch ID, Face ID)')}
          <div className={styles.divider} />
        </>
      )}
    </SettingPage>
  );
}
