/*
 * Carries out a wallet page's general requests: closing or loading web views, changing the bar,
 * opening links, sharing text and saving downloads. A call enters through the inherited start,
 * which picks a function from the table, and parameters are read through text, which throws on a
 * value that is not a string. Refused input is answered with fail, while a thrown error leaves the
 * page without an answer. Effects on the screen go through the view model's subjects, and those on
 * the phone through its platform object.
 */
import { QuiloraLog } from '@/core/quilora_log';
import { MobileWalletAppbarModel } from '@/data/model/mobile_wallet/mobile_wallet_appbar_model';
import { schemeOf } from '@/platform/web_view_rules';
import { MWPlugIn, PARAMETER_ERROR, PERMISSION_ERROR, URL_ERROR } from './mw_plug_in';
import { MWSubviewModel } from './mw_subview_model';

// Schemes that would run code or read the device; a page's link never reaches the launcher with one.
const NEVER_LAUNCHED = new Set(['javascript', 'data', 'file', 'chrome', 'blob', 'filesystem', 'about']);

/** The download folder under the app's own files; a page names only the file inside it. */
export const DOWNLOAD_FOLDER = 'Download';

/** The last part of a page's file name, without folders or control characters. */
export function downloadName(fileName: string, fileExtension: string): string {
  // The extension is joined before the split, so a separator in either part cuts the name: "a/b"
  // with ".pdf" gives "b.pdf", and "a" with "/x.pdf" gives "x.pdf".
  const last = `${fileName}${fileExtension}`.split(/[/\\]/).pop() ?? '';
  const clean = [...last]
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f)
    .join('')
    .trim();
  // An empty name or a dot name would point at the download folder itself or its parent instead of
  // a file in it.
  return clean === '' || clean === '.' || clean === '..' ? 'download' : clean;
}

/** The download's address: always HTTPS, except plain HTTP to this machine in development builds. */
function downloadAddress(url: string): string {
  const parsed = new URL(url);
  const local = import.meta.env.DEV && parsed.hostname === 'localhost' && parsed.protocol === 'http:';
  const port = local ? `:${parsed.port}` : '';
  return `${local ? 'http' : 'https'}://${parsed.hostname}${port}${parsed.pathname}${parsed.search}`;
}

export class VxCommonPlugin extends MWPlugIn {
  /**
   * The keys are the exact names a page sends as funcName, so renaming one breaks the pages that
   * call it.
   */
  protected functions() {
    return {
      closeWebview: () => this.closeWebview(),
      loadUrl: () => this.loadUrl('GET'),
      loadPostUrl: () => this.loadUrl('POST'),
      changeTitle: () => this.changeTitle(),
      loadUrlforBrowser: () => this.loadUrlforBrowser(),
      restoreTitle: () => this.loadUrlforBrowser(),
      loadSubWebview: () => this.loadSubWebview(),
      closeSubWebview: () => undefined,
      callApp: () => this.callApp(),
      shareText: () => this.shareText(),
      downloadFile: () => this.downloadFile(),
    };
  }

  private closeWebview(): void {
    this.viewModel.closeSubject.next(true);
    this.success();
  }

  private async loadUrl(method: 'GET' | 'POST'): Promise<void> {
    const url = this.text('url');
    if (url === '') return this.fail(URL_ERROR);
    // Answered before the load, while the page that asked is still there to receive it. A load
    // that fails afterwards is only logged.
    this.success();
    // A POST goes through the request relay in the browser, which also carries the user agent.
    await this.controller.load(
      method === 'GET' ? url : { url, method, headers: { 'User-Agent': this.viewModel.userAgent() } },
    );
  }

  private appbar(): MobileWalletAppbarModel {
    return new MobileWalletAppbarModel(this.text('title'), this.text('hiddenBack'), this.text('hiddenClose'));
  }

  private changeTitle(): void {
    this.viewModel.changeAppbar(this.appbar());
    this.success();
  }

  /**
   * Turns a refused scheme and a launcher error alike into false, so callers can go on to a
   * fallback or an answer without catching.
   */
  private async launch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === undefined || NEVER_LAUNCHED.has(scheme)) {
      QuiloraLog.i(`Quilora-MobileWallet::: ${scheme ?? 'no'} scheme not opened`);
      return false;
    }
    try {
      return await this.viewModel.platform.launchUrl(url);
    } catch (error) {
      QuiloraLog.i(`Quilora-MobileWallet::: ${scheme} link not opened: ${String(error)}`);
      return false;
    }
  }

  private async loadUrlforBrowser(): Promise<void> {
    const url = this.text('url');
    if (url === '') return this.fail(URL_ERROR);
    // The page is told success also when nothing could open the address.
    await this.launch(url);
    this.success();
  }

  private loadSubWebview(): void {
    const appbar = this.appbar();
    const url = this.text('url');
    // Read only for its check: a value that is not text throws here, before a sub web view is
    // requested.
    this.text('type');
    if (url === '') return this.fail(URL_ERROR);
    this.viewModel.subWebviewSubject.next(new MWSubviewModel(appbar, url));
    this.success();
  }

  private async callApp(): Promise<void> {
    const deeplink = this.text('deeplink');
    const storeId = this.text('storeId');
    this.text('package');
    if (deeplink === '') return this.fail(URL_ERROR);
    // The store link is tried only after the deeplink gave false, and its own result does not
    // change the answer.
    if (!(await this.launch(deeplink))) await this.launch(`itms-apps://itunes.apple.com/app/id${storeId}`);
    this.success();
  }

  private async shareText(): Promise<void> {
    const shareInfo = this.text('shareInfo');
    if (shareInfo === '') return this.fail(PARAMETER_ERROR);
    await this.viewModel.platform.shareText('전자증명서 열람 URL', `전자증명서 열람 URL: ${shareInfo}`);
    this.success();
  }

  private async downloadFile(): Promise<void> {
    const url = this.text('url');
    const fileName = this.text('fileName');
    const fileExtension = this.text('fileExtension');
    if (url === '' || fileName === '') return this.fail(PARAMETER_ERROR);
    const platform = this.viewModel.platform;
    // Asked before the request, so a refusal costs no download.
    if (!(await platform.storagePermission())) return this.fail(PERMISSION_ERROR);
    const path = `${DOWNLOAD_FOLDER}/${downloadName(fileName, fileExtension)}`;
    const reply = await platform.download(downloadAddress(url), { 'User-Agent': this.viewModel.userAgent() });
    // Throwing leaves the page without an answer, and nothing has been written yet.
    if (reply.status < 200 || reply.status > 299) throw new Error(`invalid status Code: ${reply.status}`);
    const written = await platform.writeFile(path, reply.bytes);
    if (written !== undefined) {
      const handOver = platform.isIOS()
        ? platform.shareFile(written, '내보내기', '.pdf')
        : platform.copyFile(written, `${downloadName(fileName, '')}.pdf`);
      // The hand-over is not awaited, so success goes out while it may still be running; a later
      // rejection is caught here because the surrounding call no longer sees it.
      handOver.catch((error: unknown) => QuiloraLog.e(`downloadFile hand-over: ${String(error)}`));
    }
    this.success();
  }
}
