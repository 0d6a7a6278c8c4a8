/*
 * Builds the table of contents screen: the state is returned at once with an empty list, and the
 * index request fills it when a successful reply arrives.
 */
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { PolicyEntry, PolicySection } from '../js/api';
import { recordsOf } from '../lib/data';
import { enter, LOAD_ERROR, windowSize } from './skeleton';

/** An entry's line: number and title, then a leader of points; the row's cut decides how much shows. */
export const tocTitle = (entry: PolicyEntry) => `${entry.ident ?? ''}.  ${entry.title ?? ''}`;
export const TOC_LEADER = '.'.repeat(58);

export function table_contents(ctx: KivCtx) {
  const s = reactive({
    ...enter(ctx),
    table_of_contents: [] as PolicySection[],
    window_size: windowSize('table_contents'),
    // The whole entry travels as the state parameter; policy_detail reads it there and returns to
    // the cover if it has no ident.
    ir_a: (entry: PolicyEntry) => void ctx.$state.go('kiv.policy_detail', { policy: entry }),
  });
  ctx.Data.nodePost('get_table_of_contents', {}).then(
    (reply) => {
      // Assigned through the proxy, because the page may already be drawn when the reply comes.
      if (reply.status === 'success') s.table_of_contents = recordsOf<PolicySection>(reply.data);
      else ctx.Data.toast({ message: LOAD_ERROR });
    },
    () => undefined,
  );
  return s;
}

app.controller('table_contents', table_contents);
