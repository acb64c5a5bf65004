import { QuiloraLog } from '@/core/quilora_log';
import { toBase64, utf8 } from '@/util/codec';
import type { MobileWalletViewmodel } from './mobile_wallet_viewmodel';
import { MWResult } from './mw_result';
import type { MWScript } from './mw_script';
import type { MWWebController } from './mw_web_controller';

/** A parameter that is there but is not a text: the call ends without an answer. */
export class MWParamError extends Error {
  constructor(key: string) {
    super(`parameter "${key}" is not a text`);
    this.name = 'MWParamError';
  }
}

export const URL_ERROR = 'url 주소 오류';
export const PARAMETER_ERROR = 'parameter 오류';
export const PERMISSION_ERROR = 'permission 오류';

/** One message of a wallet page to one of the four objects, made for that message and then dropped. */
export abstract class MWPlugIn {
  constructor(
    readonly controller: MWWebController,
    readonly script: MWScript,
    readonly viewModel: MobileWalletViewmodel,
    readonly objectName: string,
  ) {}

  /** The functions of the object by their exact names. */
  protected abstract functions(): Readonly<Record<string, () => Promise<void> | void>>;

  async start(): Promise<void> {
    const name = this.script.funcName;
    QuiloraLog.i(`Quilora-MobileWallet:::${this.objectName} / ${name ?? ''}`);
    const table = this.functions();
    if (name === undefined || !Object.hasOwn(table, name)) return;
    await table[name]!();
  }

  /** A parameter's text; a missing one reads as the empty text. */
  protected text(key: string): string {
    const params = this.script.params;
    if (!Object.hasOwn(params, key)) return '';
    const value = params[key];
    if (typeof value !== 'string') throw new MWParamError(key);
    return value;
  }

  callBackToWeb(result: MWResult, callbackId: number | '', data: Record<string, string>): void {
    QuiloraLog.i(
      `Quilora-MobileWallet::: answer ${this.objectName} / ${this.script.funcName ?? ''} ${result}`,
    );
    const json = toBase64(utf8(JSON.stringify(data)));
    this.controller.callPage(`VxPlugin.${result}`, [callbackId, json]);
  }

  protected success(data: Record<string, string> = {}): void {
    this.callBackToWeb(MWResult.success, this.script.callbackId, data);
  }

  protected fail(message: string): void {
    this.callBackToWeb(MWResult.fail, this.script.callbackId, { message });
  }
}
