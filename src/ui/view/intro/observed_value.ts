import type { Observed } from '@/ui/view/common/use_observable';

/** A stream's latest value, or `fallback` while it has none (or failed). */
export const valueOr = <T>(observed: Observed<T>, fallback: T): T =>
  observed.state === 'value' ? observed.value : fallback;
