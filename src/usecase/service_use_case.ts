import type { IssueServiceApi } from '@/data/api/quilora/issue_service_api';
import type { IssueInfo } from '@/data/model/issue/issue_info';
import type { SelectServiceSubTemplete } from '@/data/model/issue/service_payload';
import type { ServiceLookup } from '@/usecase/deeplink/pre_action_handler';

const LINK_MAIN_CATEGORY = '1';

/**
 * The first step of a service, or nothing when the server answers with the issue at once; that issue
 * info goes to `onIssue`.
 */
export async function selectServiceById(
  issueService: Pick<IssueServiceApi, 'servicePayload' | 'serviceTemplate'>,
  serviceId: string,
  onIssue: (info: IssueInfo) => void = () => undefined,
): Promise<SelectServiceSubTemplete | undefined> {
  const payload = await issueService.servicePayload(serviceId);
  if (payload.issueInfo) {
    onIssue(payload.issueInfo);
    return undefined;
  }
  const template = await issueService.serviceTemplate(serviceId);
  return { items: template.edges ?? [], step: payload.step, serviceId };
}

/** The service a link names, found in the catalogue, and its first step. */
export class ServiceUseCase implements ServiceLookup {
  constructor(
    private readonly issueService: Pick<
      IssueServiceApi,
      'serviceTemplateByCategory' | 'servicePayload' | 'serviceTemplate'
    >,
  ) {}

  /** The first catalogue service whose name holds `serviceName`; empty when there is none. */
  async getServiceId(serviceName: string): Promise<string> {
    const catalogue = await this.issueService.serviceTemplateByCategory(LINK_MAIN_CATEGORY, '');
    const found = (catalogue.edges ?? []).find((edge) => edge.node?.name?.includes(serviceName) === true);
    return found?.node?.id ?? '';
  }

  /** Nothing for a service that needs no choice: no service at all, or one that issues at once. */
  async selectService(serviceId: string): Promise<SelectServiceSubTemplete | undefined> {
    if (serviceId === '') return undefined;
    return selectServiceById(this.issueService, serviceId);
  }
}
