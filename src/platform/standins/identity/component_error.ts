/** A refusal of the identity component: its reply {"result": false, "response": {"code", "message"}}. */
export class ComponentError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ComponentError';
  }
}

/** The codes the component refuses with. */
export const ComponentErrorCode = {
  internal: 1,
  invalidParam: 104,
  invalidStructure: 113,
  walletNotOpen: 200,
  walletAccessFailed: 207,
  itemNotFound: 212,
  peerUnreachable: 301,
  peerRefused: 302,
} as const;
