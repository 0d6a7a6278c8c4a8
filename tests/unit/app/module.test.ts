/*
 * Checks the registry that the screens' code registers with. Registrations go in through the
 * handle: before configure they wait in a queue, afterwards they count at once, so the tests
 * configure before they look anything up. Injectables are made when first asked for and then kept,
 * and a controller may be registered as a promise of code that loadController fetches later.
 */
import { describe, expect, it, vi } from 'vitest';
import { createModule, dependencies, lazyController } from '../../../www/lib/module';

describe('module and registration handle', () => {
  it('queues registrations until configuration, then registers live', () => {
    const m = createModule('t');
    m.handle.controller('early', () => ({}));
    expect(m.controllers.has('early')).toBe(false);
    m.configure();
    expect(m.controllers.has('early')).toBe(true);
    m.handle.controller('late', () => ({})).filter('up', () => (s: string) => s.toUpperCase());
    expect(m.controllers.has('late')).toBe(true);
    expect(m.filters.get('up')!('a')).toBe('A');
  });

  it('creates each injectable once, on first request, and hands controllers their locals first', () => {
    const m = createModule('t');
    const make = vi.fn(() => ({ n: 1 }));
    m.handle.factory('Svc', make).value('v', 42).constant('c', 'k');
    // The class receives a lookup function, through which it finds the registered 42.
    m.handle.service('Cls', class { constructor(get: any) { (this as any).v = get('v'); } });
    m.configure();
    expect(make).not.toHaveBeenCalled();
    // The local v hides the registered one on this object only; Cls, made by the module further
    // down, still sees 42.
    const deps = dependencies<any>(m, { v: 'local' });
    expect(deps.v).toBe('local');
    // Reading deps.Svc is what first runs the factory; the lookup beside it must return that same
    // object and not run it again.
    expect(deps.Svc).toBe(m.get('Svc'));
    expect(make).toHaveBeenCalledTimes(1);
    expect(m.get<any>('Cls').v).toBe(42);
    expect(() => m.get('missing')).toThrow('Unknown provider');
  });

  it('registers a lazy controller by name now and fetches its code once, on first need', async () => {
    const m = createModule('t');
    m.configure();
    const ctrl = () => ({ ok: true });
    const load = vi.fn(async () => ctrl);
    const body = lazyController(load);
    // One lazy body stands under two names, so the two loads started together below have to share
    // a single fetch.
    m.handle.controller('a', body).controller('b', body);
    expect(m.controllers.has('a')).toBe(true);
    // The name is taken although the code is not there yet: has says true, while controllerNow
    // gives undefined until a load has finished.
    expect(m.controllerNow('a')).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(await Promise.all([m.loadController('a'), m.loadController('b')])).toEqual([ctrl, ctrl]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(m.controllerNow('b')).toBe(ctrl);
    expect(await m.loadController('missing')).toBeUndefined();
  });
});
