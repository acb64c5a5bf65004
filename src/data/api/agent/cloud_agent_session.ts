import { SsiSession } from './ssi_session';

/** The session towards an organisation reached through the cloud agent: agent wire messages. */
export class CloudAgentSession extends SsiSession {
  override headers: Record<string, string> = { 'Content-Type': 'application/ssi-agent-wire; charset=utf-8' };
}
