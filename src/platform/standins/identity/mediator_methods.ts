/*
 * Signs the wallet's holder up with the mediator and out again. Both methods send a request made
 * from the holder's keys through one helper, which turns network failures, refusals and unreadable
 * answers into component errors. The wallet record changes after the mediator has agreed, so a
 * failed call leaves it as it was.
 */
import { z } from 'zod';
import { ComponentError, ComponentErrorCode } from './component_error';
import { componentMethod, type ComponentMethods } from './component_method';
import type { IdentityComponent } from './identity_component';
import { mediatorRequest, type MediatorRequest } from './protocol/mediator_request';

const MEDIATOR_TIMEOUT_MS = 10_000;

async function post(component: IdentityComponent, action: MediatorRequest['action']): Promise<unknown> {
  const holder = await component.holder();
  const body = await mediatorRequest.make(holder, action, component.now());
  let reply: Response;
  try {
    reply = await component.fetch(`${component.mediatorUrl()}/mediator/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(MEDIATOR_TIMEOUT_MS),
    });
  } catch (error) {
    // Reached for a failed connection as well as for the timeout, since the abort signal also
    // makes fetch reject.
    throw new ComponentError(
      ComponentErrorCode.peerUnreachable,
      `the mediator did not answer: ${String(error)}`,
    );
  }
  // fetch resolves for error statuses such as 500, so they need a check of their own.
  if (!reply.ok)
    throw new ComponentError(ComponentErrorCode.peerRefused, `the mediator refused: ${reply.status}`);
  try {
    // The await keeps a parse failure inside this try; a bare return would let it past the catch.
    return await reply.json();
  } catch {
    throw new ComponentError(ComponentErrorCode.peerRefused, 'the mediator answered no JSON');
  }
}

/** The mediator's answer to a sign-up: where organisations leave this wallet's messages. */
const registrationSchema = z.object({
  routingDid: z.string().startsWith('did:qlw:'),
  endpoint: z.string().url(),
});

/** Registration of the wallet's holder DID with the mediator that keeps its messages. */
export function mediatorMethods(component: IdentityComponent): ComponentMethods {
  return {
    signUpMediator: componentMethod(z.unknown(), async () => {
      const registration = registrationSchema.safeParse(await post(component, 'signup'));
      if (!registration.success)
        throw new ComponentError(ComponentErrorCode.peerRefused, 'the mediator answered no registration');
      await component.wallet().put('mediator', 'registration', registration.data);
      return true;
    }),

    signOut: componentMethod(z.unknown(), async () => {
      // Throws if the mediator refuses, which keeps the registration for another try.
      await post(component, 'signout');
      await component.wallet().delete('mediator', 'registration');
      return true;
    }),
  };
}
