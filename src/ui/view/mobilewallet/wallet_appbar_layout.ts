import { QuiloraAppbarType } from '@/util/quilora_ui_component/quilora_appbar_type';

type BarButtons = { hiddenBack: boolean; hiddenClose: boolean };

/** The wallet web view's bar: hiding the back button always leaves the close button. */
export function walletAppbarType(bar: BarButtons): QuiloraAppbarType {
  if (bar.hiddenBack) return QuiloraAppbarType.closeBtn;
  if (bar.hiddenClose) return QuiloraAppbarType.backBtn;
  return QuiloraAppbarType.backAndCloseBtn;
}

/** A sub web view's bar, which may have no button at all. */
export function subWebviewAppbarType(bar: BarButtons): QuiloraAppbarType {
  if (bar.hiddenBack && bar.hiddenClose) return QuiloraAppbarType.noBtn;
  if (bar.hiddenBack) return QuiloraAppbarType.closeBtn;
  if (bar.hiddenClose) return QuiloraAppbarType.backBtn;
  return QuiloraAppbarType.backAndCloseBtn;
}
