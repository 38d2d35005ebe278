import { AssetDatabase } from './AssetDatabase';

/** The quiz and study-word database. */
export class DBETest extends AssetDatabase {
  private static _instance: DBETest | undefined;

  /** The one instance: `new DBETest()` and `DBETest.instance` give the same object. */
  constructor() {
    super('db_etest1.db');
    if (DBETest._instance) return DBETest._instance;
    DBETest._instance = this;
  }

  static get instance(): DBETest {
    return DBETest._instance ?? new DBETest();
  }
}
