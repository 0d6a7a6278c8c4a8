// The location picker dialog of the food-finding service, the same code as the club's;
// no entry page loads this file.
import { app } from './config';
import type { KivCtx } from './context';
import { MapCtrl, type MapPickerCtx } from '../lib/food/map-picker';

app.controller('MapCtrl', (ctx: KivCtx) => MapCtrl(ctx as unknown as MapPickerCtx));
