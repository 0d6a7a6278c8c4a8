// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, withDirectives, vModelText } from 'vue';
import { mount } from '@vue/test-utils';
import { validNumber, validNumberDirective } from '../../../www/lib/widgets/valid-number';
import { propsFilter } from '../../../www/lib/widgets/props-filter';
import { buildStars, starColour, tapStar } from '../../../www/lib/widgets/rating';
import StarRating from '../../../www/lib/widgets/star-rating.vue';
import { createFileUpload } from '../../../www/lib/widgets/file-upload';
import { fileModel, fileread, multipleupload } from '../../../www/lib/widgets/files';
import { loadSanitizer, trustedhtml } from '../../../www/lib/widgets/trusted-html';
import { googleAd } from '../../../www/lib/widgets/google-ad';
import { createOnlineStatus } from '../../../www/lib/widgets/online-status';
import { customDirectives } from '../../../www/lib/widgets/export-table';

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, so awaiting
 * this lets a mocked fetch answer and its handlers finish before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('validNumber', () => {
  // Letters are dropped, decimals are cut at two without rounding, and a second dot or a later
  // minus ends the text. '12a.345' loses the letter to give 12.345 and is then cut to '12.34';
  // '12-3.45' stops at the minus and leaves '12'. Unfinished input such as '3.' or a lone '-' has
  // to survive, or a user could not type on from there.
  it.each([
    ['12a.345', '12.34'],
    ['-5-3', '-5'],
    ['7-', '7'],
    ['12-3.45', '12'],
    ['1.2.3', '1.2'],
    ['.999', '.99'],
    ['--4', '-'],
    ['abc', ''],
    ['', ''],
    ['-12.5', '-12.5'],
    ['3.', '3.'],
  ])('%j becomes %j', (typed, result) => {
    expect(validNumber(typed)).toBe(result);
  });

  it('a missing text is the empty text', () => {
    expect(validNumber(undefined)).toBe('');
    expect(validNumber(null)).toBe('');
  });

  it('on a bound field: the value stays text and the space bar never enters', async () => {
    const s = reactive({ n: '' });
    const Field = defineComponent({
      // vModelText takes its setter from the 'onUpdate:modelValue' prop, so a hand-written render
      // function has to supply it. Reading s.n inside the inner function makes each write to it
      // render the field again.
      setup: () => () => withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => (s.n = v) }), [[vModelText, s.n], [validNumberDirective()]]),
    });
    const w = mount(Field);
    const el = w.find('input').element as HTMLInputElement;
    // Dispatched key events insert no text by themselves, so the character is appended by hand and
    // an input event follows. The keydown must be cancelable, since otherwise preventDefault would
    // have no effect and the space would get through.
    const type = (ch: string) => {
      const down = new KeyboardEvent('keydown', { key: ch, cancelable: true });
      el.dispatchEvent(down);
      if (down.defaultPrevented) return;
      el.value += ch;
      el.dispatchEvent(new Event('input'));
    };
    for (const ch of '1 000') type(ch);
    expect(s.n).toBe('1000');
    // The x is removed, the dot, 5 and 6 are kept, and the 7 would be a third decimal, so 1000
    // grows to 1000.56. Model and element are both checked, because cleaning just one would leave
    // them out of step.
    for (const ch of 'x.567') type(ch);
    expect(s.n).toBe('1000.56');
    expect(el.value).toBe('1000.56');
  });
});

describe('propsFilter', () => {
  const people = [{ nombre: 'Juana' }, { nombre: 'Pedro' }, { nombre: 'Andrés', ciudad: 'León' }, { ciudad: 'Andorra' }];
  // Matching ignores case and looks anywhere in the text: 'AN' is found inside Juana and at the
  // start of Andrés. The last person has no nombre, so neither 'AN' nor the empty text matches
  // there, although the ciudad begins with the same letters. With two properties, Pedro comes in
  // by nombre and Andrés by ciudad.
  it.each([
    ['AN on nombre keeps Juana and Andrés, in order', { nombre: 'AN' }, ['Juana', 'Andrés']],
    ['any one property is enough', { nombre: 'ped', ciudad: 'leó' }, ['Pedro', 'Andrés']],
    ['an empty text keeps every item that has the property', { nombre: '' }, ['Juana', 'Pedro', 'Andrés']],
    ['no properties match nothing', {}, []],
  ])('%s', (_, search, names) => {
    expect((propsFilter(people, search) as Array<{ nombre?: string }>).map((p) => p.nombre)).toEqual(names);
  });
  it('gives anything but a list back unchanged', () => {
    const o = { a: 1 };
    // toBe compares identity, so an equal copy would fail.
    expect(propsFilter(o, { a: '1' })).toBe(o);
  });
});

