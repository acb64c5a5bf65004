/** What the elder-job card is doing; "goWork" and "goHome" also name the stored date of that registration. */
export enum ActionState {
  init = 'init',
  requestConnect = 'requestConnect',
  goWork = 'goWork',
  goHome = 'goHome',
}
