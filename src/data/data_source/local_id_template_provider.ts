/*
 * Caches card templates in the SQLite table id_template, one row per credDefId. The CREATE, INSERT
 * and SELECT texts are built from idTemplateColumns, so column order and bound values stay in
 * step. Both public operations open the shared database first, and the table is created on the
 * first open of a new file.
 */
import { IDTemplateDao, idTemplateColumns } from './id_template_dao';
import { SqlDatabase } from './sql_database';

const fileName = 'quilora_local_test_db.db';
const nullable = new Set(['imageTypeValue', 'institutionImageUrl', 'backLogoUrl', 'guideText']);

const createTable = `CREATE TABLE id_template (${idTemplateColumns
  .map((column) => {
    if (column === 'credDefId') return 'credDefId TEXT PRIMARY KEY NOT NULL';
    if (column === 'regDate') return 'regDate TIMESTAMP DEFAULT CURRENT_TIMESTAMP NOT NULL';
    return `${column} TEXT${nullable.has(column) ? '' : ' NOT NULL'}`;
  })
  .join(', ')})`;

const columnList = idTemplateColumns.join(', ');
/**
 * SQLite's REPLACE puts a column's default in place of a NULL bound to a NOT NULL column, so a row
 * without regDate gets CURRENT_TIMESTAMP.
 */
const insertSql = `INSERT OR REPLACE INTO id_template (${columnList}) VALUES (${idTemplateColumns.map(() => '?').join(', ')})`;
const selectSql = `SELECT ${columnList} FROM id_template WHERE credDefId = ?`;

/** Reader and writer of the table "id_template". */
export class LocalIdTemplateProvider {
  getDatabase(): Promise<SqlDatabase> {
    return SqlDatabase.open(fileName, 1, (db) => db.exec(createTable));
  }

  async insertOrReplace(dao: IDTemplateDao): Promise<number> {
    const row = dao.toJson();
    return (await this.getDatabase()).insert(
      insertSql,
      idTemplateColumns.map((c) => row[c] ?? null),
    );
  }

  async findOne(credDefId: string): Promise<IDTemplateDao | undefined> {
    const [row] = (await this.getDatabase()).query(selectSql, [credDefId]);
    return row ? IDTemplateDao.fromMap(row) : undefined;
  }
}
