// The club's module `app`: every file of the club tree registers on it.
import { createModule } from '../../lib/module';
import type { ClubCtx } from './context';

export const clubModule = createModule<ClubCtx>('app');
