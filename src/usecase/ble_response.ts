/** A reply of the building-access component: {"result", "response"}, the response a text. */
export class BleResponse {
  constructor(
    readonly result: boolean,
    readonly message: string,
  ) {}

  /** A reply that is not JSON, or whose response is not a text, is a fault of the component. */
  static fromReply(method: string, reply: unknown): BleResponse {
    const json: unknown = JSON.parse(String(reply));
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError(`${method}: the reply is not a JSON object`);
    }
    const { result, response } = json as Record<string, unknown>;
    if (typeof response !== 'string') throw new TypeError(`${method}: "response" is not a text`);
    return new BleResponse(result === true, response);
  }
}
