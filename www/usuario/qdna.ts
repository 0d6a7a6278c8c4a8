import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import { backAndMenu, enter, windowSize } from './skeleton';

export function qdna(ctx: KivCtx) {
  return reactive({
    ...enter(ctx),
    window_size: windowSize('qdna'),
    ir_a_detail: () => void ctx.$state.go('kiv.quest_detail'),
    ...backAndMenu(ctx),
  });
}

app.controller('qdna', qdna);
