// In the browser every native channel is answered by our stand-in; a phone build binds native plugins.
export function bindStandIns(): void {}
