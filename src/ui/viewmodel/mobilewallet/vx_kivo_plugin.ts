/*
 * Starts the carrier app by link on iOS or by package name elsewhere, then notifies the page
 * without waiting for the launch.
 */
import { QuiloraLog } from '@/core/quilora_log';
import { MWPlugIn } from './mw_plug_in';

/** Signing through the carrier's identity app; the page hears of it only through "MwNativeApi". */
export class VxKivoPlugin extends MWPlugIn {
  protected functions() {
    return { transaction: () => this.transaction() };
  }

  private transaction(): void {
    // Both ids are read only so that a value that is not text ends the call before an app is
    // started.
    this.text('certTxId');
    this.text('reqTxId');
    const platform = this.viewModel.platform;
    const failed = (error: unknown) => QuiloraLog.e(`transaction: carrier app not started: ${String(error)}`);
    if (platform.isIOS()) {
      const link = platform.kivoAppUrl();
      if (link === undefined) QuiloraLog.d('Not found Kivo link');
      else platform.launchUrl(link).catch(failed);
    } else {
      const name = platform.kivoAppPackage();
      if (name === undefined) QuiloraLog.d('Not found Kivo package name');
      else platform.launchWithPackageName(name).catch(failed);
    }
    this.controller.callPage('MwNativeApi.onKivoSigned', []);
  }
}
