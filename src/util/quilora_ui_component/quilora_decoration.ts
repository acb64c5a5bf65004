import type { CSSProperties } from 'react';

// The grey-bordered box around input areas.
export class QuiloraDecoration {
  boxDecorationGreyBorder(): CSSProperties {
    return { background: '#FFFFFF', border: '1px solid #EBEBEB', borderRadius: 3 };
  }
}
