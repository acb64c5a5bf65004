import type { IdCardAgent } from './id_card_agent';
import type { IdCardCredential } from './id_card_credential';

/** The credential and organisation one placeholder reads; neither is owned. */
export class IdDataSource {
  credential?: IdCardCredential;
  agent?: IdCardAgent;
}
