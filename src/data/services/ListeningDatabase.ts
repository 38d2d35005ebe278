import { AssetDatabase } from './AssetDatabase';

/** The listening database: opened and closed with the others; nothing reads it yet. */
export class ListeningDatabase extends AssetDatabase {
  constructor() {
    super('db_elisten.db');
  }
}
