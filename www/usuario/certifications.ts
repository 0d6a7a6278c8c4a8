import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import { backAndMenu, enter, windowSize } from './skeleton';

export function certifications(ctx: KivCtx) {
  return reactive({
    ...enter(ctx),
    window_size: windowSize('certifications'),
    ...backAndMenu(ctx),
  });
}

app.controller('certifications', certifications);
