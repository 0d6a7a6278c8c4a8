/*
 * Builds the policy cover's state, whose one action fetches the index and passes its first entry
 * to the detail screen as a state parameter. A reply without success shows a notice, while a
 * failed call does nothing.
 */
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { PolicySection } from '../js/api';
import { recordsOf } from '../lib/data';
import { enter, LOAD_ERROR, windowSize } from './skeleton';

export function policy(ctx: KivCtx) {
  return reactive({
    ...enter(ctx),
    window_size: windowSize('policy'),
    /** Opens the manual's first entry; the index is fetched for this one step. */
    ir_a() {
      return ctx.Data.nodePost('get_table_of_contents', {}).then(
        (reply) => {
          if (reply.status !== 'success') return ctx.Data.toast({ message: LOAD_ERROR });
          // The optional chaining covers an index without sections; when no first entry comes out,
          // the route stays as it is.
          const first = recordsOf(recordsOf<PolicySection>(reply.data)[0]?.subs)[0];
          if (first) void ctx.$state.go('kiv.policy_detail', { policy: first });
        },
        () => undefined,
      );
    },
  });
}

app.controller('policy', policy);
