import { Fragment, useEffect, useId, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { DebouncedButton } from './debounced_button';
import { openOverlay, type DialogHandle } from './dialog_handle';
import styles from './dialog.module.css';
import type { FormKey } from './form_key';
import type { QuiloraNavigator } from './navigator';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraText } from './quilora_text';
import type { TextEditingController } from './text_editing_controller';
import { textSize, textStyleCss } from './text_style_css';
import { negativeButtonTheme, theme, type ButtonStyle } from './theme';

const buttonStyleOf = (type: QuiloraButtonType): ButtonStyle =>
  type === QuiloraButtonType.negative ? negativeButtonTheme().style : theme().elevatedButtonTheme.style;

function dialogTopBar(title: string): ReactNode {
  if (title === '') return <div className={styles.noTitle} />;
  return (
    <div className={styles.topBar} style={textStyleCss(new QuiloraText().textBlack16MediumC)}>
      {title}
    </div>
  );
}

function dialogStringContents(message: string, isNoTitle: boolean): ReactNode {
  const text = isNoTitle
    ? { color: '#000000', fontSize: textSize(15) }
    : textStyleCss(new QuiloraText().subTextGray14RegularC);
  return (
    <div className={styles.stringContents} style={{ paddingTop: isNoTitle ? 30 : 10 }}>
      <div className={styles.messageBox} style={{ minHeight: isNoTitle ? 35 : 20, ...text }}>
        <span>{message}</span>
      </div>
    </div>
  );
}

function dialogButtons(title: string, type: QuiloraButtonType, callback: () => void): ReactNode {
  return (
    <DebouncedButton
      className={styles.rowButton}
      title={title}
      style={buttonStyleOf(type)}
      onPressed={callback}
      duration={1000}
    />
  );
}

/**
 * Opens a dialog and returns at once. A button runs its callback and nothing more: a callback that
 * should close the dialog does so itself (through the handle, which closes only this dialog).
 * Entries with an empty title get no button.
 */
function showQuiloraDialog(
  context: QuiloraNavigator,
  title: string,
  content: ReactNode,
  buttonTypes: readonly QuiloraButtonType[],
  buttonTitles: readonly string[],
  buttonCallbacks: readonly (() => void)[],
): DialogHandle {
  const buttons: ReactNode[] = [];
  buttonTypes.forEach((type, i) => {
    const buttonTitle = buttonTitles[i] ?? '';
    if (buttonTitle === '') return;
    buttons.push(
      <Fragment key={i}>
        {dialogButtons(buttonTitle, type, buttonCallbacks[i] ?? (() => undefined))}
      </Fragment>,
    );
  });
  return openOverlay(context, {
    name: 'dialog',
    kind: 'dialog',
    transition: 'fade',
    build: () => <DialogCard title={title} content={content} buttons={buttons} />,
  });
}

// Named by its title, or by its message when it has none.
function DialogCard({
  title,
  content,
  buttons,
}: {
  title: string;
  content: ReactNode;
  buttons: ReactNode[];
}) {
  const contentId = useId();
  return (
    <div
      className={styles.card}
      role="dialog"
      aria-modal="true"
      aria-label={title || undefined}
      aria-labelledby={title ? undefined : contentId}
    >
      {dialogTopBar(title)}
      <div id={contentId} className={styles.content}>
        {content}
      </div>
      <div className={styles.buttonRow}>{buttons}</div>
    </div>
  );
}

function showConfirmDialog(
  context: QuiloraNavigator,
  title: string,
  message: string,
  onConfirm: () => void,
  { confirmTitle = '확인' }: { confirmTitle?: string } = {},
): DialogHandle {
  return showQuiloraDialog(
    context,
    title,
    dialogStringContents(message, title === ''),
    [QuiloraButtonType.positive],
    [confirmTitle],
    [onConfirm],
  );
}

function showTowButtonDialog(
  context: QuiloraNavigator,
  title: string,
  message: string,
  onFirst: () => void,
  onSecond: () => void,
  { firstTitle = '취소', secondTitle = '확인' }: { firstTitle?: string; secondTitle?: string } = {},
): DialogHandle {
  return showQuiloraDialog(
    context,
    title,
    dialogStringContents(message, title === ''),
    [QuiloraButtonType.negative, QuiloraButtonType.positive],
    [firstTitle, secondTitle],
    [onFirst, onSecond],
  );
}

