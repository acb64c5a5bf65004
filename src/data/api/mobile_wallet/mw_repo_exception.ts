/** The backend's envelope did not say "successYn" "Y". */
export class MWRepoException extends Error {
  constructor() {
    super('MWRepoException');
    this.name = 'MWRepoException';
  }
}
