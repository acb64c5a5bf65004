/*
 * Shows one month of usage entries at a time and lets the user pick another month or delete marked
 * entries. The chosen month selects what is read from the model on each render, and the windowed
 * list draws only the part in view. Marks and entries live in the model rather than in React
 * state, so the view forces a redraw after it changes them. The month picker keeps its own choice
 * and hands it over only on Done.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { clock } from '@/core/clock';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraScreen } from '@/core/quilora_screen';
import {
  entryTime,
  monthTitle,
  pickableMonths,
  SettingHistoryModel,
  usageLabel,
} from '@/ui/viewmodel/setting/setting_history';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraText } from '@/util/quilora_ui_component/quilora_text';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { WindowedList } from '@/util/quilora_ui_component/windowed_list';
import { useViewModel } from '@/ui/view/common/use_view_model';
import { SettingPage, settingAsset, useScreenView } from './setting_common';
import history from './setting_history_view.module.css';

const text = new QuiloraText();

// A row of a name and one line of where and when, before it is measured.
const ROW_HEIGHT = 84;

/** Year and month wheels over the pickable months; it always opens on the current month. */
function CustomMonthPicker({
  onDone,
  onCancel,
}: {
  /**
   * Receives the Date taken from the pickable months, not a year and a month apart.
   */
  onDone: (month: Date) => void;
  onCancel: () => void;
}): ReactNode {
  // Worked out once per opening of the picker, so the indexes held in `choice` keep pointing at
  // the same months even if the clock passes into a new month meanwhile.
  const months = useMemo(() => pickableMonths(clock.now()), []);
  // An index into the whole `months` list, not into the year shown. Starting at the last element
  // relies on the list running from oldest to newest and holding at least one month; an empty list
  // would give -1 and leave `chosen` undefined.
  const [choice, setChoice] = useState(months.length - 1);
  const chosen = months[choice]!;
  // The Set drops the repeats and keeps the order of first appearance, so the years come out in
  // the order of the months.
  const years = [...new Set(months.map((m) => m.getFullYear()))];
  // The index is attached before filtering, so each option of the month wheel carries its place in
  // the full list. With months from March 2023 to February 2024, January 2024 is offered with
  // value 10, not 0, and can go straight into setChoice.
  const inYear = months
    .map((m, index) => ({ m, index }))
    .filter(({ m }) => m.getFullYear() === chosen.getFullYear());
  const pickYear = (year: number) => {
    // Keeps the same month in the new year if it is pickable, else goes to the nearest end of that
    // year. With months from March 2023 to February 2024, going from October 2023 to 2024 finds no
    // October; 9 is not below January's 0, so the last month, February 2024, is taken. Going from
    // February 2024 to 2023 compares 1 with March's 2 and takes the first, March 2023.
    const same = months.findIndex((m) => m.getFullYear() === year && m.getMonth() === chosen.getMonth());
    const first = months.findIndex((m) => m.getFullYear() === year);
    const last = months.findLastIndex((m) => m.getFullYear() === year);
    setChoice(same >= 0 ? same : chosen.getMonth() < months[first]!.getMonth() ? first : last);
  };
  // A tap on the veil cancels; the sheet stops its own clicks from bubbling, or every tap on a
  // wheel would close the picker too.
  return (
    <div className={history.veil} onClick={onCancel}>
      <div
        className={history.sheet}
        role="dialog"
        aria-label="월 선택"
        onClick={(event) => event.stopPropagation()}
      >
        <div className={history.sheetBar}>
          <button type="button" className={history.sheetAction} onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className={history.sheetAction} onClick={() => onDone(chosen)}>
            Done
          </button>
        </div>
        <div className={history.wheels}>
          <select
            aria-label="년"
            size={5}
            className={history.wheel}
            value={chosen.getFullYear()}
            onChange={(event) => pickYear(Number(event.target.value))}
          >
            {years.map((year) => (
              <option key={year} value={year}>{`${year}년`}</option>
            ))}
          </select>
          <select
            aria-label="월"
            size={5}
            className={history.wheel}
            value={choice}
            onChange={(event) => setChoice(Number(event.target.value))}
          >
            {inYear.map(({ m, index }) => (
              <option key={index} value={index}>{`${m.getMonth() + 1}월`}</option>
            ))}
          </select>
        </div>
      </div>
    </div>
  );
}

