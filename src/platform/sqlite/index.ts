export type { Database, DatabaseFactory, QueryOptions, Row, SqlValue, Statement } from './types';
export { openAssetDatabase, setDatabaseFactory } from './factory';
export { inPlaceholders } from './sql';
