// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { EventChannel, MethodChannel, unbindAllChannels } from '@/platform/channels';
import { bindSchemeStandIn, INCOMING_LINK_EVENT, schemeScenario } from './scheme_stand_in';

/**
 * The channel answers with JSON text, so the reply is parsed before its result and response are
 * compared.
 */
const launchLink = async () =>
  JSON.parse(
    String(await new MethodChannel('quilora_scheme_methodChannel').invokeMethod('getCurrentScheme')),
  );

describe('scheme stand-in', () => {
  // Bindings and the scenario in localStorage outlive a test; both are cleared so that a link left
  // by one is not handed out in the next.
  afterEach(() => {
    unbindAllChannels();
    schemeScenario.reset();
  });

  it('hands the launching link once, then none', async () => {
    // The test page's address has no link parameter, so the first call falls back on this one.
    // That call also marks the link as taken, so the second gets an empty text.
    schemeScenario.set({ launchLink: 'quilora://deeplink?process=V' });
    bindSchemeStandIn();
    expect(await launchLink()).toEqual({ result: true, response: 'quilora://deeplink?process=V' });
    expect(await launchLink()).toEqual({ result: true, response: '' });
  });

  it('delivers each later link as an event, and nothing that is not a text', () => {
    bindSchemeStandIn();
    const links: unknown[] = [];
    const subscription = new EventChannel('quilora_scheme_eventChannel')
      .receiveBroadcastStream()
      .subscribe((l) => links.push(l));
    window.dispatchEvent(new CustomEvent(INCOMING_LINK_EVENT, { detail: 'quilora://a' }));
    window.dispatchEvent(new CustomEvent(INCOMING_LINK_EVENT, { detail: { url: 'quilora://b' } }));
    window.dispatchEvent(new CustomEvent(INCOMING_LINK_EVENT, { detail: 'quilora://c' }));
    subscription.unsubscribe();
    expect(links).toEqual(['quilora://a', 'quilora://c']);
  });
});
