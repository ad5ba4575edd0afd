import { Worker, type WorkerOptions } from 'node:worker_threads';

/**
 * Starts a worker thread on a module next to `from` (give its name without extension). Run
 * from TypeScript by tsx, the worker loads the .ts file: on Node 20 tsx's module hooks stay on
 * the main thread (even with --import tsx given to the worker), so the worker registers them
 * itself first, and inherits no loader flags that might register them a second time.
 */
export function startWorker(name: string, from: string, options: WorkerOptions = {}): Worker {
  if (!from.endsWith('.ts')) return new Worker(new URL(`./${name}.js`, from), options);
  const entry = new URL(`./${name}.ts`, from);
  const tsx = import.meta.resolve('tsx/esm/api');
  const boot = `import(${JSON.stringify(tsx)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry.href)}); });`;
  return new Worker(boot, { ...options, eval: true, execArgv: [] });
}
