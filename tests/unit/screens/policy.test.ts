// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { policy } from '../../../www/usuario/policy';
import { policy_detail } from '../../../www/usuario/policy_detail';
import { table_contents, TOC_LEADER, tocTitle } from '../../../www/usuario/table_contents';
import { fakeCtx, settle } from './fake-ctx';

const ENTRY = { ident: 'i', title: 'Letter', page: 'i', file: [{ url: 'https://pics.test/p1.svg' }] };
/**
 * The first section hides its heading and still holds the entry the cover must open, so position
 * decides and show_title plays no part.
 */
const INDEX = [
  { title: 'Front', show_title: false, subs: [ENTRY, { ident: 'ii', title: 'Welcome', page: 'ii', file: [] }] },
  { title: 'EMPLOYMENT', show_title: true, subs: [{ ident: '100', title: 'Equal', page: 1, file: [] }] },
];
const ERROR = 'Error at loading data, please try again later.';

describe('cover', () => {
  it('opens the first entry of the first section, heading shown or not', async () => {
    const f = fakeCtx({ get_table_of_contents: { status: 'success', data: INDEX } });
    await policy(f.ctx).ir_a();
    expect(f.nodePost.mock.calls).toEqual([['get_table_of_contents', {}]]);
    expect(f.go.mock.calls).toEqual([['kiv.policy_detail', { policy: ENTRY }]]);
    // The entry itself, not a copy.
    expect(f.go.mock.calls[0][1]!.policy).toBe(INDEX[0].subs[0]);
  });

  // In the last row the second section does have an entry, yet the cover stays: it doesn't search
  // past the first section. A failure shows a notice, while an empty index is passed over in
  // silence.
  it.each([
    ['a failure', { status: 'error' }, [ERROR]],
    ['a success without sections', { status: 'success', data: [] }, []],
    ['a first section without entries', { status: 'success', data: [{ title: 'x', show_title: true, subs: [] }, INDEX[1]] }, []],
  ])('stays after %s', async (_case, reply, notices) => {
    const f = fakeCtx({ get_table_of_contents: reply });
    await policy(f.ctx).ir_a();
    expect(f.go).not.toHaveBeenCalled();
    expect(f.notices()).toEqual(notices);
  });
});

describe('entry screen', () => {
  // An empty ident counts as no entry even when title, page and pictures are present, so a guard
  // that looked just for a record would let the last two rows through.
  it.each([
    ['no parameter', {}],
    ['an empty record', { policy: {} }],
    ['an entry without ident', { policy: { ...ENTRY, ident: '' } }],
  ])('goes back to the cover with %s', (_case, params) => {
    const f = fakeCtx({}, { $stateParams: params });
    policy_detail(f.ctx);
    // The call list is compared whole: one move, without parameters.
    expect(f.go.mock.calls).toEqual([['kiv.policy']]);
  });

  it('shows the entry it was given and leads to the index', () => {
    const f = fakeCtx({}, { $stateParams: { policy: ENTRY } });
    const s = policy_detail(f.ctx);
    expect(s.policy).toEqual(ENTRY);
    s.ir_a();
    expect(f.go.mock.calls).toEqual([['kiv.table_contents']]);
  });
});

describe('table of contents', () => {
  it('lists the index and opens a row with its entry', async () => {
    const f = fakeCtx({ get_table_of_contents: { status: 'success', data: INDEX } });
    const s = table_contents(f.ctx);
    // The list is an empty array before the reply lands, so it can be walked at once. The request
    // starts on creation, and settle gives its reply time to arrive.
    expect(s.table_of_contents).toEqual([]);
    await settle();
    expect(s.table_of_contents).toEqual(INDEX);
    s.ir_a(s.table_of_contents[1].subs[0]);
    expect(f.go).toHaveBeenCalledWith('kiv.policy_detail', { policy: INDEX[1].subs[0] });
  });

  it('shows the notice and no rows on a failure', async () => {
    const f = fakeCtx({ get_table_of_contents: { status: 'error' } });
    const s = table_contents(f.ctx);
    await settle();
    expect(s.table_of_contents).toEqual([]);
    expect(f.notices()).toEqual([ERROR]);
  });

  it('writes a row as number, a point, two blanks, the title and 58 points', () => {
    // Traced: "100", a point, two blanks and "Equal" make 11 characters and the leader adds 58, so
    // the line is 69 long. The leader is a fixed constant and doesn't shrink for a longer title.
    expect(tocTitle({ ident: '100', title: 'Equal', page: 1, file: [] }) + TOC_LEADER).toBe(`100.  Equal${'.'.repeat(58)}`);
  });
});
