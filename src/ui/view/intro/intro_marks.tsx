/*
 * Draws the start-up pictures as inline SVG, taking colours from CSS variables so they follow the
 * palette. All are hidden from assistive technology, so the surrounding control has to carry the
 * meaning in its own label or state.
 */
import type { ReactNode } from 'react';
import { PermissionType } from '@/core/enums';

// The start-up screens' small pictures, drawn in the palette's colours.

export function LogoMark({ className }: { className?: string }): ReactNode {
  // The ring has radius 40 and a stroke of 10, so it reaches 45 units from the centre at 48 and
  // stays inside the 96-unit box.
  return (
    <svg className={className} viewBox="0 0 96 96" aria-hidden="true">
      <circle cx="48" cy="48" r="40" fill="none" stroke="var(--qlw-color-primaryBlue)" strokeWidth="10" />
      <path d="M62 62 L80 80" stroke="var(--qlw-color-primaryBlue)" strokeWidth="10" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The `Record` type makes a new permission type fail to compile until it has a glyph. The paths
 * set no stroke colour and inherit it from the `svg` in `PermissionIcon`. The camera's lens arc
 * ends 0.01 away from its start, because an SVG arc with identical end points draws nothing.
 */
const glyphs: Record<PermissionType, ReactNode> = {
  [PermissionType.file]: <path d="M13 10h10l5 5v15H13z" fill="none" strokeWidth="2" />,
  [PermissionType.photo]: <path d="M11 13h18v14H11z M14 24l4-5 3 3 3-4 3 6" fill="none" strokeWidth="2" />,
  [PermissionType.push]: <path d="M14 26h12l-2-3v-6a4 4 0 0 0-8 0v6z M18 28h4" fill="none" strokeWidth="2" />,
  [PermissionType.camera]: (
    <path d="M11 15h5l2-3h4l2 3h5v12H11z M20 18a3 3 0 1 0 0.01 0" fill="none" strokeWidth="2" />
  ),
};

export function PermissionIcon({ type, className }: { type: PermissionType; className?: string }): ReactNode {
  // The stroke colour set on the `svg` is meant for the glyph; the background disc opts out with
  // `stroke="none"`, or it would gain an outline.
  return (
    <svg className={className} viewBox="0 0 40 40" aria-hidden="true" stroke="var(--qlw-color-primaryBlue)">
      <circle cx="20" cy="20" r="19" fill="var(--qlw-color-paleBlue)" stroke="none" />
      {glyphs[type]}
    </svg>
  );
}

export function CheckMark({ checked, className }: { checked: boolean; className?: string }): ReactNode {
  // Colour is the only thing that changes with `checked`, so a caller should also expose the
  // state, as the terms page does with `aria-pressed`.
  const colour = checked ? 'var(--qlw-color-primaryBlue)' : 'var(--qlw-color-disabledGray)';
  return (
    <svg className={className} viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="11" cy="11" r="11" fill={colour} />
      <path d="M6 11l3.5 3.5L16 8" fill="none" stroke="var(--qlw-color-white)" strokeWidth="2" />
    </svg>
  );
}

export function ArrowMark(): ReactNode {
  // Has a fixed size of 44 by 44, unlike the other marks, which are sized through `className`.
  return (
    <svg viewBox="0 0 44 44" width="44" height="44" aria-hidden="true">
      <path d="M19 16l6 6-6 6" fill="none" stroke="var(--qlw-color-lightGray)" strokeWidth="2" />
    </svg>
  );
}

export function TermsLogo({ className }: { className?: string }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 64 64" aria-hidden="true">
      <rect x="12" y="6" width="40" height="52" rx="6" fill="var(--qlw-color-paleBlue)" />
      <path d="M20 22h24M20 32h24M20 42h14" stroke="var(--qlw-color-primaryBlue)" strokeWidth="4" />
    </svg>
  );
}
