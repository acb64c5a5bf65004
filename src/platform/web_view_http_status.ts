// A phone's web view tells the app a page's HTTP error status. A frame cannot see the status of what
// it loads, so in the browser a page answered with an error status reports it through this script
// object, from the frame and origin the host opened like any other message.
export const HTTP_STATUS_OBJECT = 'qlwHttpStatus';

/** The status a report carries; anything but an HTTP error status reads as none. */
export function httpStatusOf(message: string): number | undefined {
  if (!/^\d{3}$/.test(message)) return undefined;
  const status = Number(message);
  return status >= 400 && status <= 599 ? status : undefined;
}
