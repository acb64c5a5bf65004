/** The organisations' REST endpoints, each appended to the organisation's REST base URL. */
export enum AgentApi {
  /**
   * The values name the calls; the URL parts are in paths below.
   */
  terms = 'terms',
  agreeUsageTerms = 'agreeUsageTerms',
  serviceUsageDecision = 'serviceUsageDecision',
  signData = 'signData',
  validation = 'validation',
  getRepairList = 'getRepairList',
  submitRepair = 'submitRepair',
}

/**
 * The Record type makes a member without a path a compile error. Each path starts with a slash
 * because agentPost joins it directly to the base URL.
 */
const paths: Record<AgentApi, string> = {
  [AgentApi.terms]: '/terms/personconsent',
  [AgentApi.agreeUsageTerms]: '/terms/personconsent/decision',
  [AgentApi.serviceUsageDecision]: '/terms/service/usage/decision',
  [AgentApi.signData]: '/esign/signeddata',
  [AgentApi.validation]: '/issue/validate',
  [AgentApi.getRepairList]: '/getrepairlist',
  [AgentApi.submitRepair]: '/getrepairlist/decision',
};

export const agentApiPath = (api: AgentApi): string => paths[api];
