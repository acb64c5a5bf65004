import { fromEvent, map, filter, type Observable } from 'rxjs';
import { bindEventChannel, bindMethodChannel, channelReply, methodTable } from '@/platform/channels';
import { scenarioStore } from '@/platform/standins/stand_in_scenario';

// The links that open the app, as a phone hands them over. In the browser the link that launched the
// app is the page address's "link" parameter (or the scenario's launchLink), handed out once; a link
// that arrives while the app runs is a "quilora:scheme" event on the window whose detail is the text.
export const SCHEME_SCENARIO_KEY = 'quilora.standin.scheme';
export const INCOMING_LINK_EVENT = 'quilora:scheme';

export const schemeScenario = scenarioStore<{ launchLink: string }>(SCHEME_SCENARIO_KEY, { launchLink: '' });

function launchLinkOnce(): () => string {
  const fromAddress =
    typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('link');
  let taken = false;
  return () => {
    if (taken) return '';
    taken = true;
    const link = fromAddress ?? schemeScenario.get().launchLink;
    schemeScenario.reset();
    return link;
  };
}

function incomingLinks(): Observable<unknown> {
  return fromEvent(globalThis as unknown as EventTarget, INCOMING_LINK_EVENT).pipe(
    map((event) => (event as CustomEvent<unknown>).detail),
    filter((detail): detail is string => typeof detail === 'string'),
  );
}

export function bindSchemeStandIn(): void {
  const launchLink = launchLinkOnce();
  bindMethodChannel(
    'quilora_scheme_methodChannel',
    methodTable({ getCurrentScheme: async () => channelReply(true, launchLink()) }),
  );
  bindEventChannel('quilora_scheme_eventChannel', incomingLinks);
}
