/*
 * Times two walks through the app drawn in a browser and one loop over a view model in Node, and
 * returns them together as one benchmark. The reply of 50 services is built once when the module
 * loads; the sandbox is told to answer with it in the first walk, and the model loop parses the
 * same text, so both kinds of figure rest on equal data. The second walk needs the sandbox's own
 * answers to find its certificate, so the prepared reply has to be withdrawn before that walk
 * starts. Each browser sample opens and closes a page of its own, and its untimed steps bring the
 * app to the screen the timed tap starts from.
 */
import { performance } from 'node:perf_hooks';
import { serviceTemplateFromJson } from '@/data/model/issue/service_template';
import { IssueTabbarViewmodel } from '@/ui/viewmodel/issue/issue_tabbar_viewmodel';
import type { SelectServiceDeps } from '@/ui/viewmodel/issue/select_service_viewmodel';
import { sandboxPorts } from '../sandbox/ports';
import { spread, type Benchmark, type Figure } from './bench';
import {
  appUnderTest,
  atEachRate,
  atLastPinDigit,
  clickToFrame,
  lastDigit,
  MAIN_TEXT,
  drawnFigures,
  type Shown,
} from './browser_app';

// The service catalogue opened from the main screen while the service answers every category with a
// first page of 50 services: from the tap to the first frame showing a service row. Beside it, our
// code's share without the network or drawing: reading the reply of 50 and the page's view model
// taking it.

const SERVICES = 50;
/**
 * Counts the rounds of the model loop only; how many browser samples a rate gets is decided by
 * atEachRate.
 */
const RUNS = 200;

/**
 * Cursors run from c0 to c49, and hasNextPage is true, so the page is read as one with more behind
 * it. The badge falls on i = 0, 7, 14 and so on to 49, which is 8 of the 50 rows.
 */
const reply = {
  pageInfo: { hasNextPage: true, hasPreviousPage: false, startCursor: 'c0', endCursor: `c${SERVICES - 1}` },
  edges: Array.from({ length: SERVICES }, (_, i) => ({
    cursor: `c${i}`,
    node: {
      id: `service-${i}`,
      name: `증명서 서비스 ${i}`,
      description: '서비스 설명',
      iconUrl: `https://www.example.com/service/${i}.png`,
      serviceType: '01',
      hasNewBadge: i % 7 === 0,
      orderNum: i + 1,
    },
  })),
};
/**
 * Serialised once, outside any timing. The model loop parses it afresh, so parsing is part of its
 * figure and stringifying is not.
 */
const replyText = JSON.stringify({ result: { flag: '0000', message: 'ok' }, data: reply });

const SERVICE_BUTTON: Shown = { selector: '[data-testid="main-view"] button', text: /신분증 \/ 증명서 발급/ };
/**
 * The row has to lie in a tab panel that is not hidden, so a row in another category's panel
 * cannot end the timing. The names count from 0 without padding, so of the 50 only the first
 * contains "서비스 0".
 */
const FIRST_ROW: Shown = {
  selector: '[data-route="/selectAgent"] [role="tabpanel"]:not([hidden]) button',
  text: /증명서 서비스 0/,
};

/**
 * The reply is put in place before the first page opens and withdrawn in the finally block, so a
 * walk that throws does not leave it behind for the next user of the sandbox.
 */
