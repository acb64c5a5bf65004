/*
 * Defaults shared between the builders keep test data consistent: an agent from `agentOf` and a
 * credential from `held` carry the same organisation name and schema code, so a test spells out
 * just the fields it is about. Credentials go from `held` into `listOf`, which works on the
 * caller's own array, and a deletion therefore shows in that array as well as in `deleted`.
 * `localAppConfig` stands apart: it replaces configuration shared by the whole process.
 */
import { AppConfig, AppConfigValues } from '@/core/app_config';
import { Agent } from '@/data/model/agent/agent';
import { IssueInfo } from '@/data/model/issue/issue_info';
import { CredentialInfo } from '@/data/model/ssi/credential_info';
import { CredentialValue } from '@/data/model/ssi/credential_value';
import type { CredentialProviderIF } from '@/usecase/wallet/held_credentials';

// Small fixtures of the exchange tests: the app's addresses, organisations and held credentials.

/** A fresh app configuration whose servers are unreachable local addresses. */
export function localAppConfig(): void {
  AppConfig.resetForTests();
  AppConfig.create(
    new AppConfigValues(
      'http://localhost:1',
      'http://localhost:2',
      'ws://localhost:3/ws',
      'http://localhost:4',
      'http://localhost:5/x',
    ),
  );
}

/**
 * A field passed as undefined still gets its default, because `??` cannot tell it from a missing
 * one; an empty string is kept. The REST address and the sub-institution code have no default and
 * stay undefined.
 */
export function agentOf(fields: Partial<Record<keyof IssueInfo, string>> = {}): Agent {
  const info = new IssueInfo(
    fields.schemaId ?? 'schema:1',
    'univ',
    fields.schemaCode ?? '000015',
    fields.insttSeq ?? '7',
    fields.insttName ?? '큐로라대학교',
    fields.insttRestApiUrl,
    fields.subInsttCode,
    fields.credDefId ?? 'def:1',
    fields.credDefName ?? '재학증명서',
    fields.connectType ?? '00',
    fields.connectTypeValue ?? 'http://org/challenge',
  );
  return new Agent(info);
}

export function held(
  credId: string,
  credDefId: string,
  options: { cloud?: boolean; useCount?: string; revoked?: boolean; expired?: boolean; name?: string } = {},
): CredentialInfo {
  const values = [new CredentialValue('person_name', '홍길동', undefined, '성명')];
  // Without the option the credential has no `use_count` attribute at all, which differs from a
  // count of "0".
  if (options.useCount !== undefined) values.push(new CredentialValue('use_count', options.useCount));
  const credential = new CredentialInfo(credId, `schema-of-${credDefId}`, credDefId, undefined, values);
  credential.isCloud = options.cloud ?? false;
  credential.revoked = options.revoked ?? false;
  credential.schemaKorName = options.name ?? `name-of-${credDefId}`;
  credential.insttName = '큐로라대학교';
  credential.schemaCode = '000015';
  // Months count from zero, so this is 1 January 2000, long past on a present-day clock.
  if (options.expired) credential.expireDate = new Date(2000, 0, 1);
  return credential;
}

/** A held-credentials list over a fixed array; deleting removes from it. */
export function listOf(
  credentials: CredentialInfo[],
): CredentialProviderIF & { credentials: CredentialInfo[]; deleted: string[] } {
  const deleted: string[] = [];
  return {
    credentials,
    deleted,
    getDatas: async () => true,
    searchCredential: (id) => credentials.find((c) => c.credId === id),
    searchCredentialWithCredDefId: (def) => credentials.filter((c) => c.credDefId === def),
    deleteCredential: async (id) => {
      const at = credentials.findIndex((c) => c.credId === id);
      // An unknown id changes neither array.
      if (at < 0) return false;
      deleted.push(id);
      // Removing in place keeps the searches above in step, since they read the same array.
      credentials.splice(at, 1);
      return true;
    },
  };
}
