/*
 * Posts the membership requests through the shared repository and returns the result part of each
 * accepted reply. Each method hands its already started call to logged, which waits for it, writes
 * a redacted line and unwraps it. A call that fails or is refused rejects inside logged before
 * that line is written.
 */
import { QuiloraLog } from '@/core/quilora_log';
import type { DefaultResponse } from '@/data/model/common/default_response';
import { mapText } from '@/data/model/common/map_text';
import { joinResponseFromJson, type JoinResponse } from '@/data/model/member/join_response';
import {
  verifyEmailResponseFromJson,
  type VerifyEmailResponse,
} from '@/data/model/member/verify_email_response';
import { redactValue } from '@/core/log_redaction';
import { QuiloraApi } from './quilora_api';
import type { QuiloraRepository } from './quilora_repository';

/** Joining, registration, e-mail and leaving; the member is known by the CI and the device id. */
export class MemberApi {
  constructor(private readonly repo: QuiloraRepository) {}

  joinUser(ci: string, uuid: string, email: string): Promise<JoinResponse> {
    const body: Record<string, string> = { ci, uuid };
    // An empty e-mail is left out of the join body, while registerUser below sends the field
    // whatever it holds.
    if (email !== '') body.email = email;
    return this.logged(this.repo.post(QuiloraApi.joinV2, body, joinResponseFromJson));
  }

  registerUser(ci: string, uuid: string, email: string): Promise<DefaultResponse> {
    return this.logged(this.repo.post(QuiloraApi.registerUser, { ci, uuid, email }));
  }

  verifyEmail(ci: string): Promise<VerifyEmailResponse> {
    return this.logged(this.repo.post(QuiloraApi.verifyEmail, { ci }, verifyEmailResponseFromJson));
  }

  /**
   * No reader is passed here, in registerUser or in leaveMember, so the reply is read as a
   * DefaultResponse.
   */
  updateEmail(ci: string, email: string): Promise<DefaultResponse> {
    return this.logged(this.repo.post(QuiloraApi.updateEmail, { ci, email }));
  }

  leaveMember(ci: string): Promise<DefaultResponse> {
    // The device id comes from the repository here; the joining calls take it from their caller.
    return this.logged(this.repo.post(QuiloraApi.leaveV2, { ci, uuid: this.repo.appUuid }));
  }

  // A reply may echo the CI ("map"): it never reaches the log.
  private async logged<T>(call: Promise<{ result: T }>): Promise<T> {
    const { result } = await call;
    QuiloraLog.logging(mapText(redactValue(result)));
    return result;
  }
}
