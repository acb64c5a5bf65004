import type { Agent } from '@/data/model/agent/agent';

export enum VerifyErrorEnum {
  expired = 'expired',
  revoked = 'revoked',
  exceedUsecount = 'exceedUsecount',
  notExist = 'notExist',
}

/** A presentation check that failed, with the organisations whose credentials it concerns. */
export class VerifyError {
  constructor(
    readonly agents: Agent[],
    readonly reason: VerifyErrorEnum,
  ) {}
}
