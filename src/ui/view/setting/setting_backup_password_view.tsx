/*
 * Collects the backup password in two fields and opens the export screen once both are accepted.
 * Each keystroke goes to the view model, and its observables come back as the error under each
 * field, the mismatch line and the state of the confirm button. The page itself holds no password
 * and checks no rule. The same view model is handed to the next screen, where the export runs.
 */
import { useId, useMemo, useRef, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { Checked, SettingViewModel } from '@/ui/viewmodel/setting/setting_view_model';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { useObservable, type Observed } from '@/ui/view/common/use_observable';
import { SettingPage, useScreenView } from './setting_common';
import styles from './setting.module.css';

const text = new QuiloraText();
const HINT = '4~16 자리의 대소문자, 숫자, 특수문자 조합';

/**
 * Gives a message only for a value that was checked and refused. Before the first value, or when
 * the observable itself failed, the field shows no error.
 */
const errorOf = (seen: Observed<Checked<string>>): string | undefined =>
  seen.state === 'value' && !seen.value.ok ? seen.value.error : undefined;

/**
 * Uncontrolled input: it reports each change upwards but takes no value back, so the view model
 * cannot rewrite what the user typed.
 */
function PasswordField({
  label,
  error,
  onChange,
  onFocus,
}: {
  label: string;
  error: string | undefined;
  onChange: (text: string) => void;
  onFocus?: () => void;
}): ReactNode {
  // The field is drawn twice on the page, so each needs its own id for its label to point at the
  // right input.
  const id = useId();
  return (
    <div className={styles.labelled}>
      <label htmlFor={id} style={textStyleCss(text.textBlack14Medium)}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        type="password"
        autoComplete="new-password"
        placeholder={HINT}
        aria-invalid={error !== undefined}
        onChange={(event) => onChange(event.target.value)}
        onFocus={onFocus}
      />
      {error && (
        <span className={styles.fieldError} role="alert">
          {error}
        </span>
      )}
    </div>
  );
}

/** The backup's password, twice; the export waits for two equal passwords of the rule. */
export function SettingBackupPasswordView({ viewModel }: { viewModel: SettingViewModel }): ReactNode {
  const navigator = useAppNavigator();
  const scroll = useRef<HTMLDivElement>(null);
  useScreenView(QuiloraScreen.MENU_04_08_01);
  const first = useObservable(viewModel.password);
  const second = useObservable(viewModel.password2);
  // Reading the property once per view model hands useObservable the same object on every render.
  // If the property built a new observable at each read, every render would subscribe again.
  const complete = useObservable(useMemo(() => viewModel.completePassword, [viewModel]));
  const match = useObservable(useMemo(() => viewModel.matchPassword, [viewModel]));
  // Anything but a received true leaves the button without an action, including the time before
  // the first value.
  const enabled = complete.state === 'value' && complete.value;
  // An empty string means there is nothing to report, and the mismatch line is then not drawn.
  const mismatch = match.state === 'value' ? match.value : '';

  const scrollTo = (top: number) => scroll.current?.scrollTo({ top, behavior: 'smooth' });
  // Passing the view model matters: without it the export screen would make a new one that knows
  // nothing of the password entered here.
  const next = () => void navigator.pushNamed('/setting/backup/complete', { viewModel });

  return (
    <SettingPage
      title="데이터 백업/초기화"
      bottom={QuiloraComponent.bottomButtons(
        [QuiloraButtonType.positive],
        ['확인'],
        [enabled ? next : undefined],
      )}
    >
      <div
        ref={scroll}
        className={styles.scroll}
        onClick={(event) => {
          // A tap on an input must keep its focus. A tap anywhere else in the box drops the focus
          // and scrolls back to the top, undoing the scroll to 120 made when the second field was
          // focused.
          if (event.target instanceof HTMLInputElement) return;
          (document.activeElement as HTMLElement | null)?.blur();
          scrollTo(0);
        }}
      >
        <h2 className={styles.heading} style={textStyleCss(text.textBlack18Medium)}>
          {'백업한 데이터를 암호화하기 위해\n비밀번호를 입력하세요.'}
        </h2>
        <p className={styles.notice} style={textStyleCss(text.textBlack14Regular)}>
          {'비밀번호를 잊어버리는 경우\n데이터 복원이 불가하오니 반드시 기억해 주세요.'}
        </p>
        <div className={styles.panel}>
          <PasswordField label="비밀번호" error={errorOf(first)} onChange={viewModel.sinkPassword} />
          <PasswordField
            label="비밀번호 확인"
            error={errorOf(second)}
            onChange={viewModel.sinkPassword2}
            onFocus={() => scrollTo(120)}
          />
          {mismatch !== '' && (
            <p className={styles.fieldError} role="alert">
              {mismatch}
            </p>
          )}
        </div>
      </div>
    </SettingPage>
  );
}
