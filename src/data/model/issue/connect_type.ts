// How an organisation's agent is reached: directly, or through the cloud agent.
export enum ConnectType {
  DepSDK = 'DepSDK',
  CloudAgent = 'CloudAgent',
}