describe('rating stars', () => {
  it('builds max stars, filled below the rating, none while the rating has no value', () => {
    // The star at zero-based index i is filled when i is below the rating: with 2 of 3, indexes 0
    // and 1 are filled. Without a second argument there are five stars. Zero counts as a value and
    // gives empty stars, while undefined and null give no stars at all.
    expect(buildStars(2, 3).map((s) => s.filled)).toEqual([true, true, false]);
    expect(buildStars(0).map((s) => s.filled)).toEqual([false, false, false, false, false]);
    expect(buildStars(undefined, 3)).toEqual([]);
    expect(buildStars(null, 3)).toEqual([]);
  });

  it('colours and taps', () => {
    expect(starColour({ filled: true }, false)).toBe('#1db954');
    expect(starColour({ filled: true }, true)).toBe('#666');
    expect(starColour({ filled: false }, true)).toBe('#ddd');
    // The index counts from 0 and the rating from 1, so tapping index 2 gives 3. With true as
    // second argument there is no new rating to report.
    expect(tapStar(2, false)).toBe(3);
    expect(tapStar(2, true)).toBeUndefined();
  });

  it('a tap on the third of three stars gives 3 and reports it; read-only ignores taps', async () => {
    const onRatingSelect = vi.fn();
    const w = mount(StarRating, { props: { rating: 2, max: 3, onRatingSelect } });
    expect(w.findAll('.star').map((s) => s.classes('filled'))).toEqual([true, true, false]);
    await w.findAll('.star')[2].trigger('click');
    // The outer list holds one entry per emission and the inner one its arguments, so this also
    // proves that the tap emitted once.
    expect(w.emitted('update:rating')).toEqual([[3]]);
    expect(onRatingSelect).toHaveBeenCalledWith({ rating: 3 });
    // No parent is bound to the component here, so the test hands the new rating back as a prop
    // before it expects the third star to be filled.
    await w.setProps({ rating: 3 });
    expect(w.findAll('.star.filled')).toHaveLength(3);

    const ro = mount(StarRating, { props: { rating: 1, max: 3, readonly: true, onRatingSelect } });
    await ro.findAll('.star')[2].trigger('click');
    expect(ro.emitted('update:rating')).toBeUndefined();
    // Both mounts share this spy, so a count still at one means the read-only component added no
    // call.
    expect(onRatingSelect).toHaveBeenCalledTimes(1);
  });

  it('shows no star until the rating gets a value', async () => {
    const w = mount(StarRating, { props: { max: 4 } });
    expect(w.findAll('.star')).toHaveLength(0);
    await w.setProps({ rating: 0 });
    expect(w.findAll('.star')).toHaveLength(4);
  });
});

describe('fileUpload', () => {
  it('type 1 posts a multipart form with file then name to the document address', async () => {
    const f = vi.fn(async () => new Response('{}', { status: 200 }));
    const log = { log: vi.fn() };
    const up = createFileUpload({ 1: 'http://docs.test/trevanto/guardar_documento' }, f as unknown as typeof fetch, log);
    const file = new Blob(['abc'], { type: 'text/plain' });
    // The caller gets no promise to wait on; the outcome shows only in the log. The request itself
    // leaves during the call, which is why the mock's arguments can be read before any await.
    expect(up.uploadFileToUrl(file, 'contrato.pdf', 1)).toBeUndefined();
    const [url, init] = f.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://docs.test/trevanto/guardar_documento');
    // For a FormData body, fetch writes the multipart content type itself, including the boundary.
    // A header set by hand would lack that boundary and the server could not split the parts.
    expect(init.headers).toBeUndefined();
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file', 'name']);
    expect(form.get('name')).toBe('contrato.pdf');
    await flush();
    expect(log.log).toHaveBeenCalledWith('Success');
  });

  it("a signed-in user's upload carries the session key, and no content type of its own", () => {
    const f = vi.fn(async () => new Response('{}', { status: 200 }));
    const up = createFileUpload({ 1: 'http://docs.test/up' }, f as unknown as typeof fetch, { log: vi.fn() }, () => 'k'.repeat(43));
    up.uploadFileToUrl(new Blob(['abc']), 'contrato.pdf', 1);
    const [, init] = f.mock.calls[0] as unknown as [string, RequestInit];
    // toEqual compares the whole headers object, so an added content type would fail here as well.
    expect(init.headers).toEqual({ Authorization: `Bearer ${'k'.repeat(43)}` });
    expect(init.body).toBeInstanceOf(FormData);
  });

  // fetch resolves for a 413 and rejects only when no response comes, so the two rows take
  // different paths to the same log entry. A rejection left unhandled would also fail the test
  // run.
  it.each([
    ['a refused upload', async () => new Response('', { status: 413 })],
    ['no answer', async () => Promise.reject(new Error('down'))],
  ])('%s is only logged', async (_, answer) => {
    const log = { log: vi.fn() };
    createFileUpload({ 1: 'http://docs.test/up' }, vi.fn(answer) as unknown as typeof fetch, log).uploadFileToUrl(new Blob(['x']), 'n', 1);
    await flush();
    expect(log.log).toHaveBeenCalledWith('Error');
  });

  it('a type with no address sends nothing', () => {
    const f = vi.fn();
    const log = { log: vi.fn() };
    // Only type 1 has an address. The error is logged during the call itself, so no flush is
    // needed before the checks.
    createFileUpload({ 1: 'http://docs.test/up' }, f as unknown as typeof fetch, log).uploadFileToUrl(new Blob(['x']), 'n', 2);
    expect(f).not.toHaveBeenCalled();
    expect(log.log).toHaveBeenCalledWith('Error');
  });
});

