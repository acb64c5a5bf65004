/*
 * Passes each change of the address to the view model and shows the verdict that comes back. One
 * listener supplies the error under the field, the other the value that the button submits to
 * checkEmail. The typed text is kept locally, so the field shows exactly what was entered even
 * while it is not valid.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import type { UserJoinEmailViewmodel } from '@/ui/viewmodel/register/user_join_email_viewmodel';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { useObservable } from '@/ui/view/common/use_observable';
import styles from './register.module.css';

const clearIcon = `${import.meta.env.BASE_URL}assets/images/ico_btn_delete_gray_search_bar.webp`;

/** The new member's e-mail address, checked while typed. */
export function EmailInputView({ viewModel }: { viewModel: UserJoinEmailViewmodel }): ReactNode {
  const [text, setText] = useState('');
  // The field and the button follow the same stream through two listeners.
  const forField = useMemo(() => viewModel.email, [viewModel]);
  // Memoised like the one above, so that each listener keeps its own observable from render to
  // render instead of reading the getter again.
  const forButton = useMemo(() => viewModel.email, [viewModel]);
  const field = useObservable(forField);
  const button = useObservable(forButton);
  const error = field.state === 'value' ? field.value.error : undefined;
  // While this is undefined or empty the button gets no callback, so checkEmail is only called
  // with an address that the stream has delivered.
  const value = button.state === 'value' ? button.value.value : undefined;

  // Typing and the clear button both come through here, which keeps the field's text and the view
  // model's input the same.
  const change = (next: string) => {
    setText(next);
    viewModel.sinkEmail(next);
  };

  return (
    <div className={styles.fill}>
      <div className={styles.form}>
        <h2 className={styles.heading}>{'서비스 이용을 위해\n이메일 주소를 입력해주세요.'}</h2>
        <div className={styles.field}>
          <input
            className={error ? `${styles.input} ${styles.inputError}` : styles.input}
            type="email"
            inputMode="email"
            aria-label="이메일 주소"
            placeholder="이메일주소 입력"
            value={text}
            aria-invalid={error !== undefined}
            onChange={(event) => change(event.target.value)}
          />
          {text !== '' && (
            <button type="button" className={styles.clear} aria-label="지우기" onClick={() => change('')}>
              <img src={clearIcon} alt="" width={20} height={20} />
            </button>
          )}
          {error && (
            <div className={styles.error} role="alert">
              {error}
            </div>
          )}
        </div>
      </div>
      {QuiloraComponent.bottomButtons(
        [QuiloraButtonType.positive],
        ['다음'],
        [value ? () => void viewModel.checkEmail(value) : undefined],
      )}
    </div>
  );
}
