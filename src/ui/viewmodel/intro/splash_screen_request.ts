import type { QuiloraTerms } from '@/data/model/terms/quilora_terms';

// A screen the splash asks its view to push over it; the view builds it with this view model.
export type SplashScreenRequest =
  | { kind: 'permission' }
  | { kind: 'appUpdate'; forced: boolean }
  | { kind: 'changeTerms'; terms: QuiloraTerms[] }
  | { kind: 'backupComplete'; backupTime: string };
