// The page side of the app's web-view bridge, as the phone's web view would offer it: each script
// object the page names becomes `window[name].postMessage(text)`, which posts {qlwWebView, object,
// message} to the app; the app answers by calling a page function by its dotted name ("VxPlugin.success")
// with JSON arguments. Links to app schemes and new windows are handed to the app, which decides.
// Each page shown is reported ({page, arrival}) so the app knows whether there is a page to go back
// to, and the app asks the page to go back, reload or load itself again with GET ({history}); a drag
// down while the page is at its top is reported as {pulled} for the app's pull-to-refresh.
// Served by every outside page as /__qlw/bridge.js; a page names its objects in data-objects="a,b".
export const BRIDGE_SCRIPT_PATH = '/__qlw/bridge.js';

export const pageBridgeScript = String.raw`(() => {
  const appOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || '*';
  const send = (data) => window.parent.postMessage(Object.assign({ qlwWebView: 1 }, data), appOrigin);
  const script = document.currentScript;
  const names = ((script && script.dataset.objects) || '').split(',').map((n) => n.trim()).filter(Boolean);
  for (const name of names) {
    window[name] = { postMessage: (message) => send({ object: name, message: String(message) }) };
  }
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent) return;
    if (appOrigin !== '*' && event.origin !== appOrigin) return;
    const data = event.data;
    if (!data || data.qlwWebView !== 1) return;
    // The frame's own previous page: history.back() would first undo whatever the app's window
    // added to the joint history after it.
    if (data.history === 'back') {
      return window.navigation && navigation.canGoBack ? navigation.back() : history.back();
    }
    if (data.history === 'reload') return location.reload();
    // Without its fragment: a move to a fragment of the same page would load nothing.
    if (data.history === 'get') return location.assign(location.href.split('#')[0]);
    if (typeof data.call !== 'string') return;
    let owner = window;
    let target = window;
    for (const part of data.call.split('.')) {
      owner = target;
      target = target == null ? undefined : target[part];
    }
    if (typeof target === 'function') target.apply(owner, Array.isArray(data.args) ? data.args : []);
  });
  document.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (!link) return;
      const url = link.href;
      const scheme = url.split(':')[0].toLowerCase();
      const newWindow = link.target === '_blank';
      if (newWindow || (scheme !== 'http' && scheme !== 'https')) {
        event.preventDefault();
        send({ navigate: url, newWindow });
      }
    },
    true,
  );
  // Reported as the page starts, before anyone can act on it; a page restored from the back-forward
  // cache runs no script again and is reported when it is shown.
  const timing = performance.getEntriesByType('navigation')[0];
  send({ page: location.href, arrival: (timing && timing.type) || 'navigate' });
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) send({ page: location.href, arrival: 'back_forward' });
  });
  const PULL = 64;
  let pullFrom = null;
  const atTop = () => (document.scrollingElement || document.documentElement).scrollTop <= 0;
  const pullStart = (y) => {
    pullFrom = atTop() ? y : null;
  };
  const pullEnd = (y) => {
    if (pullFrom !== null && atTop() && y - pullFrom >= PULL) send({ pulled: 1 });
    pullFrom = null;
  };
  document.addEventListener('touchstart', (e) => e.touches.length === 1 && pullStart(e.touches[0].clientY), { passive: true });
  document.addEventListener('touchend', (e) => pullEnd(e.changedTouches[0].clientY), { passive: true });
  document.addEventListener('touchcancel', () => { pullFrom = null; }, { passive: true });
  document.addEventListener('mousedown', (e) => e.button === 0 && pullStart(e.clientY));
  document.addEventListener('mouseup', (e) => pullEnd(e.clientY));
  window.open = (url) => {
    send({ navigate: String(new URL(String(url), location.href)), newWindow: true });
    return null;
  };
})();
`;
