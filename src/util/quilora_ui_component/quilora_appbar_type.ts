export enum QuiloraAppbarType {
  noBtn = 'noBtn',
  backBtn = 'backBtn',
  closeBtn = 'closeBtn',
  backAndCloseBtn = 'backAndCloseBtn',
  backAndCustomCloseBtn = 'backAndCustomCloseBtn',
}
