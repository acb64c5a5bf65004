import '../vitest.setup';
import { performance } from 'node:perf_hooks';
import { IdModuleType } from '@/domain/entities/id_card/id_module_type';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { detailSetup, moduleStripHeight } from '@/ui/viewmodel/idcard/id_card_detail_setup';
import { makeBarcode, makeQr } from '@/util/barcode';
import { seedIdTemplates } from '../sandbox/seed/id_templates';
import { spread, type Benchmark, type Figure } from './bench';
import { seedCard } from './seed_card';
import {
  appUnderTest,
  atEachRate,
  atLastPinDigit,
  clickToFrame,
  lastDigit,
  MAIN_TEXT,
  scriptsBefore,
  drawnFigures,
  type Shown,
} from './browser_app';

// A student ID's detail screen and its QR module drawn in the browser, each from its tap. Beside them,
// the model-only figures of the card detail screen's first frame and one QR renewal, as our code runs them: the template to a
// card model, every text and row of both faces, the set-up and the strip's codes; then one renewal's
// text and 205 × 205 QR picture (SVG). Node without drawing: the figures are our code's share of a frame.

const RUNS = 41;

/** What the detail screen's first frame computes of one card. */
async function firstFrame(json: Record<string, unknown>): Promise<number> {
  const template = seedCard(json);
  const setup = detailSetup(template, undefined, () => undefined);
  let length = setup.buttons?.length ?? 0;
  for (const text of [template.mainText, template.subText, template.mainTitle, template.subTitle]) {
    length += template.convertTemplateText(text ?? '').length;
  }
  for (const row of [...(template.frontAttrList ?? []), ...(template.backAttrList ?? [])]) {
    length += template.getAttributeValue(row).length + row.extraProperty;
  }
  length += moduleStripHeight(template);
  for (const module of template.moduleList ?? []) {
    if (module.moduleType !== IdModuleType.barCode) continue;
    const code = template.convertTemplateText(module.moduleTypeValue ?? '');
    length += (await makeBarcode(code, 300, 1920)).length;
  }
  return length;
}

async function renewal(template: IdentificationTemplate, text: string): Promise<number> {
  const data = template.convertTemplateText(text);
  return (await makeQr(data, 205, 205)).length;
}

const figure = (label: string, samples: number[], note: string): Figure => {
  const { median, min, max } = spread(samples);
  return {
    label: `${label} (model)`,
    value: median,
    unit: 'ms',
    note: `median of ${samples.length}, ${min.toFixed(2)}–${max.toFixed(2)}; ${note}`,
  };
};

const ID_DRAWER: Shown = { selector: '[data-testid="main-view"] button', text: /나의\s*신분증/ };
// A card opens through its own button, the first in its article.
const ID_CARD: Shown = { selector: '[role="tabpanel"]:not([hidden]) article button' };
const DETAIL: Shown = { selector: '[data-testid="id-card-detail"]', text: /\S/ };
const QR_BUTTON: Shown = { selector: 'button', text: /QR을 탭하여/ };
const QR_DRAWN: Shown = { selector: '[data-testid="qr-image"][src^="data:"]' };

async function drawnCard(): Promise<Figure[]> {
  const app = await appUnderTest();
  const runs = await atEachRate(async (rate) => {
    const { page, close } = await atLastPinDigit(app, rate, 1);
    await clickToFrame(page, lastDigit, MAIN_TEXT);
    await clickToFrame(page, ID_DRAWER, ID_CARD);
    const detail = await clickToFrame(page, ID_CARD, DETAIL);
    const detailScripts = await scriptsBefore(page, app.dir, detail.at);
    const qr = await clickToFrame(page, QR_BUTTON, QR_DRAWN);
    const qrScripts = await scriptsBefore(page, app.dir, qr.at);
    await close();
    return { detail, qr, detailScripts, qrScripts };
  });
  return [...runs].flatMap(([rate, samples]) => [
    ...drawnFigures(
      `student ID detail drawn, ${rate}× CPU`,
      samples.map((s) => s.detail),
      `tap to the frame; ${samples[0]!.detailScripts.kib} KiB gzip of JS by then`,
    ),
    ...drawnFigures(
      `student ID QR module drawn, ${rate}× CPU`,
      samples.map((s) => s.qr),
      `tap to the frame with the code; ${samples[0]!.qrScripts.kib} KiB gzip of JS by then`,
    ),
  ]);
}

export const idCardScreensBenchmark: Benchmark = {
  name: 'id-card screens',
  async run(): Promise<Figure[]> {
    const drawn = await drawnCard();
    const jsons = Object.values(seedIdTemplates('http://service.test'));
    let sink = 0;
    const frames = new Map<string, number[]>();
    for (let run = 0; run < RUNS; run++) {
      for (const json of jsons) {
        const start = performance.now();
        sink += await firstFrame(json);
        const samples = frames.get(String(json.mainTitle)) ?? [];
        samples.push(performance.now() - start);
        frames.set(String(json.mainTitle), samples);
      }
    }
    // The student ID is the seed card with a QR module; the seeds' order is the sandbox's own.
    const qrOf = (card: IdentificationTemplate) =>
      card.moduleList?.find((m) => m.moduleType === IdModuleType.qRCode)?.moduleTypeValue;
    const student = jsons.map(seedCard).find((card) => qrOf(card) !== undefined);
    if (!student) throw new Error('no seed card has a QR module');
    const qrText = qrOf(student)!;
    const renewals: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      sink += await renewal(student, qrText);
      renewals.push(performance.now() - start);
    }
    if (sink === 0) throw new Error('nothing was rendered');
    const shown = (title: string) => (title.startsWith('{{') ? 'student ID' : title);
    return [
      ...drawn,
      ...[...frames].map(([title, samples]) =>
        figure(`id-card detail first frame (${shown(title)})`, samples, 'model, faces, set-up, strip codes'),
      ),
      figure('id-card QR renewal', renewals, 'text and 205×205 SVG'),
    ];
  },
};
