/*
 * Checks the service lookup by itself and then as a link uses it. The first group calls
 * ServiceUseCase on a fake API and looks at both the results and the server calls that must not
 * happen. The second puts the same class behind a PreActionHandler and checks which action the
 * handler ends on.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeeplinkEventType, WalletType } from '@/core/enums';
import type { IssueInfo } from '@/data/model/issue/issue_info';
import type { ServicePayload } from '@/data/model/issue/service_payload';
import type { EdgeService } from '@/data/model/issue/service_template';
import {
  AbortDeeplink,
  InitState,
  PreActionHandler,
  RequestSelectScreen,
  ScreenLauncher,
} from '@/usecase/deeplink/pre_action_handler';
import { ServiceUseCase } from './service_use_case';

const edge = (id: string | undefined, name: string): EdgeService => ({
  cursor: `${name} cursor`,
  node: { id, name },
});
/**
 * The order matters: the entry without an id comes before the one with id '12', and both names
 * contain '재학증명서'. A search for that text stops at the first and gives an empty id instead of
 * going on to '12'.
 */
const catalogue = [edge('11', '토익 성적'), edge(undefined, '재학증명서 (영문)'), edge('12', '재학증명서')];
const stepItems = [edge('21', '한국대학교'), edge('22', '서울대학교')];

/**
 * The default payload has no issueInfo and so leads to a step; passing one makes selectService
 * stop before the template call.
 */
function api(payload: ServicePayload = { issueInfo: undefined, step: { uiType: '00', title: '학교 선택' } }) {
  return {
    serviceTemplateByCategory: vi.fn(async () => ({ edges: catalogue })),
    servicePayload: vi.fn(async () => payload),
    serviceTemplate: vi.fn(async () => ({ edges: stepItems })),
  };
}

describe('ServiceUseCase', () => {
  it.each([
    ['the first service whose name holds the text', '토익', '11'],
    ['empty when that first service carries no id', '재학증명서', ''],
    ['empty when no service matches', '학생증', ''],
  ])('service id: %s', async (_, name, id) => {
    const service = api();
    await expect(new ServiceUseCase(service).getServiceId(name)).resolves.toBe(id);
    expect(service.serviceTemplateByCategory).toHaveBeenCalledWith('1', '');
  });

  it("gives a service's first step, and nothing for no service or one that issues at once", async () => {
    const service = api();
    await expect(new ServiceUseCase(service).selectService('12')).resolves.toEqual({
      items: stepItems,
      step: { uiType: '00', title: '학교 선택' },
      serviceId: '12',
    });
    expect(service.servicePayload).toHaveBeenCalledWith('12');

    // An empty id, which getServiceId gives when nothing matches, must end before any server call.
    const none = api();
    await expect(new ServiceUseCase(none).selectService('')).resolves.toBeUndefined();
    expect(none.servicePayload).not.toHaveBeenCalled();

    // An empty object is enough, as the code only tests whether issueInfo is present.
    const direct = api({ issueInfo: {} as IssueInfo });
    await expect(new ServiceUseCase(direct).selectService('12')).resolves.toBeUndefined();
    expect(direct.serviceTemplate).not.toHaveBeenCalled();
  });
});

describe("a link's service selection", () => {
  const use = {
    searchAgentWithSchemaId: () => undefined,
    quiloraStudentAgent: undefined,
    studentShipCerts: [],
  };
  // dispatch is not awaited. A zero timer fires after the promise callbacks already queued by the
  // fakes, so the handler has reached its final action by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Uses the real ServiceUseCase on the fake API. The same action is both the pending one and the
  // dispatched one, which the way-back test relies on.
  function run(serviceName: string, payload?: ServicePayload) {
    const handler = new PreActionHandler();
    const lookup = new ServiceUseCase(api(payload));
    const first = new RequestSelectScreen(null, serviceName, use, () => lookup);
    handler.initState(
      new InitState({
        pendingAction: first,
        condition: null,
        step: 0,
        eventType: DeeplinkEventType.notSpecified,
        walletType: WalletType.cloud,
      }),
    );
    handler.dispatch(first);
    return handler;
  }

  it('opens the first step with the link state and keeps the pending action for the way back', async () => {
    const handler = run('토익');
    await settle();
    const launcher = handler.current as ScreenLauncher;
    expect(launcher).toBeInstanceOf(ScreenLauncher);
    expect(launcher.target).toMatchObject({ serviceId: '11', items: stepItems });
    expect([launcher.eventType, launcher.walletType]).toEqual([
      DeeplinkEventType.notSpecified,
      WalletType.cloud,
    ]);
    // The pending action is still there after the launcher has opened.
    expect(handler.next()).toBeInstanceOf(RequestSelectScreen);
  });

  // The first row fails in getServiceId, which gives an empty id; the second finds '11', but
  // selectService returns nothing because of issueInfo. Both must end in the same abort.
  it.each([
    ['no catalogue service has the name', '학생증', undefined],
    ['the service issues without a choice', '토익', { issueInfo: {} as IssueInfo }],
  ])('aborts with its message when %s', async (_, name, payload) => {
    const handler = run(name, payload);
    await settle();
    expect(handler.current).toEqual(new AbortDeeplink('증명서를 찾을 수 없습니다.', true));
  });
});
