// Before the backend's suite runs on PostgreSQL: a cluster of its own, unless one is given in
// QUORVANE_TEST_DATABASE_URL. Without PostgreSQL on the machine the suite's every file fails with
// what to install; the other suites run as ever.
import { startPostgresCluster, type PostgresCluster } from './postgresCluster';

declare global {
  var quorvaneTestCluster: PostgresCluster | undefined;
}

export default async function startTestCluster(): Promise<void> {
  if (process.env.QUORVANE_TEST_DATABASE_URL) return;
  try {
    // Every test server has a database and a few connections of its own, and the files run at once.
    const cluster = await startPostgresCluster({ throwaway: true, maxConnections: 500 });
    globalThis.quorvaneTestCluster = cluster;
    process.env.QUORVANE_TEST_DATABASE_URL = cluster.url;
  } catch (error) {
    process.env.QUORVANE_TEST_POSTGRES_PROBLEM = `The backend's suite on PostgreSQL cannot run: ${(error as Error).message}`;
  }
}
