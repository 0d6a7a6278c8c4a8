import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { PolicyEntry } from '../js/api';
import { enter, windowSize } from './skeleton';

export function policy_detail(ctx: KivCtx) {
  const s = reactive({
    ...enter(ctx),
    policy: (ctx.$stateParams.policy ?? {}) as Partial<PolicyEntry>,
    window_size: windowSize('policy_detail'),
    ir_a: () => void ctx.$state.go('kiv.table_contents'),
  });
  // Opened by its address there is no entry to show: back to the cover.
  if (!s.policy.ident) void ctx.$state.go('kiv.policy');
  return s;
}

app.controller('policy_detail', policy_detail);
