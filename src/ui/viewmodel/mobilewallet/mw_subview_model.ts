import { Subject } from 'rxjs';
import type { MobileWalletAppbarModel } from '@/data/model/mobile_wallet/mobile_wallet_appbar_model';

/** A wallet page's request for a sub web view over the wallet web view. */
export class MWSubviewModel {
  constructor(
    readonly appbar: MobileWalletAppbarModel,
    readonly url: string,
    readonly close: Subject<boolean> = new Subject<boolean>(),
  ) {}
}
