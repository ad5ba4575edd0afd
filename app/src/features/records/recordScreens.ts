// The index and the tables share their constants: gathered here they load as one chunk, so
// nothing of theirs lands in the chunk every page loads first.
export { default as MyRecord } from './MyRecord';
export { default as RecordTable } from './RecordTable';
