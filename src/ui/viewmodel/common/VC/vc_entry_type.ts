/** How an issue was started when it is not from the service list: the QR scanner's deeplink. */
export enum VCEntryType {
  deepLink = 'deepLink',
}
