// The start-up walk, in order; a step's index is its place in the walk.
export enum SplashStep {
  firstDatachain = 'firstDatachain',
  migration = 'migration',
  checkDevice = 'checkDevice',
  seconDatachain = 'seconDatachain',
  connectivity = 'connectivity',
  deviceIntegrity = 'deviceIntegrity',
  registerAPI = 'registerAPI',
  permission = 'permission',
  samsungKeystoreCheck = 'samsungKeystoreCheck',
  thirdDataChain = 'thirdDataChain',
  sdkInit = 'sdkInit',
  getMeta = 'getMeta',
  forthDataChain = 'forthDataChain',
  fifthDataChain = 'fifthDataChain',
  widget = 'widget',
  userCheck = 'userCheck',
  getIdfv = 'getIdfv',
  backupCheck = 'backupCheck',
  terms = 'terms',
  notice = 'notice',
  appVersion = 'appVersion',
  complete = 'complete',
}

export const splashSteps: readonly SplashStep[] = Object.values(SplashStep);

export const SplashStepExt = {
  index: (step: SplashStep): number => splashSteps.indexOf(step),
  /** The step after this one; `complete` is the last and stays. */
  next: (step: SplashStep): SplashStep => splashSteps[splashSteps.indexOf(step) + 1] ?? SplashStep.complete,
};