describe('file inputs', () => {
  const choose = (el: HTMLInputElement, files: File[]) => {
    // An input's files cannot be set to a plain array, so an own property on the element hides the
    // built-in one. It must be configurable because a test may choose twice on the same element,
    // as the fileread one does.
    Object.defineProperty(el, 'files', { configurable: true, value: files });
    el.dispatchEvent(new Event('change'));
  };
  // The directive receives the name 'archivo' as its value and writes to that property of the s
  // which setup exposes; the tests read the result from the same object.
  const page = (attrs: Record<string, unknown>, dir: ReturnType<typeof fileModel>) => {
    const s = reactive<Record<string, any>>({});
    const P = defineComponent({ setup: () => ({ s }), render: () => withDirectives(h('input', { type: 'file', ...attrs }), [[dir, 'archivo']]) });
    return { w: mount(P), s };
  };
  const a = new File(['a'], 'a.png', { type: 'image/png' });
  const b = new File(['b'], 'b.png', { type: 'image/png' });

  it('fileModel writes the first file, or every file when the input takes several', () => {
    const one = page({}, fileModel());
    choose(one.w.find('input').element as HTMLInputElement, [a, b]);
    expect(one.s.archivo.name).toBe('a.png');
    const many = page({ multiple: true }, fileModel());
    choose(many.w.find('input').element as HTMLInputElement, [a, b]);
    expect(many.s.archivo.map((f: File) => f.name)).toEqual(['a.png', 'b.png']);
  });

  it('fileread writes the first file as a data URL once read, and nothing for no file', async () => {
    const p = page({}, fileread());
    const el = p.w.find('input').element as HTMLInputElement;
    // Choosing nothing comes first, while archivo is still unset, so any write at all would show.
    choose(el, []);
    await flush();
    expect(p.s.archivo).toBeUndefined();
    choose(el, [a]);
    // Reading a file takes an unspecified number of turns, so the check is repeated until it
    // passes instead of relying on one flush.
    await vi.waitFor(() => expect(p.s.archivo).toMatch(/^data:image\/png;base64,/));
  });

  it('multipleupload raises fileSelected once per file, in order', () => {
    const seen: string[] = [];
    const P = defineComponent({ render: () => h('div', [withDirectives(h('input', { type: 'file' }), [[multipleupload()]])]) });
    const w = mount(P);
    // The listener sits on the div around the input, so the event has to reach the parent and not
    // just the input.
    (w.element as HTMLElement).addEventListener('fileSelected', (e: Event) => seen.push((e as CustomEvent).detail.file.name));
    choose(w.find('input').element as HTMLInputElement, [a, b]);
    expect(seen).toEqual(['a.png', 'b.png']);
  });
});

describe('small registrations', () => {
  // Sanitising is checked in the browser: this DOM cannot host the sanitiser faithfully.
  it('trustedhtml gives the empty text for no text', async () => {
    // Missing text is checked before the sanitiser is loaded and again after, since both states
    // must give the empty string.
    expect(trustedhtml(undefined)).toBe('');
    await loadSanitizer();
    expect(trustedhtml(null)).toBe('');
  });

  it('googleAd appends its slot after the current turn and queues one request', async () => {
    // The queue is a global on window, so it is cleared first; the final check expects exactly one
    // entry.
    delete window.adsbygoogle;
    const el = document.createElement('div');
    // The hook is called by hand with just the element. The slot is absent right afterwards and
    // present after one flush, which pins down the deferral.
    (googleAd({ client: 'ca-pub-1', script: '' })() as { mounted: (el: HTMLElement) => void }).mounted(el);
    expect(el.children).toHaveLength(0);
    await flush();
    const slot = el.querySelector('ins.adsbygoogle') as HTMLElement;
    expect(slot.getAttribute('data-ad-client')).toBe('ca-pub-1');
    expect(slot.style.display).toBe('block');
    expect(window.adsbygoogle).toEqual([{}]);
  });

  it('onlineStatus follows the window events', () => {
    const st = createOnlineStatus(window);
    // Going offline first means the later true has to come from the online event and not from the
    // starting state.
    window.dispatchEvent(new Event('offline'));
    expect(st.isOnline()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(st.onLine).toBe(true);
  });

  it('exportTable stands on its own module, never configured', () => {
    expect(customDirectives.name).toBe('CustomDirectives');
    expect(customDirectives.configured).toBe(false);
    expect(customDirectives.directives.size).toBe(0);
  });
});
