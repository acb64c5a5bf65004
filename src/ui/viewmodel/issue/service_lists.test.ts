/*
 * Exercises the issue flow's list screens against stubbed services: catalogue pages with their
 * sub-category chips, the step screen's search and item choice, its back button, and the two
 * search text helpers. Small builders make the data, and the stubs answer only the calls a case
 * needs. Results are read from the view models' observable values or from lists filled by
 * subscriptions, which are set up before the action. The back-button case goes through the shared
 * registry and must take out what it puts in.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/service_registry';
import { CancelPreAction, PreActionHandler, type PreAction } from '@/usecase/deeplink/pre_action_handler';
import { RunningLink } from '@/usecase/deeplink/running_link';
import { subCategorySchema, type CategoryTemplate } from '@/data/model/issue/category_template';
import type { SelectServiceSubTemplete } from '@/data/model/issue/service_payload';
import type { EdgeService, ServiceTemplate } from '@/data/model/issue/service_template';
import { IssueTabbarViewmodel } from './issue_tabbar_viewmodel';
import { SelectServiceSubViewmodel } from './select_service_sub_viewmodel';
import type { IssueStartScreen, SelectServiceDeps } from './select_service_viewmodel';
import { emptyGridMessage, highlightTitle } from './service_search_text';

const edge = (id: string, name: string): EdgeService => ({ cursor: `${id} cursor`, node: { id, name } });
const page = (...edges: EdgeService[]): ServiceTemplate => ({ edges });

/**
 * Only the service methods passed in exist; the cast hides the gaps from the type checker. The
 * appInfo returned is the same object d holds, which lets a case read what a view model wrote
 * there.
 */
function depsWith(issueService: Partial<SelectServiceDeps['issueService']>) {
  const appInfo = { mobileCertAgent: undefined, enrolmentServiceId: '' };
  const d = { issueService, agents: {}, credentials: {}, appInfo, user: {} } as unknown as SelectServiceDeps;
  return { d, appInfo };
}

const category = (id: string): CategoryTemplate => ({
  id,
  name: `분류 ${id}`,
  uiType: '00',
  subCategoryList: [
    subCategorySchema.parse({ id: `${id}0`, name: '전체' }),
    subCategorySchema.parse({ id: `${id}1`, name: '학교' }),
    subCategorySchema.parse({ id: `${id}2`, name: '자격' }),
  ],
});

describe('a catalogue page', () => {
  it('loads the whole category, then one sub-category, moving the chip selection to it', async () => {
    const byCategory = vi.fn(async (_main: string, sub: string) =>
      sub === '' ? page(edge('a', '어학'), edge('b', '학생증')) : page(edge('b', '학생증')),
    );
    const { d } = depsWith({ serviceTemplateByCategory: byCategory });
    const vm = new IssueTabbarViewmodel(category('1'), d, {} as never);
    await vm.initDatas();
    // The first load sends an empty sub-category, not the '전체' chip's own id '10', though that
    // chip is the one shown as selected.
    expect(byCategory).toHaveBeenLastCalledWith('1', '');
    expect(vm.subCategories.map((s) => s.isSelected)).toEqual([true, false, false]);
    await vm.selectCategory('12');
    expect(byCategory).toHaveBeenLastCalledWith('1', '12');
    expect(vm.page.value).toEqual({
      state: 'loaded',
      services: [edge('b', '학생증')],
      subCategories: [
        expect.objectContaining({ isSelected: false }),
        expect.objectContaining({ isSelected: false }),
        expect.objectContaining({ id: '12', isSelected: true }),
      ],
    });
  });

  it('keeps its list and chips after a failed sub-category load, and leaves the waiting view after a failed first load', async () => {
    let fail = false;
    const { d } = depsWith({
      serviceTemplateByCategory: async () => {
        if (fail) throw new Error('503');
        return page(edge('a', '어학'));
      },
    });
    const vm = new IssueTabbarViewmodel(category('1'), d, {} as never);
    const failures: unknown[] = [];
    vm.failure.subscribe((e) => failures.push(e));
    await vm.initDatas();
    const before = vm.page.value;
    fail = true;
    await vm.selectCategory('12');
    // toBe compares identity: the failed load must leave the very same page object in place, not
    // publish an equal copy.
    expect(vm.page.value).toBe(before);
    const broken = new IssueTabbarViewmodel(category('2'), d, {} as never);
    broken.failure.subscribe((e) => failures.push(e));
    await broken.initDatas();
    expect(broken.page.value).toEqual({ state: 'failed' });
    expect(failures).toHaveLength(2);
  });

  it('records the enrolment service of the tab whose load finishes last', async () => {
    // Each load waits on a resolver kept under its category id, so the case decides the finishing
    // order.
    const gates: Record<string, () => void> = {};
    const { d, appInfo } = depsWith({
      serviceTemplateByCategory: (main: string) =>
        new Promise(
          (resolve) =>
            (gates[main] = () => resolve(page(edge(`enrol-${main}`, `대학교 재학증명서 ${main}`)))),
        ),
    });
    const first = new IssueTabbarViewmodel(category('1'), d, {} as never).initDatas();
    const second = new IssueTabbarViewmodel(category('2'), d, {} as never).initDatas();
    // No await comes before this line, so the gate exists only if initDatas reaches the service
    // call synchronously; a delay before that call would leave gates['2'] undefined and throw
    // here.
    gates['2']!();
    await second;
    gates['1']!();
    await first;
    // Tab 2 finished first and tab 1 last, so 'enrol-1' must win even though tab 1 also started
    // first.
    expect(appInfo.enrolmentServiceId).toBe('enrol-1');
  });
});

