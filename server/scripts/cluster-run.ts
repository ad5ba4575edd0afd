// The body of scripts/cluster.sh: a cluster on loopback until SIGINT or SIGTERM.
import { startCluster } from './cluster-lib.js';

/**
 * A missing or empty argument gives 3, while "0" is a non-empty string, so it becomes 0 and is
 * refused below.
 */
const count = Number(process.argv[2] || 3);
const first = process.argv[3] ? Number(process.argv[3]) : undefined;
if (!Number.isInteger(count) || count < 1) throw new Error('N must be a positive whole number');
/**
 * Resolves once every instance has reported listening; without a first port, startCluster looks
 * for a free run itself.
 */
const cluster = await startCluster(count, {}, first);
console.log(`PostgreSQL: ${cluster.postgres.url}`);
console.log(`Redis:      ${cluster.redis.url}`);
for (const i of cluster.instances) console.log(`instance:   ${i.base}`);
console.log('Ctrl-C stops them all and removes their data.');
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  // The spawned children keep this process alive until a signal comes.
  process.once(sig, () => {
    void cluster.stop().finally(() => process.exit(0));
  });
}