/** The history of use, one month at a time, with marking and deleting in edit mode. */
export function SettingHistoryView(): ReactNode {
  const model = useViewModel(() => new SettingHistoryModel());
  const [month, setMonth] = useState(() => clock.now());
  const [editing, setEditing] = useState(false);
  const [picking, setPicking] = useState(false);
  // The number itself is not read. Raising it renders the view again, so the entries, their marks
  // and `checkSelected` are read anew from the model.
  const [, redraw] = useState(0);
  // Kept as state: the list, drawn in the same pass as its scrolling box, is drawn again once the box is there.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The function changes only when the scrolling box does, so ordinary redraws hand the list the
  // same getter.
  const scrollElement = useCallback(() => scroller, [scroller]);
  useScreenView(QuiloraScreen.MENU_02);

  const shown = model.monthEntries(month);

  const remove = async () => {
    // Nothing is deleted outside edit mode, and the view is redrawn only when the model answers
    // that the delete took place.
    if (editing && (await model.delete())) redraw((n) => n + 1);
  };

  // The delete button has no handler until something is marked. The list is keyed by the month's
  // title, so another month mounts a fresh list instead of reusing the old one's state, and
  // `aria-setsize` counts the whole month because only part of it is in the page.
  return (
    <SettingPage
      title="이용 내역"
      scrollRef={setScroller}
      bottom={
        editing ? (
          QuiloraComponent.bottomButtons(
            [QuiloraButtonType.positive],
            ['삭제'],
            [model.checkSelected ? () => void remove() : undefined],
          )
        ) : (
          <div className={history.emptyBar} />
        )
      }
    >
      <button type="button" className={history.monthHeader} onClick={() => setPicking(true)}>
        <span style={textStyleCss(text.textBlack22Bold)}>{monthTitle(month)}</span>
        <img src={settingAsset('ico_arrow_history.svg')} alt="월 선택" width={14} height={8} />
      </button>
      <div className={history.editBar}>
        <button type="button" className={history.edit} onClick={() => setEditing((on) => !on)}>
          {editing ? '완료' : '편집'}
        </button>
      </div>
      {shown.length === 0 ? (
        <div className={history.empty}>
          <img src={settingAsset('ico_warning_search.webp')} alt="" width={60} height={60} />
          <p style={textStyleCss(text.subTextGray14Regular)}>이용내역이 없습니다.</p>
        </div>
      ) : (
        // Only the rows in view are in the page; each tells its place in the month's whole list.
        <div role="list" aria-label={monthTitle(month)}>
          <WindowedList
            key={monthTitle(month)}
            items={shown}
            itemKey={(entry, index) => `${entry.position}-${index}`}
            scrollElement={scrollElement}
            rowHeight={ROW_HEIGHT}
            renderItem={(entry, index) => (
              <div
                role="listitem"
                aria-setsize={shown.length}
                aria-posinset={index + 1}
                className={history.cell}
              >
                {editing && (
                  <button
                    type="button"
                    role="checkbox"
                    aria-checked={entry.isSelected}
                    aria-label={`${entry.schemaName} ${entryTime(entry.date)} 선택`}
                    className={history.mark}
                    onClick={() => {
                      // The mark is changed in the model first; the redraw after it then picks up
                      // the new `isSelected` for the picture and `aria-checked`.
                      model.toggle(entry);
                      redraw((n) => n + 1);
                    }}
                  >
                    <img
                      src={settingAsset(
                        entry.isSelected ? 'btn_selected_check.webp' : 'btn_unselected_check_popup.webp',
                      )}
                      alt=""
                      width={22}
                      height={22}
                    />
                  </button>
                )}
                <div className={history.entry}>
                  <span style={textStyleCss(text.textBlack16Medium)}>{entry.schemaName}</span>
                  <span style={textStyleCss(text.subTextGray13Regular)}>
                    {entry.instName}
                    <span className={history.bar} aria-hidden="true" />
                    {entryTime(entry.date)}
                  </span>
                </div>
                <span style={textStyleCss(text.labelBlue14Regular)}>{usageLabel(entry.type)}</span>
              </div>
            )}
          />
        </div>
      )}
      {picking && (
        <CustomMonthPicker
          onCancel={() => setPicking(false)}
          onDone={(chosen) => {
            setPicking(false);
            // `monthEntries` is read with this month on the next render; Cancel skips this step,
            // so the month on show stays.
            setMonth(chosen);
          }}
        />
      )}
    </SettingPage>
  );
}
