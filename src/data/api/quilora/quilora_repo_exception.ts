import type { QuiloraFlag } from '@/data/model/common/quilora_flag';

/** A reply of the service whose flag is not success. */
export class QuiloraRepoException extends Error {
  constructor(
    readonly flag: QuiloraFlag,
    override readonly message: string,
  ) {
    super(message);
    this.name = 'QuiloraRepoException';
  }
}
