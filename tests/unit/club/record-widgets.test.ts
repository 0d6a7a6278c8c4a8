// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import StatusRibbon from '../../../www/components/widgets/status-ribbon.vue';
import ReasonBox from '../../../www/components/widgets/reason-box.vue';
import SearchSelect from '../../../www/components/widgets/search-select.vue';
import NegocioFields from '../../../www/components/widgets/negocio-fields.vue';
import PinMap from '../../../www/components/widgets/pin-map.vue';
import CategoryStrip from '../../../www/components/widgets/category-strip.vue';
import { partesCoincidencia } from '../../../www/components/widgets/highlight';
import type { Negocio } from '../../../www/components/js/api';

describe('status ribbon', () => {
  it.each([
    [2, 'ACTIVO', '#2dcd1a'],
    [1, 'INACTIVO', '#ff6c87'],
  ])('status %s shows %s', (status, text, colour) => {
    const w = mount(StatusRibbon, { props: { status } });
    const band = w.get('.nv-ribbon-band');
    expect(band.text()).toBe(text);
    // Read from the element's inline style, so the colour must be set there and not through a
    // class.
    expect((band.element as HTMLElement).style.background).toBe(colour);
  });

  it('shows nothing for any other status', () => {
    // Covers a value below the two known ones, one above them, and no status at all.
    for (const status of [0, 3, undefined]) expect(mount(StatusRibbon, { props: { status } }).find('.nv-ribbon').exists()).toBe(false);
  });
});

describe('reason box', () => {
  it('shows the reason as text under its label, only under review', async () => {
    // The record is reactive, so changing its status further down redraws the box without new
    // props.
    const record = reactive({ status: 1, motivo_aprobacion: '<b>Falta</b> el logo' });
    const w = mount(ReasonBox, { props: { record } });
    expect(w.get('strong').text()).toBe('Motivo de desaprobación:');
    // The tags come back as literal characters, which shows that the reason is escaped. The next
    // check confirms that no b element was made.
    expect(w.get('p').text()).toBe('<b>Falta</b> el logo');
    expect(w.find('p b').exists()).toBe(false);
    record.status = 2;
    await nextTick();
    expect(w.find('.nv-reason').exists()).toBe(false);
  });
});

describe('search highlight', () => {
  // The three parts always join back into the name. The query is trimmed and case is ignored, yet
  // the matched part keeps the name's own letters: ' PERU ' finds peru at index 7 of 'Comida
  // peruana', leaving 'Comida ' before and 'ana' after. An empty query or one without a match puts
  // the whole name in the first part.
  it.each([
    ['Cevicherías', 'cevi', ['', 'Cevi', 'cherías']],
    ['Comida peruana', ' PERU ', ['Comida ', 'peru', 'ana']],
    ['Spas', 'x', ['Spas', '', '']],
    ['Spas', '', ['Spas', '', '']],
  ])('%s with %j', (nombre, q, parts) => {
    const p = partesCoincidencia(nombre, q);
    expect([p.antes, p.coincide, p.despues]).toEqual(parts);
  });

  it('renders a name holding markup as text', async () => {
    const w = mount(SearchSelect, {
      props: { modelValue: undefined, options: [{ _id: '1', nombre: '<img src=x onerror=alert(1)>Bar' }], label: 'nombre', highlight: true },
      attachTo: document.body,
    });
    // The option list opens on focus, which is why the widget is attached to the document body and
    // the search is typed only afterwards.
    await w.get('.multiselect').trigger('focus');
    await w.get('input').setValue('bar');
    await nextTick();
    expect(w.find('.multiselect__content img').exists()).toBe(false);
    expect(w.get('.multiselect__content .nv-option').text()).toBe('<img src=x onerror=alert(1)>Bar');
    // The query bar matches Bar at the end of the name, so the highlight has to work on a name
    // with markup without turning that markup into elements.
    expect(w.get('.multiselect__content mark').text()).toBe('Bar');
    w.unmount();
  });
});

