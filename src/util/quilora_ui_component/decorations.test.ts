/*
 * Checks the outline and paints of a custom decoration, the style of a grey-bordered box, and when
 * a render object reports its size. The size tests queue frame callbacks in an array and run them
 * by hand, so what happens during a layout can be told apart from what happens after its frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomDecorationPainter } from './custom_decoration_painter';
import { QuiloraDecoration } from './quilora_decoration';
import { WidgetSizeRenderObject, type Size } from './widget_size_render_object';

describe('CustomDecorationPainter', () => {
  it('draws the arrow tip at arrowX, 5 above the top edge, in canvas coordinates', () => {
    // The box spans x 20 to 120 and y 10 to 60, so with radius 8 the outline starts at x 28. The
    // tip lands on x 40 and not on 60, because arrowX is already a canvas coordinate and the
    // offset is not added to it; its y is 10 - 5 = 5.
    const paint = new CustomDecorationPainter(8, 40).paint({ x: 20, y: 10 }, { width: 100, height: 50 });
    expect(paint?.d).toBe(
      'M28 10 A8 8 0 0 0 20 18 L20 52 A8 8 0 0 0 28 60 L112 60 A8 8 0 0 0 120 52 L120 18 ' +
        'A8 8 0 0 0 112 10 L44 10 L40 5 L36 10 Z',
    );
    expect(paint?.stroke).toEqual({ color: '#000000', width: 1.5, lineCap: 'round' });
    expect(paint?.fill).toEqual({ color: '#FFFFFF' });
  });

  it('paints nothing without a size', () => {
    expect(new CustomDecorationPainter(8, 40).paint({ x: 20, y: 10 }, undefined)).toBeNull();
  });
});

it('the grey-bordered box is white with a 1 px #EBEBEB border and radius 3', () => {
  expect(new QuiloraDecoration().boxDecorationGreyBorder()).toEqual({
    background: '#FFFFFF',
    border: '1px solid #EBEBEB',
    borderRadius: 3,
  });
});

describe('WidgetSizeRenderObject', () => {
  const setUp = () => {
    const frames: (() => void)[] = [];
    const onChange = vi.fn<(size: Size) => void>();
    const object = new WidgetSizeRenderObject(onChange, (callback) => frames.push(callback));
    // splice(0) empties the queue before any callback runs, so a callback queued during a flush
    // waits for the next one.
    const flush = () => frames.splice(0).forEach((f) => f());
    return { object, onChange, flush };
  };

  it('reports after the frame of the first layout and again only when the size changes', () => {
    const { object, onChange, flush } = setUp();
    object.performLayout(() => ({ width: 100, height: 40 }));
    expect(onChange).not.toHaveBeenCalled();
    flush();
    // This is a new object with equal numbers, so the comparison has to be by width and height,
    // not by identity.
    object.performLayout(() => ({ width: 100, height: 40 }));
    flush();
    object.performLayout(() => ({ width: 100, height: 64 }));
    flush();
    expect(onChange.mock.calls).toEqual([[{ width: 100, height: 40 }], [{ width: 100, height: 64 }]]);
  });

  it('reports nothing without a child and survives a failing measurement', () => {
    const { object, onChange, flush } = setUp();
    object.performLayout(() => undefined);
    // The throw must stay inside performLayout; if it escaped, the test would fail here before
    // reaching the flush.
    object.performLayout(() => {
      throw new Error('detached');
    });
    flush();
    expect(onChange).not.toHaveBeenCalled();
  });
});