describe('a step screen', () => {
  const items = [edge('1', 'abc 대학'), edge('2', 'ABC 대학'), edge('3', 'Abc 대학'), edge('4', '한빛')];
  const quietScreen = { failed: vi.fn() } as unknown as IssueStartScreen;

  // 'abc' matches item 1 as typed and item 2 in upper case, but not 'Abc' in item 3, so the match
  // is not fully case-insensitive. An empty text restores all four items.
  it.each([
    ['abc', ['1', '2']],
    ['', ['1', '2', '3', '4']],
    ['한빛', ['4']],
    ['xyz', []],
  ])('search %j keeps items %j, always over the full list', (text, ids) => {
    const vm = new SelectServiceSubViewmodel(
      { items, step: {}, serviceId: 's' },
      undefined,
      depsWith({}).d,
      {} as never,
    );
    // Narrows the list to item 4 first; a search run over that narrowed result would then find
    // nothing for 'abc'.
    vm.searchService('한');
    vm.searchService(text);
    expect(vm.listChange.value.map((e) => e.node?.id)).toEqual(ids);
  });

  it('asks for the next step with the chosen cursor and hands on the service and the choice', async () => {
    const servicePayload = vi.fn(async () => ({
      step: { uiType: '01', title: '증명서 선택' },
      issueInfo: undefined,
    }));
    const serviceTemplate = vi.fn(async () => page(edge('9', '말하기 성적')));
    const { d } = depsWith({ servicePayload, serviceTemplate });
    const vm = new SelectServiceSubViewmodel({ items, step: {}, serviceId: 's' }, undefined, d, {} as never);
    expect(vm.isFirstStep).toBe(true);
    const next: SelectServiceSubTemplete[] = [];
    vm.nextStep.subscribe((t) => next.push(t));
    await vm.selectService(quietScreen, items[1]!);
    // Both calls get this screen's service id and the chosen edge's cursor '2 cursor', not its
    // node id '2'.
    expect(servicePayload).toHaveBeenCalledWith('s', '2 cursor');
    expect(serviceTemplate).toHaveBeenCalledWith('s', '2 cursor');
    expect(next).toEqual([
      {
        items: [edge('9', '말하기 성적')],
        step: { uiType: '01', title: '증명서 선택' },
        serviceId: 's',
        selectedItem: items[1],
      },
    ]);
    expect(vm.selectedItem).toBe(items[1]);
  });

  it('an item that leads to the issue emits its issue info and asks for no step items', async () => {
    const issueInfo = { schemaCode: '000020' };
    const serviceTemplate = vi.fn();
    // An answer carrying issueInfo takes the other branch: it goes out through the issueInfo
    // stream, and the next step's items are not fetched.
    const { d } = depsWith({ servicePayload: async () => ({ issueInfo }) as never, serviceTemplate });
    const vm = new SelectServiceSubViewmodel({ items, step: {}, serviceId: 's' }, undefined, d, {} as never);
    const infos: unknown[] = [];
    vm.issueInfo.subscribe((i) => infos.push(i));
    await vm.selectService(quietScreen, items[0]!);
    expect(infos).toEqual([issueInfo]);
    expect(serviceTemplate).not.toHaveBeenCalled();
  });
});

describe('leaving a step by its back button', () => {
  it('ends a running link run without a message, and does nothing without one', () => {
    const vm = new SelectServiceSubViewmodel(
      { items: [], step: {}, serviceId: 's' },
      undefined,
      depsWith({}).d,
      {} as never,
    );
    expect(() => vm.cancelRun()).not.toThrow();
    const dispatched: PreAction[] = [];
    const handler = new PreActionHandler();
    handler.dispatch = (a) => void dispatched.push(a);
    const running = new RunningLink();
    running.claim(handler);
    registry.registerSingleton(RunningLink, running);
    // The registry is shared, so the entry is removed even when cancelRun throws; a leftover run
    // would reach later cases.
    try {
      vm.cancelRun();
    } finally {
      registry.unregister(RunningLink);
    }
    expect(dispatched).toEqual([new CancelPreAction('발급/제출 과정을 중단합니다.', false)]);
  });
});

describe('search texts', () => {
  // Only the search text is upper-cased, not the title. 'id' becomes 'ID', found at index 3 of '학생
  // ID 카드', which leaves slice(0, 3) and slice(5) around it; a title with lower-case 'id' stays
  // whole. An empty text needs its own check because indexOf would find it at 0.
  it.each([
    ['학생 ID 카드', 'id', { before: '학생 ', match: 'ID', after: ' 카드' }],
    ['학생 id 카드', 'id', { before: '학생 id 카드', match: '', after: '' }],
    ['ID와 ID', 'id', { before: '', match: 'ID', after: '와 ID' }],
    ['학생 ID', '', { before: '학생 ID', match: '', after: '' }],
  ])('%j with %j is drawn as %o', (title, text, parts) => {
    expect(highlightTitle(title, text)).toEqual(parts);
  });

  // Two characters are enough for a search word, so 'ab' passes by length. A single character must
  // pass checkMiddleLetter: '각' does, while 'a' and the lone consonant 'ㄱ' do not.
  it.each([
    ['', '최소 1글자의 검색어를 입력해주세요'],
    ['a', '최소 1글자의 검색어를 입력해주세요'],
    ['ㄱ', '최소 1글자의 검색어를 입력해주세요'],
    ['각', '검색결과가 없습니다'],
    ['ab', '검색결과가 없습니다'],
  ])('an empty grid for %j says %j', (text, message) => {
    expect(emptyGridMessage(text)).toBe(message);
  });
});
