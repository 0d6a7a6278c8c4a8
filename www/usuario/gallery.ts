/*
 * Builds the gallery screen's state: numbered navigation that ignores numbers outside 1 to 4, a
 * fixed jump to the quest detail, and back and menu steps.
 */
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import { backAndMenu, enter, routeByNumber, windowSize } from './skeleton';

export function gallery(ctx: KivCtx) {
  return reactive({
    ...enter(ctx),
    window_size: windowSize('gallery'),
    ir_a: routeByNumber(ctx, [1, 2, 3, 4]),
    ir_a_detail: () => void ctx.$state.go('kiv.quest_detail'),
    ...backAndMenu(ctx),
  });
}

app.controller('gallery', gallery);
