import { analytics } from './firebase';

// Reports each page route that becomes visible as a screen view; dialogs and sheets are no pages.
type ObservedRoute = { readonly name: string; readonly kind: string };

const isPage = (route: ObservedRoute | undefined): route is ObservedRoute =>
  route !== undefined && (route.kind === 'opaque' || route.kind === 'transparent');

export const analyticsRouteObserver = {
  didPush(route: ObservedRoute): void {
    if (isPage(route)) analytics.logScreenView(route.name);
  },
  didReplace(route: ObservedRoute): void {
    if (isPage(route)) analytics.logScreenView(route.name);
  },
  didPop(route: ObservedRoute, previous?: ObservedRoute): void {
    if (isPage(route) && isPage(previous)) analytics.logScreenView(previous.name);
  },
};
