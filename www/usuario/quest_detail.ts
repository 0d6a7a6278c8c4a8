import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import { backAndMenu, enter, windowSize } from './skeleton';

export function quest_detail(ctx: KivCtx) {
  return reactive({
    ...enter(ctx),
    window_size: windowSize('quest_detail'),
    ir_a_detail: () => void ctx.$state.go('kiv.quest_detail'),
    ...backAndMenu(ctx),
  });
}

app.controller('quest_detail', quest_detail);
