import { QuiloraButtonType } from '@/core/quilora_button_type';

/** An error of an exchange step, shown to the user in a dialog. */
export class VCProcessError {
  constructor(
    readonly title: string,
    readonly detail = '',
    readonly cancellable = false,
  ) {}

  get buttons(): QuiloraButtonType[] {
    return this.cancellable
      ? [QuiloraButtonType.negative, QuiloraButtonType.positive]
      : [QuiloraButtonType.positive];
  }

  get buttonTitles(): string[] {
    return this.cancellable ? ['취소', '확인'] : ['확인'];
  }

  toString(): string {
    return `VCProcessError(${this.title}, ${this.detail})`;
  }
}
