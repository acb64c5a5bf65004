/*
 * Draws the inline SVG marks used by the joining screens, taking their colours from one palette
 * instance shared by the module. The row marks are hidden from assistive technology, so the
 * control around them must carry the label, while the two large pictures have an image role and a
 * label of their own.
 */
import type { ReactNode } from 'react';
import { QuiloraColors } from '@/util/quilora_ui_component/quilora_colors';

// Joining's small marks, drawn in the palette's colours.
const c = new QuiloraColors();

/** The round check of a terms row: filled while agreed. */
export function CheckMark({ checked }: { checked: boolean }): ReactNode {
  // The tick is drawn in both states, grey on white when not agreed. Radius 9.5 plus half of the
  // default stroke width of 1 reaches exactly 10, so the ring just fits the 20-unit box.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
      <circle
        cx="10"
        cy="10"
        r="9.5"
        fill={checked ? c.primaryBlue : c.white}
        stroke={checked ? c.primaryBlue : c.disabledGray}
      />
      <path
        d="M5.5 10.2l3 3 6-6.2"
        fill="none"
        stroke={checked ? c.white : c.disabledGray}
        strokeWidth="1.6"
      />
    </svg>
  );
}

/** Right-pointing chevron (a term with a body), or an arrow up or down (a group's heading). */
export function Chevron({ direction }: { direction: 'right' | 'up' | 'down' }): ReactNode {
  // The path points right and positive CSS angles turn clockwise, so 90 points it down and -90 up.
  const rotate = { right: 0, down: 90, up: -90 }[direction];
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden style={{ transform: `rotate(${rotate}deg)` }}>
      <path d="M5 2l5 5-5 5" fill="none" stroke={c.captionGray} strokeWidth="1.5" />
    </svg>
  );
}

/**
 * Eyes and mouth mirror each other about x = 60: the eyes sit 16 units to either side, and the
 * mouth runs from 38 to 82.
 */
export function SmileSignUp(): ReactNode {
  return (
    <svg width="120" height="120" viewBox="0 0 120 120" role="img" aria-label="가입 완료">
      <circle cx="60" cy="60" r="56" fill={c.paleBlue} stroke={c.primaryBlue} strokeWidth="3" />
      <circle cx="44" cy="50" r="5" fill={c.primaryBlue} />
      <circle cx="76" cy="50" r="5" fill={c.primaryBlue} />
      <path d="M38 70q22 22 44 0" fill="none" stroke={c.primaryBlue} strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

export function CheckCircle(): ReactNode {
  return (
    <svg width="64" height="64" viewBox="0 0 64 64" role="img" aria-label="완료">
      <circle cx="32" cy="32" r="30" fill={c.primaryBlue} />
      <path d="M18 33l9 9 19-19" fill="none" stroke={c.white} strokeWidth="4" />
    </svg>
  );
}
