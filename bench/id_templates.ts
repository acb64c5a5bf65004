/*
 * Measures template rendering at two scales: single texts on cards built beforehand, and whole
 * cards built from their JSON inside the clock. Both loops cycle through the same seeds to reach a
 * fixed amount of work per run, divide the elapsed time by that amount and hand RUNS samples to
 * spread. The lengths of all rendered strings gather in one sink, which ties the loops' results to
 * a check at the end.
 */
import { performance } from 'node:perf_hooks';
import type { IdentificationTemplate } from '@/domain/entities/id_card/identification_template';
import { seedIdTemplates } from '../sandbox/seed/id_templates';
import { spread, type Benchmark, type Figure } from './bench';
import { seedCard } from './seed_card';

// The card texts of the sandbox's templates rendered as a card screen renders them: parsed afresh each
// time, against a held credential and its organisation.

const TEXTS = 1_000;
const RUNS = 21;
const CARDS = 200;

/** Every template text of a card: titles, texts, row replacements and module texts. */
function textsOf(template: IdentificationTemplate): string[] {
  // Either attribute list may be absent from a template, and so may single texts; the filter at
  // the end drops those, so callers get strings only.
  const rows = [...(template.frontAttrList ?? []), ...(template.backAttrList ?? [])];
  const modules = template.moduleList ?? [];
  return [
    template.mainText,
    template.subText,
    template.mainTitle,
    template.subTitle,
    ...rows.map((row) => row.replaceText),
    ...modules.flatMap((module) => [module.mainText, module.subText, module.moduleTypeValue]),
  ].filter((text): text is string => typeof text === 'string');
}

/** A whole card as the detail screen needs it: every text and every row's value. */
function renderCard(template: IdentificationTemplate): number {
  let length = 0;
  for (const text of textsOf(template)) length += template.convertTemplateText(text).length;
  for (const row of [...(template.frontAttrList ?? []), ...(template.backAttrList ?? [])]) {
    length += template.getAttributeValue(row).length;
  }
  return length;
}

export const idTemplateBenchmark: Benchmark = {
  name: 'id-template',
  async run(): Promise<Figure[]> {
    const jsons = Object.values(seedIdTemplates('http://service.test'));
    const cards = jsons.map(seedCard);
    // Each text keeps its own card, because convertTemplateText is called on the card that the
    // text belongs to.
    const seedTexts = cards.flatMap((card) => textsOf(card).map((text) => [card, text] as const));
    // Repeats the seed texts in order up to TEXTS: with 30 of them, index 31 takes text 1 again.
    const texts = Array.from({ length: TEXTS }, (_, i) => seedTexts[i % seedTexts.length]!);

    let sink = 0;
    const perText: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      for (const [card, text] of texts) sink += card.convertTemplateText(text).length;
      // Milliseconds per run become microseconds per text: a run of 50 ms over 1,000 texts gives
      // 50 µs.
      perText.push(((performance.now() - start) / TEXTS) * 1000);
    }

    const perCard: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const start = performance.now();
      // seedCard stays inside the clock here, unlike in the loop above, so the figure includes
      // building the model.
      for (let i = 0; i < CARDS; i++) sink += renderCard(seedCard(jsons[i % jsons.length]!));
      perCard.push(((performance.now() - start) / CARDS) * 1000);
    }
    // Using the sum keeps the rendering from being dead code, and a zero means that every text
    // came out empty.
    if (sink === 0) throw new Error('nothing was rendered');

    const figure = (label: string, samples: number[], note: string): Figure => {
      const { median, min, max } = spread(samples);
      return {
        label: `${label} (model)`,
        value: median,
        unit: 'µs',
        note: `median of ${samples.length}, ${min.toFixed(1)}–${max.toFixed(1)}; ${note}`,
      };
    };
    return [
      figure(`id-template: render one text (${seedTexts.length} seed texts)`, perText, 'budget 100 µs'),
      figure('id-template: one card model, built and rendered', perCard, 'template JSON to every text'),
    ];
  },
};
