// The handbook's module `app`: every script of the handbook, the dialog kit and the
// side screens registers on it.
import { createModule } from '../lib/module';
import type { KivCtx } from './context';

export const kivModule = createModule<KivCtx>('app');
