/*
 * Reads the matching result in two steps: the schema confirms that both lists hold objects, then
 * MatchedCredentials parses the elements.
 */
import { z } from 'zod';
import { MatchedCredentials } from './matched_credentials';

const schema = z.object({
  matchedCreds: z.array(z.record(z.string(), z.unknown())),
  notMatchedCreds: z.array(z.record(z.string(), z.unknown())),
  comment: z.string().nullish(),
});

/** Which held credentials fit each requested item ("onPresentationProcess"). */
export class PresentationProcess {
  constructor(
    readonly matchedCreds: MatchedCredentials[],
    readonly notMatchedCreds: MatchedCredentials[],
  ) {}

  /**
   * Both lists must be present, though either may be empty. Unmatched items have the same shape as
   * matched ones, so they too need a credentialIds list.
   */
  static fromJson(json: unknown): PresentationProcess {
    const j = schema.parse(json);
    return new PresentationProcess(
      j.matchedCreds.map((m) => MatchedCredentials.fromJson(m)),
      j.notMatchedCreds.map((m) => MatchedCredentials.fromJson(m)),
    );
  }

  static fromJsonString(text: string): PresentationProcess {
    return PresentationProcess.fromJson(JSON.parse(text));
  }
}
