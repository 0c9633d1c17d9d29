export { expoSqlite as sqlite } from './expoSqlite';
