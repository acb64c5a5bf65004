/*
 * Lists the service's terms documents and opens the versions of the one tapped. The list of codes
 * is loaded first, then the versions for those codes, and both are stored together so the rows are
 * built from a matching pair. Documents without content still get a row, but it leads nowhere.
 */
import { useState, type ReactNode } from 'react';
import { QuiloraLog } from '@/core/quilora_log';
import { QuiloraScreen } from '@/core/quilora_screen';
import type { TermsCode } from '@/data/model/terms/terms_code_response';
import type { SettingViewModel } from '@/ui/viewmodel/setting/setting_view_model';
import { hasContent, listedTerms, termsDetails } from '@/ui/viewmodel/setting/setting_terms';
import { CommonWidget } from '@/util/quilora_ui_component/common_widget';
import { useAppNavigator } from '@/ui/view/app_navigator';
import { lazyScreen } from '@/ui/view/lazy_screen';
import { SettingCell } from './setting_cell';
import {
  CALL_FAILED_MESSAGE,
  SettingPage,
  showSettingError,
  useOnce,
  useScreenView,
  useSettingErrors,
} from './setting_common';
import { SettingContentModel, SettingContentType } from './setting_content_model';
import styles from './setting.module.css';

// A document's versions open on a page without a route name of its own.
const termDetailScreen = lazyScreen(() => import('./setting_term_detail_view'), 'SettingTermDetailView');

/**
 * `versions` is looked up by a document's `code`; the two parts are set in one step.
 */
type Loaded = { codes: TermsCode[]; versions: Map<string, TermsCode[]> };

/** The service's current terms and policies. */
export function SettingTermsView({ viewModel }: { viewModel: SettingViewModel }): ReactNode {
  const navigator = useAppNavigator();
  // Undefined means still loading and shows the waiting view; an empty `codes` list means loading
  // has ended with nothing to show.
  const [loaded, setLoaded] = useState<Loaded>();
  useScreenView(QuiloraScreen.MENU_04_03);
  useSettingErrors(viewModel);

  useOnce(() => {
    (async () => {
      const codes = listedTerms(await viewModel.termsCode());
      // Needs the filtered codes from the line before, so the two requests cannot run side by
      // side; a rejection in either goes to the catch below.
      const versions = await termsDetails(codes, (code) => viewModel.termsCodeHist(code));
      setLoaded({ codes, versions });
    })().catch((error: unknown) => {
      // Out of the waiting view: the dialog leads back to the settings list.
      QuiloraLog.e(`terms not loaded: ${error instanceof Error ? error.name : 'error'}`);
      setLoaded({ codes: [], versions: new Map() });
      showSettingError(navigator, CALL_FAILED_MESSAGE);
    });
  });

  const rows = loaded?.codes.map((code) => {
    // A document with no code, or none found in the map, counts as having no versions and so gets
    // the row without a screen.
    const versions = loaded.versions.get(code.code ?? '') ?? [];
    return hasContent(versions)
      ? new SettingContentModel({
          title: code.title ?? '',
          type: SettingContentType.next,
          screen: termDetailScreen.build({ versions }, ''),
        })
      : new SettingContentModel({ title: code.title ?? '', type: SettingContentType.none });
  });

  // Rows are keyed by index because titles come from the service and may be missing or repeated.
  return (
    <SettingPage title="약관 및 정책">
      {rows === undefined ? (
        CommonWidget.waitingView({ bgColor: '#FFFFFF' })
      ) : (
        <div className={styles.separated} style={{ paddingBottom: 30 }}>
          {rows.map((row, index) => (
            <SettingCell key={index} model={row} />
          ))}
        </div>
      )}
    </SettingPage>
  );
}
