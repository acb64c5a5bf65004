/*
 * Draws every section of the kit on one page: colours, text styles, dialogs, bars, buttons,
 * waiting views and routes. Loading the module builds one navigator, pushes the catalogue on it
 * and then renders the view that shows it. The catalogue takes the navigator back through the hook
 * and hands it to each helper that opens a dialog, sheet or route, so those open above the
 * catalogue itself. Most callbacks end in a toast or close what they opened, which lets a click be
 * checked by what appears or goes. The sections carry test ids for finding them.
 */
import '@fontsource/noto-sans-kr/400.css';
import '@fontsource/noto-sans-kr/500.css';
import '@fontsource/noto-sans-kr/700.css';
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { KeystoreAlarmModel, KeystoreDialogType } from '@/core/keystore_alarm_model';
import { BlockedScaffold } from '@/util/quilora_ui_component/blocked_scaffold';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { CountAlertItem } from '@/util/quilora_ui_component/count_alert_item';
import { CustomDecoration } from '@/util/quilora_ui_component/custom_decoration';
import { DebouncedButton } from '@/util/quilora_ui_component/debounced_button';
import { openOverlay } from '@/util/quilora_ui_component/dialog_handle';
import { FormKey } from '@/util/quilora_ui_component/form_key';
import { showKeystoreConfirmDialog } from '@/util/quilora_ui_component/keystore_confirm_dialogs';
import { QuiloraNavigator, type RouteSpec } from '@/util/quilora_ui_component/navigator';
import { NavigatorView, useNavigator } from '@/util/quilora_ui_component/navigator_view';
import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';
import { QuiloraButtonType } from '@/core/quilora_button_type';
import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';
import { QuiloraComponent } from '@/util/quilora_ui_component/quilora_component';
import { QuiloraDecoration } from '@/util/quilora_ui_component/quilora_decoration';
import { QuiloraDialog } from '@/util/quilora_ui_component/quilora_dialog';
import { QuiloraText, type TextStyle } from '@/util/quilora_ui_component/quilora_text';
import { TextEditingController } from '@/util/quilora_ui_component/text_editing_controller';
import { textStyleCss } from '@/util/quilora_ui_component/text_style_css';
import { theme } from '@/util/quilora_ui_component/theme';

// A catalogue of the visual kit for browser tests and for looking at; not part of the app's build.

const navigator = new QuiloraNavigator({ '/KIT': () => <Catalogue /> });
// The push comes before the render at the bottom, so the navigator already has the catalogue when
// its view first mounts. Nothing here waits for the result, hence the void.
void navigator.pushNamed('/KIT');

/**
 * A plain function rather than a component: the children are built during the catalogue's own
 * render and see its state directly. The id ends up as the test id, so it has to be unique on the
 * page, as 'text-styles-0' to 'text-styles-2' are.
 */
const section = (id: string, title: string, children: ReactNode) => (
  <section data-testid={id} style={{ padding: '16px 0', borderBottom: '8px solid #F8F8F8' }}>
    <h2 style={{ margin: '0 16px 12px', fontSize: 15, fontWeight: 700 }}>{title}</h2>
    {children}
  </section>
);

/**
 * The label is both the visible text and the React key. Labels within one mapped list therefore
 * have to differ, or React would see duplicate keys.
 */
const kitButton = (label: string, onClick: () => void) => (
  <button
    key={label}
    type="button"
    onClick={onClick}
    style={{
      margin: 4,
      padding: '8px 10px',
      border: '1px solid #DDDDDD',
      borderRadius: 4,
      background: '#fff',
    }}
  >
    {label}
  </button>
);

/**
 * With transparent set, the outer layer has no fill and the content sits at the bottom edge, so
 * whatever lies under the route can show through above it. Otherwise a white fill covers the full
 * area and the content starts at the top. The same page thus serves both kinds of route builder.
 */
