/*
 * Checks how load turns a text or list of sources into a deps step, and how the on-demand loader
 * carries it out. The fake loader notes each fetch in `fetched`, in the order they start, and the
 * tests compare that list. A source may be a known name, a module standing for several files, a
 * key of the second argument to deps, or a script address.
 */
import { describe, expect, it, vi } from 'vitest';
import { createOnDemandLoader, load } from '../../../www/lib/loader';

function fakeLoader(failing: string[] = []) {
  const fetched: string[] = [];
  const known: Record<string, () => Promise<unknown>> = {};
  for (const name of ['usuario/menu', 'usuario/gallery', 'a', 'b', 'c']) {
    known[name] = () => {
      // Noted before the outcome is known, so a failing source is in the list too.
      fetched.push(name);
      return failing.includes(name) ? Promise.reject(new Error(name)) : new Promise((r) => setTimeout(r, 5));
    };
  }
  const fetchScript = vi.fn((src: string) => {
    fetched.push(`remote:${src}`);
    return Promise.resolve();
  });
  const loader = createOnDemandLoader({ known, modules: [{ name: 'bundle', files: ['a', 'b'] }], fetchScript });
  return { loader, fetched, fetchScript };
}

describe('load', () => {
  it('splits a text at white space and loads the sources one after another', async () => {
    const { loader, fetched } = fakeLoader();
    await load('a \n  b\tc').deps(loader, {});
    expect(fetched).toEqual(['a', 'b', 'c']);
  });

  it('takes a list as it is and fetches a loaded source only once', async () => {
    const { loader, fetched } = fakeLoader();
    const r = load(['usuario/menu']);
    await r.deps(loader, {});
    await r.deps(loader, {});
    expect(fetched).toEqual(['usuario/menu']);
  });

  it('stops the chain at a failed source', async () => {
    const { loader, fetched } = fakeLoader(['b']);
    const callback = vi.fn();
    await expect(load('a b c', callback).deps(loader, {})).rejects.toThrow('b');
    // c is absent, which shows that a source is fetched only after the one before it has
    // succeeded.
    expect(fetched).toEqual(['a', 'b']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('uses plugin files, known modules, remote scripts and ends with the callback result', async () => {
    const { loader, fetched } = fakeLoader();
    // 'plugin' is a key of the second argument and gives c, 'bundle' is a module and gives a and
    // b, and 'x.js' is neither, so it goes to fetchScript. The callback runs last and its value
    // becomes the result.
    const result = await load('plugin bundle x.js', () => 'done').deps(loader, { plugin: ['c'] });
    expect(fetched).toEqual(['c', 'a', 'b', 'remote:x.js']);
    expect(result).toBe('done');
  });
});