async function drawnCatalogue(): Promise<Figure[]> {
  const app = await appUnderTest();
  // An offset already in the environment wins, and '200' fills in when there is none. The spread
  // makes a copy, so process.env itself stays as it was.
  const control = `http://localhost:${sandboxPorts({ ...process.env, QLW_PORT_OFFSET: process.env.QLW_PORT_OFFSET ?? '200' }).control}`;
  await fetch(`${control}/control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ server: 'serviceApi', path: '/qlw/issue-service', body: replyText }),
  });
  try {
    const runs = await atEachRate(async (rate) => {
      const { page, close } = await atLastPinDigit(app, rate, 1);
      // Unlocking is waited for here and its result dropped, which keeps the main screen's own
      // drawing out of the catalogue's time.
      await clickToFrame(page, lastDigit, MAIN_TEXT);
      const drawn = await clickToFrame(page, SERVICE_BUTTON, FIRST_ROW);
      await close();
      return drawn;
    });
    return [...runs].flatMap(([rate, samples]) =>
      drawnFigures(
        `catalogue of ${SERVICES} drawn, ${rate}× CPU`,
        samples,
        `tap to the first row${rate === 1 ? '; budget 150 ms in the DOM' : ''}`,
      ),
    );
  } finally {
    await fetch(`${control}/control/faults`, { method: 'DELETE' });
  }
}

// The first exchange of a run: the catalogue walked to a university's enrolment certificate, and
// from the tap on it to the issue screen's preview of what will be submitted.
const certificateOf = (title: string): Shown => ({
  selector: '[data-route="/selectedAgent"] button, [data-route=""] button',
  text: new RegExp(`^\\s*${title}\\s*$`),
});
/**
 * Anchored at both ends with the full stop escaped, so a longer text that merely contains the
 * sentence does not match.
 */
const PREVIEW: Shown = { selector: '[data-route="/startIssue"] *', text: /^제출할 내용을 확인해 주세요\.$/ };

async function firstExchangePreview(): Promise<Figure[]> {
  const app = await appUnderTest();
  const runs = await atEachRate(async (rate) => {
    const { page, close } = await atLastPinDigit(app, rate, 1);
    await clickToFrame(page, lastDigit, MAIN_TEXT);
    // The target is a tab and not a row: the walk only needs the catalogue to stand before it
    // chooses the category itself.
    await clickToFrame(page, SERVICE_BUTTON, { selector: '[role="tab"]', text: /증명서/ });
    const catalogue = page.locator('[data-route="/selectAgent"]');
    await catalogue.getByRole('tab', { name: '증명서' }).click();
    await catalogue
      .getByRole('tabpanel')
      .and(page.locator(':not([hidden])'))
      .getByRole('button', { name: '대학 증명서 발급' })
      .click();
    await page.getByRole('button', { name: '서울' }).click();
    await page.getByRole('button', { name: '큐로라대학교' }).click();
    // Waiting for the button first keeps the loading of the university's list out of the timed
    // tap. hasText matches any part of the text; the exact title is demanded by the pattern in the
    // timed call below.
    await page.locator(certificateOf('재학증명서').selector).filter({ hasText: '재학증명서' }).waitFor();
    const preview = await clickToFrame(page, certificateOf('재학증명서'), PREVIEW);
    await close();
    return preview;
  });
  return [...runs].flatMap(([rate, samples]) =>
    drawnFigures(
      `first exchange preview drawn, ${rate}× CPU`,
      samples,
      `tap on the certificate to the preview${rate === 1 ? '; budget 150 ms in the DOM' : ''}`,
    ),
  );
}

async function modelShare(): Promise<Figure> {
  const deps = {
    issueService: {
      // Parsing happens inside the call, so it is timed whenever the view model asks for a page.
      serviceTemplateByCategory: async () => serviceTemplateFromJson(JSON.parse(replyText).data),
    },
    appInfo: { enrolmentServiceId: '' },
  } as unknown as SelectServiceDeps;
  const category = { id: '3', name: '증명서', uiType: '02', subCategoryList: [] };
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    const vm = new IssueTabbarViewmodel(category, deps, {} as never);
    await vm.initDatas();
    // The sample is taken before dispose, so tearing the view model down is not counted.
    samples.push(performance.now() - start);
    vm.dispose();
  }
  const { median, max } = spread(samples);
  return {
    label: `catalogue page of ${SERVICES}: reply read and page made (model)`,
    value: median,
    unit: 'ms',
    note: `median of ${RUNS}, worst ${max.toFixed(2)}; model only`,
  };
}

export const serviceCatalogueBenchmark: Benchmark = {
  name: 'service-catalogue',
  async run() {
    // The awaits in the list run in order: the prepared reply is gone before the second walk
    // begins, and no browser walk is running while the model is timed.
    return [...(await drawnCatalogue()), ...(await firstExchangePreview()), await modelShare()];
  },
};
