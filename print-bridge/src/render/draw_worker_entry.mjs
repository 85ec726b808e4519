// Worker threads do not inherit the TypeScript loader of the thread that starts them, so the
// worker registers it itself before it loads the drawing code.
import { register } from 'tsx/esm/api';

register();
await import('./draw_worker.ts');
