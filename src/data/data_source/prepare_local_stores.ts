import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { boxStore } from './box_store';
import { setSqlWasmUrl } from './sql_database';

/** Opens the box store and points the SQL engine at our bundled WASM; the first step of start-up. */
export async function prepareLocalStores(): Promise<void> {
  setSqlWasmUrl(sqlWasmUrl);
  await boxStore.init();
}