describe('business form fields', () => {
  const lists = { paises: [], ciudades: [], categorias: [] };

  it('binds tab 1 to the record and leaves the logo tap to the screen', async () => {
    // The fields write straight into this object, so the test reads the typed values from the
    // record and not from an emitted event.
    const negocio = reactive<Negocio>({ logo: 'https://pics.test/placeholder.png' });
    const w = mount(NegocioFields, { props: { negocio, tab: 1, ...lists } });
    const labels = w.findAll('.nv-label').map((l) => l.text());
    expect(labels).toEqual([
      'Empresa', 'Descripción breve', 'Descripción larga', 'Nit/CC', 'Nombre de la marca', 'Actividad', 'Correo',
      'Persona de contacto', 'Teléfono', 'Cargo', 'Celular', 'Logo',
    ]);
    await w.get('input[name=empresa]').setValue('Mi Café');
    await w.get('textarea[name=descripcion_breve]').setValue('Breve');
    expect(negocio).toMatchObject({ empresa: 'Mi Café', descripcion_breve: 'Breve' });
    expect(w.get('.nv-logo img').attributes('src')).toBe('https://pics.test/placeholder.png');
    // The tap only emits logo. Choosing and cropping a picture is left to the parent, so the
    // record's logo isn't touched here.
    await w.get('.nv-logo').trigger('click');
    expect(w.emitted('logo')).toHaveLength(1);
  });

  it('tab 2 has the choices, the web fields and the five networks in order', async () => {
    const negocio = reactive<Negocio>({});
    const w = mount(NegocioFields, { props: { negocio, tab: 2, ...lists } });
    expect(w.findAll('.nv-label').map((l) => l.text())).toEqual([
      'País', 'Categoría principal', 'Ciudad', 'Categorías', 'Tags de búsqueda', 'Página web', 'Texto de la página web', 'Redes sociales',
    ]);
    // The order is part of the check, as the placeholders are read in page order.
    expect(w.findAll('.nv-social input').map((i) => i.attributes('placeholder'))).toEqual(['Facebook', 'Instagram', 'Youtube', 'Twitter', 'LinkedIn']);
    expect(w.findAll('.nv-social svg')).toHaveLength(5);
    await w.get('input[name=instagram]').setValue('https://instagram.example/cafe');
    expect(negocio.instagram).toBe('https://instagram.example/cafe');
  });
});

describe('branch map', () => {
  it('is made when it nears the viewport and redraws its markers with every new pin list', async () => {
    // Holds the callback the widget gives its observer, so the test decides when the map comes
    // near.
    let seen: ((e: Array<{ isIntersecting: boolean }>) => void) | undefined;
    // A regular function is used because the widget calls this with new, which an arrow function
    // doesn't allow. The object it returns becomes the result of new.
    const IO = vi.fn(function (this: unknown, cb: typeof seen) {
      seen = cb;
      return { observe: vi.fn(), disconnect: vi.fn() };
    });
    vi.stubGlobal('IntersectionObserver', IO);
    const icon = { url: 'https://pics.test/pin.svg', size: { width: 20, height: 28 }, anchor: { x: 0, y: 0 } };
    const pin = (lat: number) => ({ latitude: lat, longitude: -70, icon });
    const w = mount(PinMap, { props: { pins: [pin(-12), pin(-13), pin(-14)] }, attachTo: document.body });
    // Queries the page again on each call, since a redraw may replace the marker elements and an
    // earlier list would be out of date.
    const markers = () => [...(w.element as HTMLElement).querySelectorAll<HTMLImageElement>('img.map-standin-marker')];
    await flushPromises();
    // Nothing is made until the map comes near.
    expect(w.element.querySelector('.map-standin')).toBeNull();
    seen!([{ isIntersecting: true }]);
    // Reporting the intersection only starts the work, so pending promises must finish before
    // markers can be counted.
    await flushPromises();
    expect(markers()).toHaveLength(3);
    expect(markers().map((m) => [m.style.width, m.style.height])).toEqual(Array(3).fill(['20px', '28px']));
    await w.setProps({ pins: [pin(-15)] });
    // Three markers became one, so old markers are removed on a new list and not merely added to.
    // The empty list below must clear the last one as well.
    expect(markers()).toHaveLength(1);
    await w.setProps({ pins: [] });
    expect(markers()).toHaveLength(0);
    w.unmount();
    // The stub is global and would otherwise reach later tests.
    vi.unstubAllGlobals();
  });
});

describe('category menu', () => {
  it('flies out on pointer or focus, and every level opens its own node', async () => {
    const categorias = reactive([
      { _id: 'r', nombre: 'Restaurantes', url_imagen: 'r.svg', subcategoria: [{ _id: 's', nombre: 'Peruana', subcategoria: [{ _id: 'ss', nombre: 'Cevicherías' }] }] },
      { _id: 'v', nombre: 'Viajes', url_imagen: 'v.svg', subcategoria: [] },
    ]);
    const w = mount(CategoryStrip, { props: { categorias } });
    expect(w.find('.nv-fly').exists()).toBe(false);
    await w.findAll('.nv-strip-item')[0].trigger('mouseenter');
    expect(w.get('.nv-fly-title').text()).toBe('Restaurantes');
    // Keyboard focus on the subcategory must open its third level just as the pointer does,
    // otherwise the entry at index 1 clicked next wouldn't be there.
    await w.get('.nv-fly-item').trigger('focusin');
    // Entries are in page order, with the subcategory s at 0 and its child ss at 1. Clicking the
    // child first and then its parent shows that each click emits its own node, and the single
    // emission per click shows that a child's click doesn't also open its parent.
    await w.findAll('.nv-fly-entry')[1].trigger('click');
    await w.findAll('.nv-fly-entry')[0].trigger('click');
    await w.findAll('.nv-strip-tile')[1].trigger('click');
    expect(w.emitted('abrir')!.map(([n]) => (n as { _id: string })._id)).toEqual(['ss', 's', 'v']);
    // A root with no children shows its name and no list.
    await w.findAll('.nv-strip-item')[1].trigger('mouseenter');
    // The panel of the first root is still on the page, so the one for Viajes is at index 1.
    expect(w.findAll('.nv-fly')[1].find('.nv-fly-list').exists()).toBe(false);
  });
});
