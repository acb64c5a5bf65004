import { z } from 'zod';

const problemSchema = z.object({ desc: z.string(), code: z.string(), catalog: z.string().nullish() });

/** An organisation's report that a step failed; only its description is shown. */
export class ProblemReport {
  constructor(readonly desc: string) {}

  static fromJson(json: unknown): ProblemReport {
    return new ProblemReport(problemSchema.parse(json).desc);
  }
}