function RoutePage({ title, transparent }: { title: string; transparent: boolean }): ReactNode {
  const nav = useNavigator();
  return (
    <div
      data-testid="route-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: transparent ? 'transparent' : '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: transparent ? 'flex-end' : 'flex-start',
      }}
    >
      <div style={{ background: '#FFFFFF', borderTop: transparent ? '1px solid #EEEEEE' : undefined }}>
        {QuiloraComponent.appBar(nav, QuiloraAppbarType.backBtn, title, { bottomLine: true })}
        <p style={{ margin: 16 }}>{title} 화면입니다.</p>
      </div>
    </div>
  );
}

/**
 * The two variants differ in onWillPop as well as in their texts: the allowed one passes a
 * callback that resolves to true, the blocked one passes undefined and relies on how the scaffold
 * behaves without a callback.
 */
function GuardedPage({ allowBack }: { allowBack: boolean }): ReactNode {
  const nav = useNavigator();
  return (
    <BlockedScaffold
      appBar={QuiloraComponent.appBar(
        nav,
        QuiloraAppbarType.closeBtn,
        allowBack ? '뒤로 허용 화면' : '막힌 화면',
      )}
      body={
        <p style={{ margin: 16 }}>{allowBack ? '뒤로 가기가 허용됩니다.' : '뒤로 가기가 막혀 있습니다.'}</p>
      }
      onWillPop={allowBack ? async () => true : undefined}
    />
  );
}

/**
 * Each entry holds a label, a builder and whether the page is drawn transparent. The label also
 * makes the route name, so 'pushRoute' is pushed as '/KIT_pushRoute'. The flag only changes how
 * RoutePage looks and has to be kept in step with the builder by hand. The builders are stored
 * detached from CommonWidget and are called without it as their this value.
 */
const routeBuilders: [string, (page: ReactNode, name: string) => RouteSpec, boolean][] = [
  ['opaqueRoute', CommonWidget.opaqueRoute, false],
  ['pushRoute', CommonWidget.pushRoute, true],
  ['opaqueModalRoute', CommonWidget.opaqueModalRoute, false],
  ['transparentRoute', CommonWidget.transparentRoute, true],
  ['transparentRouteWithFade', CommonWidget.transparentRouteWithFade, true],
];

/**
 * The second label and its callback go together: an undefined label leaves the callback undefined
 * too, so there is never one without the other. With imageType and '취소' the alarm gets a question,
 * the hardware note and a second callback that toasts '키스토어 취소'. The constructor takes its values
 * by position, so their order matters.
 */
function keystoreAlarm(type: KeystoreDialogType, second: string | undefined): KeystoreAlarmModel {
  return new KeystoreAlarmModel(
    type === KeystoreDialogType.imageType
      ? '키스토어를 사용하시겠습니까?'
      : '키스토어 인증에 실패했습니다.\n다시 시도해 주세요.',
    '확인',
    second,
    '알림',
    type,
    () => QuiloraComponent.showToast('키스토어 확인'),
    second === undefined ? undefined : () => QuiloraComponent.showToast(`키스토어 ${second}`),
    type === KeystoreDialogType.imageType ? '하드웨어 키스토어에 키를 보관합니다.' : '',
  );
}

