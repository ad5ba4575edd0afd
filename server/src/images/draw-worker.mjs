// Worker entry: plain JS, because Node starts a worker's entry before any loader flag of the
// parent applies; tsx then loads the TypeScript worker for this thread only.
import { tsImport } from 'tsx/esm/api';

await tsImport('./draw-worker.ts', import.meta.url);
