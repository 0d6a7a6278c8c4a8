// The publication comments screen of the food-finding service, the same code as the
// club's; no entry page loads this file.
import { app } from './config';
import type { KivCtx } from './context';
import { timeline, type TimelineCtx } from '../lib/food/timeline';

/** The home-delivery facility of the food-finding service. */
const FACILIDAD_DOMICILIO = (import.meta.env as Record<string, string | undefined>).VITE_CLUB_FACILIDAD_DOMICILIO || '5c1e2d30a4b6c8e0f10000c1';

app.controller('timeline', (ctx: KivCtx) => timeline(ctx as unknown as TimelineCtx, FACILIDAD_DOMICILIO));
