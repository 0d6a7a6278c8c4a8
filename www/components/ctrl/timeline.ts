// A restaurant publication with its comments; the code is shared with the handbook's tree.
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import { settings } from '../js/settings';
import { timeline, type TimelineCtx } from '../../lib/food/timeline';

app.controller('timeline', (ctx: ClubCtx) => timeline(ctx as unknown as TimelineCtx, settings.facilidad_domicilio));