function showError(context: QuiloraNavigator, title: string, message: string): DialogHandle {
  const handle: DialogHandle = showConfirmDialog(context, title, message, () => handle.close());
  return handle;
}

/** The keyword dialog: one field of at most 10 characters, validated from its first display on. */
function showTextInputDialog(
  context: QuiloraNavigator,
  formKey: FormKey,
  validator: (text: string) => string | undefined,
  saver: (text: string) => void,
  onCancel: () => void,
  onAdd: () => void,
  controller: TextEditingController,
): DialogHandle {
  return openOverlay(context, {
    name: 'dialog',
    kind: 'dialog',
    transition: 'fade',
    build: () => (
      <KeywordDialog
        formKey={formKey}
        validator={validator}
        saver={saver}
        onCancel={onCancel}
        onAdd={onAdd}
        controller={controller}
      />
    ),
  });
}

type KeywordDialogProps = {
  formKey: FormKey;
  validator: (text: string) => string | undefined;
  saver: (text: string) => void;
  onCancel: () => void;
  onAdd: () => void;
  controller: TextEditingController;
};

function KeywordDialog({
  formKey,
  validator,
  saver,
  onCancel,
  onAdd,
  controller,
}: KeywordDialogProps): ReactNode {
  const text = useSyncExternalStore(
    (onChange) => {
      const sub = controller.text$.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => controller.text,
  );
  const field = useRef<HTMLInputElement>(null);
  const latest = useRef({ validator, saver });
  useEffect(() => {
    latest.current = { validator, saver };
  });
  useEffect(() => {
    field.current?.focus();
    const detach = formKey.attach({
      validate: () => latest.current.validator(controller.text) === undefined,
      save: () => latest.current.saver(controller.text),
    });
    // A tap anywhere but on the field, on the card or around it, closes the keyboard.
    const blur = (event: PointerEvent) => {
      if (event.target !== field.current) field.current?.blur();
    };
    document.addEventListener('pointerdown', blur, true);
    return () => {
      document.removeEventListener('pointerdown', blur, true);
      detach();
    };
  }, [formKey, controller]);
  const t = new QuiloraText();
  const error = validator(text);
  return (
    <div className={styles.keywordCard} role="dialog" aria-modal="true" aria-label="나만의 키워드 추가">
      <div
        className={styles.keywordTitle}
        style={textStyleCss(t.textBlack17MediumD, { fontFamily: 'NotoSansCJKkr' })}
      >
        나만의 키워드 추가
      </div>
      <form className={styles.keywordContent} noValidate onSubmit={(event) => event.preventDefault()}>
        <div className={styles.keywordField} data-error={error !== undefined || undefined}>
          <span style={{ ...textStyleCss(t.textBlack14Regular), whiteSpace: 'pre' }}># </span>
          <input
            ref={field}
            className={styles.keywordInput}
            style={textStyleCss(t.textBlack14Regular)}
            value={text}
            maxLength={10}
            placeholder="키워드를 입력하세요(최대 10자)"
            aria-invalid={error !== undefined}
            onChange={(event) => controller.setText(event.target.value)}
          />
          <button
            type="button"
            className={styles.keywordClear}
            aria-label="지우기"
            onClick={() => controller.clear()}
          >
            <img
              src={`${import.meta.env.BASE_URL}assets/images/ico_btn_delete_gray_search_bar.webp`}
              alt=""
            />
          </button>
        </div>
        {error !== undefined && (
          <div className={styles.keywordError} style={textStyleCss(t.errorRed12Regular, { lineHeight: 1.0 })}>
            {error}
          </div>
        )}
      </form>
      <div className={styles.buttonRow}>
        {dialogButtons('취소', QuiloraButtonType.negative, onCancel)}
        {dialogButtons('추가', QuiloraButtonType.positive, onAdd)}
      </div>
    </div>
  );
}

// Every notice, confirmation and question of the screens, and the blocks they compose their own from.
export const QuiloraDialog = {
  showQuiloraDialog,
  showConfirmDialog,
  showTowButtonDialog,
  showError,
  dialogTopBar,
  dialogStringContents,
  dialogButtons,
  showTextInputDialog,
};
