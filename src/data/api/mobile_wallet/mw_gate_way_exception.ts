/** The gateway gave no token when one was needed to repeat a refused request. */
export class MWGateWayException extends Error {
  constructor() {
    super('MWGateWayException');
    this.name = 'MWGateWayException';
  }
}
