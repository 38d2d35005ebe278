import { AssetDatabase } from './AssetDatabase';

/** The listening database: opened and closed with the others; nothing reads it yet. */
export class DBEListen extends AssetDatabase {
  private static _instance: DBEListen | undefined;

  /** The one instance: `new DBEListen()` and `DBEListen.instance` give the same object. */
  constructor() {
    super('db_elisten.db');
    if (DBEListen._instance) return DBEListen._instance;
    DBEListen._instance = this;
  }

  static get instance(): DBEListen {
    return DBEListen._instance ?? new DBEListen();
  }
}
