// Worker threads do not inherit the TypeScript loader; this entry registers it, then loads the worker.
import { tsImport } from 'tsx/esm/api';

await tsImport('./reader.ts', import.meta.url);
