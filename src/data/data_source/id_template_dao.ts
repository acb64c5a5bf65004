import type { SqlRow } from './sql_database';

export const idTemplateColumns = [
  'credDefId',
  'mainText',
  'subText',
  'frontBackgroundUrl',
  'frontTitleFontColor',
  'mainTitle',
  'subTitle',
  'imageType',
  'imageTypeValue',
  'institutionImageUrl',
  'frontAttrListUiType',
  'backAttrListUiType',
  'backLogoUrl',
  'guideText',
  'frontAttrList',
  'backAttrList',
  'moduleList',
  'buttonList',
  'regDate',
] as const;

type Column = (typeof idTemplateColumns)[number];
type OptionalColumn = 'imageTypeValue' | 'institutionImageUrl' | 'backLogoUrl' | 'guideText' | 'regDate';
const listColumns = ['frontAttrList', 'backAttrList', 'moduleList', 'buttonList'] as const;

export type IDTemplateRow = { [K in Exclude<Column, OptionalColumn>]: string } & {
  [K in OptionalColumn]?: string;
};

// The card template's own defaults stand in for an absent value in a NOT NULL column, so caching
// never fails on a template that leaves one out; the empty text where it names none.
const notNullDefaults: Partial<Record<Column, string>> = { frontTitleFontColor: '000000', imageType: '0' };
const optionalColumns: ReadonlySet<Column> = new Set<Column>([
  'imageTypeValue',
  'institutionImageUrl',
  'backLogoUrl',
  'guideText',
  'regDate',
]);

const emptyStandIns = idTemplateColumns.filter(
  (column) =>
    !optionalColumns.has(column) &&
    !(column in notNullDefaults) &&
    !(listColumns as readonly string[]).includes(column),
);

const asText = (value: unknown, column: string): string | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`id_template ${column} must be a text`);
  return value;
};

/** One row of the table "id_template". */
export class IDTemplateDao {
  private constructor(readonly row: IDTemplateRow) {}

  /** From the map form of a template reply. */
  static fromJson(json: Record<string, unknown>): IDTemplateDao {
    const row: Record<string, string | undefined> = {};
    for (const column of idTemplateColumns) {
      if ((listColumns as readonly string[]).includes(column)) {
        row[column] = JSON.stringify(json[column] ?? null);
      } else {
        const value = asText(json[column], column);
        row[column] = value ?? (optionalColumns.has(column) ? undefined : (notNullDefaults[column] ?? ''));
      }
    }
    return new IDTemplateDao(row as IDTemplateRow);
  }

  static fromMap(map: SqlRow): IDTemplateDao {
    const row: Record<string, string | undefined> = {};
    for (const column of idTemplateColumns) {
      const value = asText(map[column], column);
      if (value === undefined && !optionalColumns.has(column)) {
        throw new TypeError(`id_template ${column} is missing`);
      }
      row[column] = value;
    }
    return new IDTemplateDao(row as IDTemplateRow);
  }

  withRegDate(regDate: string): IDTemplateDao {
    return new IDTemplateDao({ ...this.row, regDate });
  }

  toJson(): Record<Column, string | undefined> {
    return Object.fromEntries(idTemplateColumns.map((column) => [column, this.row[column]])) as Record<
      Column,
      string | undefined
    >;
  }

  /**
   * The map form that the template reply reader takes: the four lists decoded again, and the empty
   * text that stood in for an absent value absent again.
   */
  toNestedJson(): Record<string, unknown> {
    const json: Record<string, unknown> = this.toJson();
    for (const column of listColumns) json[column] = JSON.parse(this.row[column]);
    for (const column of emptyStandIns) if (json[column] === '') json[column] = undefined;
    return json;
  }
}
