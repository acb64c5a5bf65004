/*
 * Shows one terms document and lets the user switch between its versions in a popup. The versions
 * arrive complete from the caller, so switching only changes which element is drawn and loads
 * nothing. Title, date and content all follow the chosen version.
 */
import { useRef, useState, type ReactNode } from 'react';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { TermsCode } from '@/data/model/terms/terms_code_response';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { ServerHtmlFrame } from '@/ui/view/common/server_html_frame';
import { SettingPage, settingAsset, useScreenView } from './setting_common';
import terms from './setting_term_detail_view.module.css';

const text = new QuiloraText();

/** One terms document in the version chosen on the wheel; the server's HTML runs nothing. */
export function SettingTermDetailView({ versions }: { versions: TermsCode[] }): ReactNode {
  // Starts with the first version in the caller's order. An empty array gives undefined, which the
  // render takes as an empty title and no content frame.
  const [current, setCurrent] = useState<TermsCode | undefined>(versions[0]);
  const [picking, setPicking] = useState(false);
  const selector = useRef<HTMLButtonElement>(null);
  useScreenView(QuiloraScreen.MENU_04_03_01);
  const closePicker = () => {
    setPicking(false);
    // The wheel took the focus when it opened and is about to be removed, so focus goes back to
    // the button that opened it; keyboard users would otherwise lose their place.
    selector.current?.focus();
  };

  // The option values are indexes into `versions`, turned back from text with Number on each
  // change. The popup stops its own clicks, so only a tap on the veil around it closes it.
  return (
    <SettingPage title={current?.title ?? ''}>
      <div className={terms.page}>
        <button
          ref={selector}
          type="button"
          className={terms.selector}
          aria-label={`버전 선택 ${current?.regDate ?? ''}`}
          onClick={() => setPicking(true)}
        >
          <span style={textStyleCss(text.textBlack15Regular)}>{`     ${current?.regDate ?? ''}`}</span>
          <img src={settingAsset('ico_arrow_lightgray_dropdown_down.webp')} alt="" width={12} />
        </button>
        <div className={terms.content}>
          {current && <ServerHtmlFrame html={current.content ?? ''} title={current.title ?? '약관'} />}
        </div>
      </div>
      {picking && (
        <div className={terms.veil} onClick={closePicker}>
          <div
            className={terms.popup}
            role="dialog"
            aria-label="버전 선택"
            onClick={(event) => event.stopPropagation()}
            onKeyDown={(event) => {
              if (event.key !== 'Escape') return;
              // Escape is used up here, so key handlers further up the tree do not act on it as
              // well and close more than the popup.
              event.stopPropagation();
              closePicker();
            }}
          >
            {/* The wheel starts at the first version whatever is shown; each turn shows its version. */}
            <select
              autoFocus
              aria-label="버전"
              size={4}
              className={terms.wheel}
              defaultValue={0}
              onChange={(event) => setCurrent(versions[Number(event.target.value)])}
            >
              {versions.map((version, index) => (
                <option key={index} value={index}>
                  {version.regDate ?? ''}
                </option>
              ))}
            </select>
          </div>
        </div>
      )}
    </SettingPage>
  );
}
