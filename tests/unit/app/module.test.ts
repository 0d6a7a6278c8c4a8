import { describe, expect, it, vi } from 'vitest';
import { createModule, dependencies } from '../../../www/lib/module';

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
    m.handle.service('Cls', class { constructor(get: any) { (this as any).v = get('v'); } });
    m.configure();
    expect(make).not.toHaveBeenCalled();
    const deps = dependencies<any>(m, { v: 'local' });
    expect(deps.v).toBe('local');
    expect(deps.Svc).toBe(m.get('Svc'));
    expect(make).toHaveBeenCalledTimes(1);
    expect(m.get<any>('Cls').v).toBe(42);
    expect(() => m.get('missing')).toThrow('Unknown provider');
  });
});
