// Throwaway PostgreSQL, Redis and server instances on loopback, for the cluster tests, the
// cluster benchmark and scripts/cluster.sh. Everything lives in temp folders and is removed
// on stop.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Redis } from 'ioredis';

const serverRoot = new URL('..', import.meta.url).pathname;

/** The redis-server (or valkey-server) binary, or undefined when neither is installed. */
export function redisServerBinary(): string | undefined {
  for (const name of ['redis-server', 'valkey-server']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return undefined;
}

/**
 * Why the cluster tests cannot run here (each needs PostgreSQL and redis-server; .ci/run installs
 * both and runs them in a step of their own), or false when they can.
 */
export function clusterSkip(): string | false {
  if (process.env.CLUSTER_TESTS === 'later') return 'cluster tests run in their own step';
  if (!redisServerBinary())
    return 'redis-server is not installed (apt-get install redis-server); cluster tests skipped';
  if (!postgresBinDir()) return 'PostgreSQL is not installed; cluster tests skipped';
  return false;
}

/** PostgreSQL's bin folder (newest installed), or undefined. */
export function postgresBinDir(): string | undefined {
  if (process.env.PG_BINDIR) return process.env.PG_BINDIR;
  try {
    const versions = readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a));
    for (const v of versions)
      if (existsSync(`/usr/lib/postgresql/${v}/bin/initdb`)) return `/usr/lib/postgresql/${v}/bin`;
  } catch {
    // Not installed there.
  }
  const r = spawnSync('sh', ['-c', 'command -v pg_config && pg_config --bindir'], { encoding: 'utf8' });
  const dir = r.status === 0 ? r.stdout.trim().split('\n').pop() : undefined;
  return dir && existsSync(`${dir}/initdb`) ? dir : undefined;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/** A port with `count` free ones from it on, for instances on consecutive ports. */