function Catalogue(): ReactNode {
  const nav = useNavigator();
  // Counts calls of onPressed, not clicks. The difference between the two is what shows the
  // debouncing, and the press-count element makes the number readable from outside.
  const [presses, setPresses] = useState(0);
  // While true, a waiting view is laid over the whole window by a fixed box at the end of the
  // page, in addition to the two small samples that are always drawn.
  const [waiting, setWaiting] = useState(false);
  // Object.entries lists only an instance's own enumerable properties, so a colour shows up here
  // if it is an instance field, but not if it is static or a getter on the class.
  const colors = Object.entries(new QuiloraColors());
  // Entries come in the order the fields are set, and the three text sections cut this list into
  // slices of 20. The last one takes indices 40 to 59, while its heading works out as min(59, 60)
  // − 1 = 58. The headings thus count on 59 styles, and a 61st would not be drawn at all.
  const styles = Object.entries(new QuiloraText()) as [string, TextStyle][];
  const showKeystore = (alarm: KeystoreAlarmModel) => showKeystoreConfirmDialog(nav, alarm);
  // The controller and the form key are made anew on each render. The keyword button's closure
  // passes the same pair to the dialog and to its confirm handler, so an open dialog keeps its own
  // pair even if the catalogue renders again meanwhile.
  const keywords = new TextEditingController();
  const formKey = new FormKey();
  // Each entry pairs a button label with the function that opens the dialog. The list is rebuilt
  // on each render because the openers close over the navigator and the keyword controller.
  const dialogs: [string, () => void][] = [
    [
      '확인 대화상자',
      () => {
        // The callback reads d only when the button is pressed, by which time the handle has been
        // assigned. Calling it while the dialog is still being opened would throw, since d is a
        // const not yet set.
        const d = QuiloraDialog.showConfirmDialog(nav, '', '저장되었습니다.', () => d.close());
      },
    ],
    [
      '제목 있는 확인',
      () => {
        const d = QuiloraDialog.showConfirmDialog(nav, '알림', '네트워크 연결을 확인해 주세요.', () =>
          d.close(),
        );
      },
    ],
    [
      '두 버튼 대화상자',
      () => {
        // The two callbacks do the same thing here, so this entry shows the layout and gives no
        // hint which button was pressed.
        const d = QuiloraDialog.showTowButtonDialog(
          nav,
          '알림',
          '삭제하시겠습니까?',
          () => d.close(),
          () => d.close(),
        );
      },
    ],
    ['오류 대화상자', () => void QuiloraDialog.showError(nav, '', '일시적인 오류가 발생했습니다.')],
    [
      '빈 버튼 제목',
      () => {
        // Types, titles and callbacks are three parallel lists matched by position: the negative
        // button gets a callback that does nothing, the positive one gets '닫기' and closes the
        // dialog. An entry added to one list has to be added to all three.
        const d = QuiloraDialog.showQuiloraDialog(
          nav,
          '알림',
          QuiloraDialog.dialogStringContents('버튼 하나가 빠집니다.', false),
          [QuiloraButtonType.negative, QuiloraButtonType.positive],
          ['', '닫기'],
          [() => undefined, () => d.close()],
        );
      },
    ],
    [
      '키워드 입력',
      () => {
        // The controller outlives the dialog until the next render, so without this a second
        // opening would start with the text typed the first time.
        keywords.clear();
        // The validator trims first, so an entry of spaces alone gets the message, and any other
        // text returns undefined. The confirm handler further down is what triggers the check.
        const d = QuiloraDialog.showTextInputDialog(
          nav,
          formKey,
          (text) => (text.trim() === '' ? '키워드를 입력해 주세요.' : undefined),
          () => undefined,
          () => d.close(),
          () => {
            // The dialog closes only when validation passes. If the form has no current state, the
            // optional call gives undefined and the dialog stays open as well. Saving comes before
            // closing, while the form is still on screen.
            if (formKey.currentState?.validate()) {
              formKey.currentState.save();
              d.close();
            }
          },
          keywords,
        );
      },
    ],
    ['키스토어 이미지형', () => void showKeystore(keystoreAlarm(KeystoreDialogType.imageType, '취소'))],
    [
      '키스토어 이미지형 한 버튼',
      () => void showKeystore(keystoreAlarm(KeystoreDialogType.imageType, undefined)),
    ],
    ['키스토어 일반형', () => void showKeystore(keystoreAlarm(KeystoreDialogType.normalType, undefined))],
    [
      '블루투스 출입',
      () =>
        void openOverlay(nav, {
          name: 'countAlert',
          kind: 'dialog',
          transition: 'fade',
          // The item gets no props, so its outcome reaches the catalogue only through the closed
          // promise. String() turns any result into text for the toast, so a close without a
          // result would read 'undefined'.
          build: () => <CountAlertItem />,
        }).closed.then((result) => QuiloraComponent.showToast(`출입 알림 결과 ${String(result)}`)),
    ],
    [
      '바텀시트',
      () => {
        // The build function refers to the handle that this very call returns. That works because
        // sheet is read only inside click callbacks. Reading it directly while building could
        // fail, as the const may not be set yet.
        const sheet = openOverlay(nav, {
          name: 'bottomSheet',
          kind: 'sheet',
          transition: 'slideFromBottom',
          build: () => (
            <div style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0' }}>
              {QuiloraComponent.topBar('약관 동의', () => sheet.close())}
              <p style={{ margin: 20, ...textStyleCss(new QuiloraText().bodyGray14Medium) }}>
                서비스 이용약관에 동의해 주세요.
              </p>
              {QuiloraComponent.bottomButtons(
                [QuiloraButtonType.positive],
                ['동의하기'],
                [() => sheet.close()],
              )}
            </div>
          ),
        });
      },
    ],
    [
      '로딩 대화상자',
      () => {
        const loading = CommonWidget.loadingDialogView(nav);
        // The timer is the only thing here that closes the loading view, after 3 seconds. Each
        // press closes over its own handle, so pressing twice does not leave a view open.
        setTimeout(() => loading.close(), 3000);
      },
    ],
  ];
  // Each value is used as the React key, as the bar's title and in its toasts. A newly added type
  // gets a sample without any change here.
  const appBarTypes = Object.values(QuiloraAppbarType);
  return (
    <BlockedScaffold
      appBar={QuiloraComponent.appBar(nav, QuiloraAppbarType.noBtn, 'Quilora 키트', { bottomLine: true })}
      body={
        <div>
          {section(
            'palette',
            '색상',
            <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 4, padding: '0 16px' }}>
              {colors.map(([name, value]) => (
                <div key={name} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 11 }}>
                  <span
                    style={{
                      width: 20,
                      height: 20,
                      background: value,
                      border: '1px solid #EEEEEE',
                      flex: 'none',
                    }}
                  />
                  <span>
                    {name} {value}
                  </span>
                </div>
              ))}
            </div>,
          )}
          {[0, 1, 2].map((part) =>
            section(
              `text-styles-${part}`,
              `글꼴 ${part * 20}–${Math.min(59, part * 20 + 20) - 1}`,
              <div>
                {styles.slice(part * 20, part * 20 + 20).map(([name, style]) => (
                  <div
                    key={name}
                    style={{
                      ...textStyleCss(style),
                      whiteSpace: 'nowrap',
                      padding: '0 16px',
                      // White styles are drawn on the primary colour, as on the app's buttons.
                      background: style.color.startsWith('#FFFFFF') ? '#6488FF' : undefined,
                    }}
                  >
                    가나다 신분증 {name}
                  </div>
                ))}
              </div>,
            ),
          )}
          {section(
            'dialogs',
            '대화상자',
            <div style={{ padding: '0 12px' }}>{dialogs.map(([l, f]) => kitButton(l, f))}</div>,
          )}
          {section(
            'app-bars',
            '앱 바',
            <div style={{ display: 'grid', gap: 8 }}>
              {appBarTypes.map((type) => (
                <div key={type} style={{ position: 'relative', border: '1px dashed #DDDDDD' }}>
                  {QuiloraComponent.appBar(nav, type, type, {
                    bottomLine: type === QuiloraAppbarType.backBtn,
                    customCloseButton: <span style={{ color: '#6488FF' }}>완료</span>,
                    // Both callbacks are passed to every bar type, whichever buttons it draws. The
                    // toast names the type, so with several bars on the page it is clear which one
                    // answered.
                    onBackButton: () => QuiloraComponent.showToast(`${type} 뒤로`),
                    onCloseButton: () => QuiloraComponent.showToast(`${type} 닫기`),
                  })}
                </div>
              ))}
              <div style={{ background: '#8A8A8A', padding: '8px 0' }}>
                {QuiloraComponent.topBar('바텀시트 제목', () => QuiloraComponent.showToast('시트 닫기'), {
                  // Only this first bar gets a back callback. The second is built without one, so
                  // both forms can be compared side by side.
                  backCallBack: () => QuiloraComponent.showToast('시트 뒤로'),
                })}
                <div style={{ height: 8 }} />
                {QuiloraComponent.topBar('', () => QuiloraComponent.showToast('시트 닫기'))}
              </div>
            </div>,
          )}
          {section(
            'bottom-buttons',
            '하단 버튼',
            <div style={{ display: 'grid', gap: 8 }}>
              {QuiloraComponent.bottomButtons(
                [QuiloraButtonType.negative, QuiloraButtonType.positive],
                ['취소', '다음'],
                [
                  () => QuiloraComponent.showToast('취소했습니다.'),
                  () => QuiloraComponent.showToast('다음 단계'),
                ],
                { flexList: [1, 2] },
              )}
              {QuiloraComponent.bottomButtons([QuiloraButtonType.positive], ['비활성'], [undefined])}
            </div>,
          )}
          {section(
            'controls',
            '버튼과 알림',
            <div style={{ padding: '0 16px', display: 'grid', gap: 8 }}>
              <DebouncedButton title="한 번만 눌림" onPressed={() => setPresses((n) => n + 1)} />
              <div data-testid="press-count">눌린 횟수 {presses}</div>
              {kitButton('토스트 보기', () => QuiloraComponent.showToast('토스트 메시지입니다.'))}
              <div style={{ ...new QuiloraDecoration().boxDecorationGreyBorder(), padding: 12 }}>
                회색 테두리 상자
              </div>
              <div style={{ position: 'relative', paddingTop: 8 }}>
                <CustomDecoration arrowX={60} style={{ padding: '10px 12px', marginLeft: 20, width: 220 }}>
                  <span style={textStyleCss(new QuiloraText().textBlack14Regular)}>말풍선 도움말입니다.</span>
                </CustomDecoration>
              </div>
              <input placeholder="입력란 힌트" />
              <input placeholder="오류 입력란" aria-invalid />
            </div>,
          )}
          {section(
            'waiting',
            '기다림 화면',
            <div style={{ padding: '0 16px' }}>
              <div style={{ position: 'relative', height: 140 }}>{CommonWidget.waitingView()}</div>
              <div style={{ position: 'relative', height: 100 }}>
                {CommonWidget.waitingView({ bgColor: theme().canvasColor })}
              </div>
              {kitButton(waiting ? '기다림 끄기' : '기다림 켜기', () => setWaiting((w) => !w))}
            </div>,
          )}
          {section(
            'routes',
            '화면 전환',
            <div style={{ padding: '0 12px' }}>
              {routeBuilders.map(([label, build, transparent]) =>
                kitButton(
                  label,
                  () =>
                    void nav.push(
                      build(<RoutePage title={label} transparent={transparent} />, `/KIT_${label}`),
                    ),
                ),
              )}
              {kitButton(
                '막힌 화면',
                () =>
                  void nav.push(CommonWidget.opaqueRoute(<GuardedPage allowBack={false} />, '/KIT_BLOCKED')),
              )}
              {kitButton(
                '뒤로 허용 화면',
                () => void nav.push(CommonWidget.opaqueRoute(<GuardedPage allowBack />, '/KIT_ALLOWED')),
              )}
            </div>,
          )}
          {waiting && <div style={{ position: 'fixed', inset: 0 }}>{CommonWidget.waitingView()}</div>}
        </div>
      }
    />
  );
}

// The host page has to contain an element with the id 'root', because the assertion only silences
// the type check. StrictMode may render components twice in development, but the navigator and its
// first push live at module level and are not repeated.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <div className="quilora-app">
      <NavigatorView navigator={navigator} />
    </div>
  </StrictMode>,
);
