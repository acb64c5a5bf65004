/** The steps of joining, in their default order; the position decides the hardware-keystore rule. */
export enum JoinStep {
  terms = 'terms',
  loadKivoUrl = 'loadKivoUrl',
  kivo = 'kivo',
  email = 'email',
  checkBackup = 'checkBackup',
  backupfile = 'backupfile',
  backupComplete = 'backupComplete',
  pin = 'pin',
  biometry = 'biometry',
  complete = 'complete',
}

export const JOIN_STEPS: readonly JoinStep[] = Object.values(JoinStep);

export const JoinStepExt = {
  index: (step: JoinStep): number => JOIN_STEPS.indexOf(step),
  after: (step: JoinStep): JoinStep => JOIN_STEPS[JOIN_STEPS.indexOf(step) + 1] ?? JoinStep.complete,
  text: (step: JoinStep): string => `JoinStep.${step}`,
};
