// The backend tests' run on PostgreSQL: a throwaway cluster for the whole run, stopped at its end.
import { startCluster } from '../scripts/pg-cluster.ts'
import { closeTestCluster, PASSWORD, template } from './testing.ts'

export default async function setup(): Promise<() => void> {
  const cluster = await startCluster({ maxConnections: 500 })
  process.env.OA_TEST_POSTGRES_URL = cluster.url
  try {
    // the template of nearly every test, laid down before they start
    await template({ demoPassword: PASSWORD, scale: 1 })
  } catch (err) {
    await closeTestCluster()
    cluster.stop()
    throw err
  }
  return async () => {
    await closeTestCluster()
    cluster.stop()
  }
}
