/** The steps of a pattern check or registration. */
export enum PatternState {
  notYet = 'notYet',
  checkPattern = 'checkPattern',
  checkSuccess = 'checkSuccess',
  checkFail = 'checkFail',
  locked = 'locked',
  firstInput = 'firstInput',
  firstInputSuccess = 'firstInputSuccess',
  confirmInput = 'confirmInput',
  confirmSuccess = 'confirmSuccess',
  confirmFail = 'confirmFail',
  complete = 'complete',
}
