import { QuiloraLog } from '@/core/quilora_log';

export type Size = { readonly width: number; readonly height: number };

// Reports its child's laid-out size once after the frame in which it first appears or changes.
export class WidgetSizeRenderObject {
  oldSize: Size | undefined;

  constructor(
    readonly onChange: (size: Size) => void,
    private readonly afterFrame: (callback: () => void) => void = (callback) =>
      requestAnimationFrame(() => callback()),
  ) {}

  /** Called after each layout with the child's size (none without a child). */
  performLayout(childSize: () => Size | undefined): void {
    try {
      const size = childSize();
      if (!size) return;
      if (this.oldSize && this.oldSize.width === size.width && this.oldSize.height === size.height) return;
      this.oldSize = size;
      this.afterFrame(() => this.onChange(size));
    } catch (error) {
      QuiloraLog.e(`WidgetSizeRenderObject: ${String(error)}`);
    }
  }
}
