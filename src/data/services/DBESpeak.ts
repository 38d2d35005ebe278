import { AssetDatabase } from './AssetDatabase';

/** The speaking-course database. */
export class DBESpeak extends AssetDatabase {
  private static _instance: DBESpeak | undefined;

  /** The one instance: `new DBESpeak()` and `DBESpeak.instance` give the same object. */
  constructor() {
    super('db_espeak.db');
    if (DBESpeak._instance) return DBESpeak._instance;
    DBESpeak._instance = this;
  }

  static get instance(): DBESpeak {
    return DBESpeak._instance ?? new DBESpeak();
  }
}
