import { QuiloraLog } from '@/core/quilora_log';
import type { MobileWalletViewmodel } from './mobile_wallet_viewmodel';
import type { MWPlugIn } from './mw_plug_in';
import { MWScript } from './mw_script';
import type { MWWebController } from './mw_web_controller';
import { VxCommonPlugin } from './vx_common_plugin';
import { VxGovernmentPlugin } from './vx_government_plugin';
import { VxKivoPlugin } from './vx_kivo_plugin';
import { VxMobileWalletPlugin } from './vx_mobile_wallet_plugin';

type PlugInClass = new (
  controller: MWWebController,
  script: MWScript,
  viewModel: MobileWalletViewmodel,
  objectName: string,
) => MWPlugIn;

/** The four objects, in the order they are offered. */
export const BRIDGE_OBJECTS: readonly [string, PlugInClass][] = [
  ['VxCommonPlugin', VxCommonPlugin],
  ['VxGovernmentPlugin', VxGovernmentPlugin],
  ['VxMobileWalletPlugin', VxMobileWalletPlugin],
  ['VxKivoPlugin', VxKivoPlugin],
];

/** A web view that can offer script objects (`WebViewHost` is one). */
export type ScriptObjectOwner = { addScriptObject(name: string, handler: (message: string) => void): void };

export type BridgeOptions = {
  /** A sub web view answers only while its controller is registered under this key. */
  subWebViewKey?: string;
  /** Told when a message has been handled, for tests. */
  handled?: (done: Promise<void>) => void;
};

/** Runs one page message; every failure ends the call without an answer. */
export async function handleBridgeMessage(
  objectName: string,
  plugIn: PlugInClass,
  text: string,
  controller: MWWebController | undefined,
  viewModel: MobileWalletViewmodel,
): Promise<void> {
  if (!controller) {
    QuiloraLog.e(
      objectName === 'VxKivoPlugin'
        ? 'InAppWebViewController is invalid'
        : `${objectName} , InAppWebViewController is invalid`,
    );
    return;
  }
  try {
    await new plugIn(controller, MWScript.decode(text), viewModel, objectName).start();
  } catch (error) {
    // The message's values may carry tokens: only the failure's kind and text are logged.
    QuiloraLog.e(`Quilora-MobileWallet::: ${objectName} call dropped: ${String(error)}`);
  }
}

/**
 * Offers the wallet bridge's four objects on a web view. Answers go to the web view whose page
 * asked, never to another one that happens to be newer.
 */
export function offerBridge(
  owner: ScriptObjectOwner,
  controller: MWWebController,
  viewModel: MobileWalletViewmodel,
  options: BridgeOptions = {},
): void {
  const key = options.subWebViewKey;
  for (const [name, plugIn] of BRIDGE_OBJECTS) {
    owner.addScriptObject(name, (text) => {
      const answering = key === undefined || viewModel.hasWebViewController(key) ? controller : undefined;
      const done = handleBridgeMessage(name, plugIn, text, answering, viewModel);
      options.handled?.(done);
    });
  }
}
