// The throwaway Redis and free ports of the cluster scripts, for the Redis test files.
export { freePort, redisServerBinary, ScratchRedis } from '../scripts/cluster-lib.js';
