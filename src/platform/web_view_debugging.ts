// Debugging of the in-app web views' contents. A phone build switches its web view; in the browser
// the developer tools are always there, so the switch is only remembered.
export const webViewDebugging = {
  enabled: false,
  setEnabled(enabled: boolean): void {
    webViewDebugging.enabled = enabled;
  },
};