export async function freePortRun(count: number): Promise<number> {
  for (let attempt = 0; attempt < 50; attempt++) {
    const first = 20000 + Math.floor(Math.random() * 30000);
    const taken = await Promise.all(
      Array.from(
        { length: count },
        (_, i) =>
          new Promise<boolean>((ok) => {
            const s = createServer();
            s.once('error', () => ok(true));
            s.listen(first + i, '127.0.0.1', () => s.close(() => ok(false)));
          }),
      ),
    );
    if (!taken.some(Boolean)) return first;
  }
  throw new Error('no run of free ports found');
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** A throwaway PostgreSQL cluster (run as the postgres account when this is root). */
export class ScratchPostgres {
  private constructor(
    private readonly bin: string,
    private readonly dir: string,
    readonly port: number,
  ) {}

  get url(): string {
    return `postgresql://postgres@127.0.0.1:${this.port}/postgres`;
  }

  private static run(cmd: string, args: string[]): void {
    const asRoot = process.getuid?.() === 0;
    const r = asRoot
      ? spawnSync('su', ['postgres', '-s', '/bin/sh', '-c', [cmd, ...args].map((a) => `'${a}'`).join(' ')], {
          encoding: 'utf8',
        })
      : spawnSync(cmd, args, { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${cmd} failed: ${r.stderr || r.stdout}`);
  }

  static async start(bin = postgresBinDir()): Promise<ScratchPostgres> {
    if (!bin) throw new Error('PostgreSQL binaries not found (set PG_BINDIR)');
    const dir = mkdtempSync(join(tmpdir(), 'scorewave-pg-'));
    if (process.getuid?.() === 0) {
      const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout.trim();
      const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim();
      chownSync(dir, Number(id), Number(gid));
    }
    const pg = new ScratchPostgres(bin, dir, await freePort());
    ScratchPostgres.run(`${bin}/initdb`, [
      '-D',
      `${dir}/data`,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--no-instructions',
    ]);
    ScratchPostgres.run(`${bin}/pg_ctl`, [
      '-D',
      `${dir}/data`,
      '-l',
      `${dir}/server.log`,
      '-w',
      '-o',
      `-k ${dir} -p ${pg.port} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=200`,
      'start',
    ]);
    return pg;
  }

  stop(): void {
    try {
      ScratchPostgres.run(`${this.bin}/pg_ctl`, ['-D', `${this.dir}/data`, '-m', 'immediate', 'stop']);
    } catch {
      // Already stopped.
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** A throwaway Redis on loopback, in memory only, that can be stopped and started again. */
export class ScratchRedis {
  private child: ChildProcess | undefined;
  private constructor(
    private readonly binary: string,
    readonly port: number,
  ) {}

  static async start(binary = redisServerBinary()): Promise<ScratchRedis> {
    if (!binary) throw new Error('redis-server is not installed');
    const r = new ScratchRedis(binary, await freePort());
    await r.start();
    return r;
  }

  get url(): string {
    return `redis://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const child = spawn(
      this.binary,
      ['--port', String(this.port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore' },
    );
    this.child = child;
    // Not left behind when this process ends first (a test run cut short).
    const reap = () => child.kill('SIGKILL');
    process.once('exit', reap);
    child.once('exit', () => process.off('exit', reap));
    const probe = new Redis(this.url, {
      lazyConnect: true,
      retryStrategy: () => null,
      maxRetriesPerRequest: 0,
      enableOfflineQueue: false,
    });
    probe.on('error', () => {});
    try {
      for (let i = 0; i < 200; i++) {
        if (
          (await probe.connect().then(
            () => probe.ping(),
            () => '',
          )) === 'PONG'
        )
          return;
        probe.disconnect();
        await sleep(25);
      }
      throw new Error('redis-server did not start');
    } finally {
      probe.disconnect();
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (!child || child.exitCode !== null) return;
    await new Promise<void>((ok) => {
      child.once('exit', () => ok());
      child.kill('SIGKILL');
    });
  }

  /** Freezes the process (SIGSTOP): connections stay open and nothing is answered. */
  pause(): void {
    this.child?.kill('SIGSTOP');
  }

  resume(): void {
    this.child?.kill('SIGCONT');
  }
}

/** One server process (scripts/cluster-instance.ts) on a given port. */
export class Instance {
  child: ChildProcess | undefined;
  constructor(
    readonly port: number,
    private readonly env: NodeJS.ProcessEnv,
  ) {}

  get base(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const dataDir = mkdtempSync(join(tmpdir(), 'scorewave-instance-'));
    const child = spawn(process.execPath, ['--import', 'tsx', join(serverRoot, 'scripts/cluster-instance.ts')], {
      cwd: serverRoot,
      env: { ...this.env, PORT: String(this.port), HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const reap = () => child.kill('SIGKILL');
    process.once('exit', reap);
    child.once('exit', () => {
      process.off('exit', reap);
      rmSync(dataDir, { recursive: true, force: true });
    });
    this.child = child;
    await new Promise<void>((resolve, reject) => {
      let out = '';
      const onExit = (code: number | null) => reject(new Error(`instance on ${this.port} exited with ${code}`));
      child.once('exit', onExit);
      child.stdout!.on('data', (c: Buffer) => {
        out += c.toString();
        if (out.includes('"listening"')) {
          child.off('exit', onExit);
          resolve();
        }
      });
    });
  }

  /** SIGTERM (a clean stop) or SIGKILL (a crash). */
  stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
    const child = this.child;
    this.child = undefined;
    return new Promise((ok) => {
      if (!child || child.exitCode !== null || child.signalCode !== null) return ok();
      child.once('exit', () => ok());
      child.kill(signal);
    });
  }
}

export interface Cluster {
  postgres: ScratchPostgres;
  redis: ScratchRedis;
  instances: Instance[];
  stop(): Promise<void>;
}

/** PostgreSQL, Redis and `count` instances on consecutive ports sharing them. */
export async function startCluster(count: number, env: NodeJS.ProcessEnv = {}, firstPort?: number): Promise<Cluster> {
  const postgres = await ScratchPostgres.start();
  // Removed even when this process ends without stopping the cluster.
  const reap = () => postgres.stop();
  process.once('exit', reap);
  let redis: ScratchRedis | undefined;
  const instances: Instance[] = [];
  const stop = async () => {
    await Promise.all(instances.map((i) => i.stop()));
    await redis?.stop();
    process.off('exit', reap);
    postgres.stop();
  };
  try {
    redis = await ScratchRedis.start();
    const first = firstPort ?? (await freePortRun(count));
    const shared: NodeJS.ProcessEnv = { ...process.env, ...env, DATABASE_URL: postgres.url, REDIS_URL: redis.url };
    // One start for the demo's ball clock, so every instance (and one started again) shows the same ball.
    shared.SCOREWAVE_SERVER_DEMO_START ||= String(Date.now());
    for (let i = 0; i < count; i++) instances.push(new Instance(first + i, shared));
    // All at once, as a service manager would: they take turns at setting the database up.
    await Promise.all(instances.map((i) => i.start()));
    return { postgres, redis, instances, stop };
  } catch (err) {
    await stop();
    throw err;
  }
}
