import { clock } from '@/core/clock';
import type { CredentialInfo } from '@/data/model/ssi/credential_info';
import {
  credentialCardState,
  type CredentialCardState,
} from '@/ui/viewmodel/credential/credential_card_state';

// A card's state is worked out once per credential, not on every draw of its row. It is worked out
// again when a field it reads has changed on the same object (a status check marks a credential
// revoked in place), and once it is a minute old, for it turns with the time (days left, expiry).
const FRESH_MS = 60_000;

type Kept = {
  at: number;
  revoked: boolean;
  schemaType: string | undefined;
  expires: number | undefined;
  values: CredentialInfo['credentialValues'];
  state: CredentialCardState;
};
const states = new WeakMap<CredentialInfo, Kept>();

const unchanged = (kept: Kept, credential: CredentialInfo, now: number): boolean =>
  now >= kept.at &&
  now - kept.at < FRESH_MS &&
  kept.revoked === credential.revoked &&
  kept.schemaType === credential.schemaType &&
  kept.expires === credential.expireDate?.getTime() &&
  kept.values === credential.credentialValues;

export function rowStateOf(credential: CredentialInfo): CredentialCardState {
  const now = clock.now().getTime();
  const kept = states.get(credential);
  if (kept && unchanged(kept, credential, now)) return kept.state;
  const state = credentialCardState(credential);
  states.set(credential, {
    at: now,
    revoked: credential.revoked,
    schemaType: credential.schemaType,
    expires: credential.expireDate?.getTime(),
    values: credential.credentialValues,
    state,
  });
  return state;
}
