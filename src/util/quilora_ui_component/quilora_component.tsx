import type { ReactNode } from 'react';
import styles from './component.module.css';
import { DebouncedButton } from './debounced_button';
import type { QuiloraNavigator } from './navigator';
import { QuiloraAppbarType } from './quilora_appbar_type';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { textSize, textStyleCss } from './text_style_css';
import { negativeButtonTheme, theme } from './theme';
import { toastStore } from './toast_store';

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

type AppBarOptions = {
  bottomLine?: boolean;
  customCloseButton?: ReactNode;
  onBackButton?: () => void;
  onCloseButton?: () => void;
};

const withBack = new Set([
  QuiloraAppbarType.backBtn,
  QuiloraAppbarType.backAndCloseBtn,
  QuiloraAppbarType.backAndCustomCloseBtn,
]);
const withClose = new Set([QuiloraAppbarType.closeBtn, QuiloraAppbarType.backAndCloseBtn]);

function appBar(
  context: QuiloraNavigator,
  type: QuiloraAppbarType,
  title: string | undefined,
  { bottomLine = false, customCloseButton, onBackButton, onCloseButton }: AppBarOptions = {},
): ReactNode {
  const bar = theme().appBarTheme;
  let action: ReactNode = null;
  if (withClose.has(type)) {
    action = (
      <button
        type="button"
        className={styles.closeButton}
        aria-label="닫기"
        onClick={() => (onCloseButton ? onCloseButton() : context.pop())}
      >
        <img src={asset('ico_x_black_header.webp')} alt="" width={15} />
      </button>
    );
  } else if (type === QuiloraAppbarType.backAndCustomCloseBtn && customCloseButton && onCloseButton) {
    action = (
      <button type="button" className={styles.customClose} onClick={onCloseButton}>
        {customCloseButton}
      </button>
    );
  }
  return (
    <header
      className={styles.appBar}
      style={{
        // In rem: a larger text size grows the bar with its title.
        height: `calc(${textSize(bar.toolbarHeight)} + env(safe-area-inset-top, 0px))`,
        background: bar.backgroundColor,
        borderBottom: bottomLine ? '1px solid #EEEEEE' : undefined,
      }}
    >
      <div className={styles.leading}>
        {withBack.has(type) && (
          <button
            type="button"
            className={styles.backButton}
            aria-label="뒤로"
            onClick={() => (onBackButton ? onBackButton() : context.pop())}
          >
            <img src={asset('ico_arrow_black_header.webp')} alt="" width={12} />
          </button>
        )}
      </div>
      {/* A bar without a title names no heading; its space stays. */}
      {title ? (
        <h1 className={styles.appBarTitle} style={textStyleCss(bar.titleTextStyle)}>
          {title}
        </h1>
      ) : (
        <div className={styles.appBarTitle} />
      )}
      <div className={styles.actions}>{action}</div>
    </header>
  );
}

function topBar(
  title: string,
  onClose: () => void,
  { backCallBack }: { backCallBack?: () => void } = {},
): ReactNode {
  return (
    <div className={styles.topBar}>
      <div className={styles.topBarTitle}>{title}</div>
      {backCallBack && (
        <button type="button" className={styles.topBarBack} aria-label="뒤로" onClick={backCallBack}>
          <img src={asset('ico_arrow_black_bottom_up_header.webp')} alt="" />
        </button>
      )}
      <div className={styles.topBarCloseBox}>
        <button type="button" className={styles.topBarClose} aria-label="닫기" onClick={onClose}>
          <img src={asset('ico_x_black_bottomup.webp')} alt="" />
        </button>
      </div>
      <div className={styles.topBarLine} style={{ height: title === '' ? 0 : 1 }} />
    </div>
  );
}

/** A row of large buttons; every entry gets its button, one without a callback drawn disabled. */
function bottomButtons(
  types: readonly QuiloraButtonType[],
  titles: readonly string[],
  callbacks: readonly ((() => void) | undefined)[],
  { flexList, height = 60 }: { flexList?: readonly number[]; height?: number } = {},
): ReactNode {
  return (
    <div
      className={styles.bottomButtons}
      style={{ height: `calc(${textSize(height)} + env(safe-area-inset-bottom, 0px))` }}
    >
      {types.map((type, i) => (
        <div key={i} className={styles.bottomButtonCell} style={{ flexGrow: flexList?.[i] ?? 1 }}>
          <DebouncedButton
            className={styles.bottomButton}
            title={titles[i] ?? ''}
            style={type === QuiloraButtonType.negative ? negativeButtonTheme().style : undefined}
            onPressed={callbacks[i]}
            duration={1000}
          />
        </div>
      ))}
    </div>
  );
}

function showToast(message: string): void {
  toastStore.show(message);
}

// The parts that frame nearly every screen.
export const QuiloraComponent = { appBar, topBar, bottomButtons, showToast };
