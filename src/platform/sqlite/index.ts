export type {
  Database,
  DatabaseFactory,
  QueryOptions,
  Row,
  RunResult,
  SqlExecutor,
  SqlValue,
  Statement,
} from './types';
export { getDatabaseFactory, openAssetDatabase, setDatabaseFactory } from './factory';
export { inPlaceholders, checkSqliteImage } from './sql';
export { isDatabaseInUseError, type DatabaseTestHook } from './browser';
