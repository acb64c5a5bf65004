import { unawaited } from '@/core/guarded_zone';
import { SsiUserData } from '@/data/repository/ssi_user_data';

/** The per-credential user data an exchange produces: use counts and the sub-institution code. */
export class VCHandlerUserData {
  constructor(readonly ssiUserData: Pick<SsiUserData, 'saveSubInstCode' | 'saveCredentialsUsecount'>) {}

  saveSubInstCode(credId: string, code: string): Promise<boolean> {
    return this.ssiUserData.saveSubInstCode(credId, code);
  }

  /** Not waited for: the exchange goes on while the counts are stored. */
  saveUseCount(status: string, credIds: string[]): void {
    if (status === 'FAIL') return;
    unawaited(this.ssiUserData.saveCredentialsUsecount(credIds));
  }
}
