// The two values poster screens: one shape, each showing its own poster.
import { reactive } from 'vue';
import type { KivCtx } from '../js/context';
import { backAndMenu, enter, windowSize } from './skeleton';

export type PosterName = 'qdna' | 'quest_detail';

export function posterScreen(name: PosterName) {
  return (ctx: KivCtx) =>
    reactive({
      ...enter(ctx),
      window_size: windowSize(name),
      ir_a_detail: () => void ctx.$state.go('kiv.quest_detail'),
      ...backAndMenu(ctx),
    });
}

export type PosterScope = ReturnType<ReturnType<typeof posterScreen>>;
