/*
 * Reads the starting text of a placeholder from whichever source its first piece names.
 * fromTemplateText picks a fetcher by the part before the first dot and stores what follows, or
 * only its last dotted part, as sourceKey; getSourceText later looks that key up in the
 * IdDataSource it is given, or formats the current time with it. An unknown source name throws
 * while the template is being parsed, whereas an unrecognised credential or organisation key only
 * logs a line and reads as an empty text.
 */
import { format } from 'date-fns';
import { clock } from '@/core/clock';
import { QuiloraLog } from '@/core/quilora_log';
import type { IdDataSource } from './id_data_source';
import { IdTemplateException } from './id_template_exception';
import { IdTemplateUnavailable } from './id_template_unavailable';

/**
 * Without a dot lastIndexOf gives -1, so the slice starts at 0 and the whole text comes back.
 */
const afterLastDot = (text: string): string => text.slice(text.lastIndexOf('.') + 1);

/** A placeholder's value source: the card's credential, its organisation, or the clock. */
export abstract class IdDataFetcher {
  constructor(readonly sourceKey: string) {}

  abstract getSourceText(dataSource: IdDataSource): string;

  /** The source named by a placeholder's first piece ("quilora-cred.…", "quilora-cred-def.…", "now.…"). */
  static fromTemplateText(source: string): IdDataFetcher {
    switch (source.split('.')[0]) {
      case 'now':
        return new IdDateTimeFetcher(afterLastDot(source));
      case 'quilora-cred': {
        // Cuts at the first dot only, because the key may hold dots itself:
        // "quilora-cred.value-list.name" keeps "value-list.name", from which getSourceText takes
        // "name".
        const dot = source.indexOf('.');
        if (dot < 0) throw new IdTemplateUnavailable(`${source} source needs a key`);
        return new IdCredentialDataFetcher(source.slice(dot + 1));
      }
      case 'quilora-cred-def':
        return new IdAgentDataFetcher(afterLastDot(source));
      default:
        throw new IdTemplateUnavailable(`${source} source is not available`);
    }
  }
}

export class IdCredentialDataFetcher extends IdDataFetcher {
  getSourceText({ credential }: IdDataSource): string {
    if (!credential) throw new IdTemplateException();
    const key = this.sourceKey;
    switch (key) {
      case 'schema-id':
        return credential.schemaId ?? '';
      case 'cred-def-id':
        return credential.credDefId ?? '';
      case 'cred-id':
        return credential.credId;
      case 'rev-reg-id':
        return credential.revRegId ?? '';
    }
    const name = key.includes('value-list') ? afterLastDot(key) : '';
    if (name === '') {
      QuiloraLog.logging(`IdDataSourceCredential invalid argument : ${key} `);
      return '';
    }
    // The first value with this name wins; a name not found or a null value reads as empty,
    // without a log line.
    return credential.credentialValues?.find((value) => value.name === name)?.value ?? '';
  }
}

export class IdAgentDataFetcher extends IdDataFetcher {
  getSourceText({ agent }: IdDataSource): string {
    if (!agent) throw new IdTemplateException();
    switch (this.sourceKey) {
      // Server templates rely on the Korean key giving the schema's English name too.
      case 'schema-eng-name':
      case 'schema-kor-name':
        return agent.issueInfo.schemaEngName ?? '';
      case 'instt-name':
        return agent.issueInfo.insttName ?? '';
      default:
        QuiloraLog.logging(`IdDataSourceAgent invalid argument : ${this.sourceKey} `);
        return '';
    }
  }
}

/** CLDR's week-year and day-of-year letters are date patterns of their own, not mistakes. */
export const cldrPatternOptions = {
  useAdditionalWeekYearTokens: true,
  useAdditionalDayOfYearTokens: true,
} as const;

export class IdDateTimeFetcher extends IdDataFetcher {
  getSourceText(): string {
    const now = clock.now();
    try {
      return format(now, this.sourceKey, cldrPatternOptions);
    } catch (error) {
      // A pattern that format rejects raises a RangeError; the same instant is then written in the
      // fixed form, so a bad pattern still shows a time.
      if (!(error instanceof RangeError)) throw error;
      QuiloraLog.logging(`IdDataSourceDateTime : ${error.stack ?? String(error)}`);
      return format(now, 'yyyy-MM-dd HH:mm:ss.SSS');
    }
  }
}
