// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { quillmere } from '../../../www/usuario/quillmere';
import { corvel_contract } from '../../../www/usuario/corvel_contract';
import { corvel_specialties } from '../../../www/usuario/corvel_specialties';
import { corvel_office_warehouse } from '../../../www/usuario/corvel_office_warehouse';
import { fakeCtx, settle } from './fake-ctx';

/**
 * Name, controller, operation and list property are written out because the last cannot be derived
 * from the operation: get_corvel_office_warehouse fills corvel_office_warehouses_a, with an added
 * s. The const assertion keeps each row a tuple, so the controller stays callable.
 */
const MEMBERS = [
  ['quillmere', quillmere, 'get_quillmere', 'quillmere_a'],
  ['corvel_contract', corvel_contract, 'get_corvel_contract', 'corvel_contract_a'],
  ['corvel_specialties', corvel_specialties, 'get_corvel_specialties', 'corvel_specialties_a'],
  ['corvel_office_warehouse', corvel_office_warehouse, 'get_corvel_office_warehouse', 'corvel_office_warehouses_a'],
] as const;

/**
 * The odd order, the extra property and the empty address would reveal any sorting, trimming or
 * filtering of the list.
 */
const PICS = [{ img_url: 'https://pics.test/3.jpg' }, { img_url: 'https://pics.test/1.jpg', extra: 1 }, { img_url: '' }];
const ERROR = 'Error at loading data, please try again later.';

describe.each(MEMBERS)('%s', (_name, ctrl, operation, list) => {
  it('posts its operation with an empty body and starts with an empty list', () => {
    // This promise never settles, so the checks see the state before any reply.
    const f = fakeCtx({ [operation]: new Promise(() => {}) });
    const s = ctrl(f.ctx) as unknown as Record<string, unknown>;
    expect(f.nodePost.mock.calls).toEqual([[operation, {}]]);
    expect(s[list]).toEqual([]);
    expect(s.window_size).toMatchObject({ background: 'white', 'padding-bottom': '50px' });
  });

  // The failure row also carries pictures, which must be ignored: the status decides, not the
  // presence of data.
  it.each([
    ['a success takes the list as sent, in order', { status: 'success', data: PICS }, PICS, []],
    ['an empty success shows no notice', { status: 'success', data: [] }, [], []],
    ['a failure shows the notice', { status: 'error', message: 'db down', data: PICS }, [], [ERROR]],
    ['a reply without status is a failure', {}, [], [ERROR]],
  ])('%s', async (_case, reply, shown, notices) => {
    const f = fakeCtx({ [operation]: reply });
    const s = ctrl(f.ctx) as unknown as Record<string, unknown>;
    await settle();
    expect(s[list]).toEqual(shown);
    expect(f.notices()).toEqual(notices);
  });

  // Unlike a reply without status, which shows the notice, a rejected request stays silent.
  it('a request without reply leaves the list empty and shows nothing', async () => {
    const f = fakeCtx({ [operation]: () => Promise.reject(new TypeError('network')) });
    const s = ctrl(f.ctx) as unknown as Record<string, unknown>;
    await settle();
    expect(s[list]).toEqual([]);
    expect(f.notices()).toEqual([]);
  });
});
