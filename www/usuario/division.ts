// The four division picture screens: one family, differing only in these values.
import { reactive } from 'vue';
import type { KivCtx } from '../js/context';
import type { ImgItem } from '../js/api';
import { recordsOf } from '../lib/data';
import { backAndMenu, enter, LOAD_ERROR, windowSize } from './skeleton';
import type { DivisionName } from './content';

export const DIVISION_MEMBERS = {
  quillmere: { operation: 'get_quillmere', list: 'quillmere_a', colour: '33, 126, 193', logoWidth: '75%' },
  corvel_contract: { operation: 'get_corvel_contract', list: 'corvel_contract_a', colour: '144, 47, 52', logoWidth: '55%' },
  corvel_specialties: { operation: 'get_corvel_specialties', list: 'corvel_specialties_a', colour: '248, 121, 40', logoWidth: '55%' },
  corvel_office_warehouse: {
    operation: 'get_corvel_office_warehouse',
    list: 'corvel_office_warehouses_a',
    colour: '54, 161, 57',
    logoWidth: '55%',
  },
} as const satisfies Record<DivisionName, { operation: string; list: string; colour: string; logoWidth: string }>;

type ListField<N extends DivisionName> = (typeof DIVISION_MEMBERS)[N]['list'];

/** What every member's scope has besides its list field. */
export type DivisionScope = ReturnType<typeof enter> & { window_size: ReturnType<typeof windowSize> } & ReturnType<typeof backAndMenu>;

/** The controller of one member of the family. */
export function divisionScreen<N extends DivisionName>(name: N) {
  const member = DIVISION_MEMBERS[name];
  return (ctx: KivCtx) => {
    const s = reactive({
      ...enter(ctx),
      [member.list]: [] as ImgItem[],
      window_size: windowSize(name),
      ...backAndMenu(ctx),
    }) as DivisionScope & Record<ListField<N>, ImgItem[]>;
    ctx.Data.nodePost(member.operation, {}).then(
      (reply) => {
        if (reply.status === 'success') (s as Record<string, unknown>)[member.list] = recordsOf<ImgItem>(reply.data);
        else ctx.Data.toast({ message: LOAD_ERROR });
      },
      // No reply: the header band alone, and no notice.
      () => undefined,
    );
    return s;
  };
}
