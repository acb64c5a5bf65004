/** What the host screen of an exchange is to show now. */
export enum VCActionState {
  presentationSelect = 'presentationSelect',
  presentationRequest = 'presentationRequest',
  web = 'web',
  popup = 'popup',
  toast = 'toast',
  credentialAck = 'credentialAck',
  wait = 'wait',
  deeplinkFile = 'deeplinkFile',
  /** A repair organisation's jobs to choose from, after the presentation. */
  repairSelect = 'repairSelect',
}
