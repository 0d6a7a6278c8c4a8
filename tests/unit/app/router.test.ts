// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, createApp } from 'vue';
import { RouterView } from 'vue-router';
import { states, DEFAULT_URL } from '../../../www/js/config.router';
import { createModule } from '../../../www/lib/module';
import { createOnDemandLoader, load } from '../../../www/lib/loader';
import { createRoot } from '../../../www/lib/root';
import { createStateRouter, type StateDef } from '../../../www/lib/router';

// Holds the state table against two handwritten lists. ROWS is matched with the first 22 entries
// and SIDE with all that follow, both in order, so a state added or moved in the table needs the
// same change here.
describe('handbook state table', () => {
  // Each row is name, address, and the controller or, where there is none, the page. Name and
  // address need not agree: kiv.qdna lies at /quest, and two frames share /zell.
  const ROWS: Array<[string, string, string]> = [
    ['app', '/app', 'app'], ['app_child', '/zell', 'app_child'], ['app_child_zeller', '/zell', 'app_child_zeller'],
    ['treva', '/treva', 'blank'], ['kiv', '/kiv', 'kiv'], ['kiv_menu', '/kiv_menu', 'kiv_menu'],
    ['treva.inicio', '/inicio', 'inicio'], ['treva.registro', '/registro', 'registro'], ['kiv_menu.menu', '/menu', 'menu'],
    ['kiv.quillmere', '/quillmere', 'quillmere'], ['kiv.corvel_contract', '/corvel_contract', 'corvel_contract'],
    ['kiv.corvel_specialties', '/corvel_specialties', 'corvel_specialties'],
    ['kiv.corvel_office_warehouse', '/corvel_office_warehouse', 'corvel_office_warehouse'],
    ['kiv.emergency_contact', '/emergency_contact', 'emergency_contact'], ['kiv.gallery', '/gallery', 'gallery'],
    ['kiv.qdna', '/quest', 'qdna'], ['kiv.quest_detail', '/quest_detail', 'quest_detail'], ['kiv.directory', '/directory', 'directory'],
    ['kiv.certifications', '/certifications', 'certifications'], ['kiv.policy', '/policy', 'policy'],
    ['kiv.policy_detail', '/policy_detail', 'policy_detail'], ['kiv.table_contents', '/table_contents', 'table_contents'],
  ];

  // The side screens' states, each at its frame's address, a slash and its name: [name, page, script].
  const SIDE: Array<[string, string, string | undefined]> = [
    ['app.registro_zeller', 'registros/registro_zeller', 'registros/registro_zeller'],
    ['app.registro_negocio', 'registros/registro_negocio', 'registros/registro_negocio'],
    ['app.usuario_inicio', '', undefined],
    ['app.modalidades', 'admin/modalidades', 'admin/modalidades'],
    ['app.nueva_modalidad', 'admin/nueva_modalidad', 'admin/nueva_modalidad'],
    ['app.actualizar_modalidad', 'admin/nueva_modalidad', 'admin/actualizar_modalidad'],
    ['app.modo_pago', 'admin/modo_pago', 'admin/modo_pago'],
    ['app.nuevo_modo_pago', 'admin/nuevo_modo_pago', 'admin/nuevo_modo_pago'],
    ['app.negocios', 'admin/negocios', 'admin/negocios'],
    ['app.nuevo_negocio_admin', 'admin/nuevo_negocio_admin', 'admin/nuevo_negocio_admin'],
    ['app.editar_negocio_admin', 'admin/editar_negocio', 'admin/editar_negocio'],
    ['app.usuarios_sindicato', 'admin/usuarios_sindicato', 'admin/usuarios_sindicato'],
    ['app.nuevo_usuario_sindicato', 'admin/nuevo_usuario_sindicato', 'admin/nuevo_usuario_sindicato'],
    ['app.buzon_admin', 'admin/buzon_admin', 'admin/buzon_admin'],
    ['app.nuevo_buzon', 'admin/nuevo_buzon', 'admin/nuevo_buzon'],
    ['app.buscar_nanny', 'buscar_nanny', undefined],
  ];

  it('declares the 22 states with their URLs, pages, controllers and one script each', () => {
    const own = states.slice(0, ROWS.length);
    expect(own.map((s) => [s.name, s.url, s.controller ?? s.page])).toEqual(ROWS);
    for (const s of own) {
      // Frames must not bring a script of their own; each screen's page is its controller's name
      // under usuario/.
      if (s.abstract) expect(s.resolve).toBeUndefined();
      else expect(s.page).toBe(`usuario/${s.controller}`);
    }
    // Counted over the whole table, side screens included; six is also the number of names without
    // a dot in ROWS.
    expect(states.filter((s) => s.abstract)).toHaveLength(6);
    expect(states.find((s) => s.name === 'kiv.policy_detail')!.params).toEqual({ policy: {} });
    expect(DEFAULT_URL).toBe('/kiv_menu/menu');
  });

  it('declares the side screens under the frame app, by address only', async () => {
    const side = states.slice(ROWS.length);
    expect(side.map((s) => [s.name, s.page])).toEqual(SIDE.map(([name, page]) => [name, page]));
    for (const s of side) {
      // slice(4) removes 'app.', so app.modalidades must lie at /modalidades.
      expect(s.url).toBe(`/${s.name.slice(4)}`);
      // Screens with code have a controller of the state's name.
      if (s.resolve) expect(s.controller).toBe(s.name.slice(4));
    }
    // Runs each resolve step with a loader that merely notes the source, so no screen script is
    // really fetched. A state without a resolve step yields undefined, which is what SIDE lists
    // for usuario_inicio and buscar_nanny.
    const scripts = await Promise.all(side.map(async (s) => {
      const seen: string[] = [];
      await s.resolve?.deps({ load: async (src) => void seen.push(String(src)) }, {});
      return seen[0];
    }));
    expect(scripts).toEqual(SIDE.map(([, , script]) => script));
    expect(states.find((s) => s.name === 'app.usuario_inicio')!.redirect).toBe('kiv_menu.menu');
    expect(states.find((s) => s.name === 'app.actualizar_modalidad')!.params).toEqual({ modalidad: {} });
    expect(states.find((s) => s.name === 'app.editar_negocio_admin')!.params).toEqual({ negocio: {} });
    // Only the name of the value is compared; fetching it is not tried here.
    expect(Object.keys(states.find((s) => s.name === 'app.registro_zeller')!.values ?? {})).toEqual(['tipo_vehiculo']);
  });
});

// A small app on the real router: two frames, three screens, one of whose code fails to load.
function mount(initialHash = '') {
  // Set before the router is created, because the first navigation starts from the address found
  // then.
  window.location.hash = initialHash;
  const fetchedValues: number[] = [];
  const mod = createModule('test');
  mod.configure();
  const root = createRoot();
  const built: string[] = [];
  // Notes every run in `built`, so the tests can tell a newly built scope from a kept one, and
  // returns the state parameters for the screen to print.
  const ctrl = (name: string) => (ctx: any) => {
    built.push(name);
    return { name, params: ctx.$stateParams };
  };
  // A script registers its controller when it is fetched, on a module already configured. The
  // controllers one, two and slow therefore do not exist until their state's resolve step has run.
  const scripts: Record<string, () => Promise<unknown>> = {
    'usuario/one': async () => void mod.handle.controller('one', ctrl('one')),
    'usuario/two': async () => void mod.handle.controller('two', ctrl('two')),
    'usuario/broken': () => Promise.reject(new Error('offline')),
    'usuario/slow': () => new Promise((r) => setTimeout(r, 20)).then(() => void mod.handle.controller('slow', ctrl('slow'))),
  };
  const fetches = vi.fn();
  // Wraps each script so that `fetches` records the actual fetches by name; a source the loader
  // already holds adds no call.
  const loader = createOnDemandLoader({ known: Object.fromEntries(Object.entries(scripts).map(([k, f]) => [k, () => (fetches(k), f())])), modules: [] });
  // Prints the scope's name and parameters as one text, such as `one:{}`, from which a test reads
  // both which controller ran and what it was given.
  const screenPage = { default: defineComponent({ props: ['s', 'shell'], setup: (p) => () => h('p', { id: 'screen' }, `${p.s.name}:${JSON.stringify(p.s.params)}`) }) };
  // The inner RouterView is where a child state's screen appears; without it the frame would show
  // and the screen would not.
  const framePage = { default: defineComponent({ setup: () => () => h('div', { id: 'frame' }, [h(RouterView)]) }) };
  const defs: StateDef[] = [
    { name: 'f', url: '/f', page: 'frame', abstract: true },
    { name: 'f.one', url: '/one', page: 'screen', controller: 'one', resolve: load(['usuario/one']) },
    { name: 'f.two', url: '/two', page: 'screen', controller: 'two', resolve: load(['usuario/two']), params: { policy: {} } },
    { name: 'f.broken', url: '/broken', page: 'screen', controller: 'broken', resolve: load(['usuario/broken']) },
    { name: 'f.valued', url: '/valued', page: 'screen', controller: 'valued', resolve: load(['usuario/one']), values: { tipos: async () => ({ status: 'success', data: [fetchedValues.push(1)] }) } },
    { name: 'f.failing', url: '/failing', page: 'screen', controller: 'one', resolve: load(['usuario/one']), values: { tipos: () => Promise.reject(new Error('offline')) } },
    { name: 'f.alias', url: '/alias', page: '', redirect: 'f.two' },
    { name: 'f.slow', url: '/slow', page: 'screen', controller: 'slow', resolve: load(['usuario/slow']) },
  ];
  // Registered here because the script that f.valued loads, usuario/one, registers only the
  // controller one. The fetched value arrives in the context under its key in `values`, tipos.
  mod.handle.controller('valued', (ctx: any) => (built.push('valued'), { name: 'valued', params: ctx.tipos }));
  const { router, $state } = createStateRouter({
    states: defs,
    defaultUrl: '/f/one',
    pages: { frame: async () => framePage, screen: async () => screenPage },
    module: mod,
    root,
    loader,
    jq: {},
    scrollTop: true,
    pageProps: () => ({ shell: {} }),
  });
  const el = document.createElement('div');
  document.body.appendChild(el);
  const vueApp = createApp({ render: () => h(RouterView) });
  vueApp.use(router);
  vueApp.mount(el);
  // Looks only inside this mount's own element, since the elements of earlier tests stay in the
  // document and their screens use the same id.
  const text = () => el.querySelector('#screen')?.textContent;
  // Three waits in order: the first navigation, which may include the 20 ms script, then a timer
  // turn for promises still pending, then Vue's update of the page. Reading the text sooner could
  // show the previous screen.
  return { router, $state, root, built, fetches, fetchedValues, text, settle: async () => { await router.isReady(); await new Promise((r) => setTimeout(r, 0)); await nextTick(); } };
}

describe('state router', () => {
  // The three addresses are none at all, one that no state declares, and that of a frame, which is
  // abstract and cannot be entered by itself.
  it.each(['', '#/nowhere', '#/f'])('sends %j to the default route', async (hash) => {
    const t = mount(hash);
    await t.settle();
    expect(t.router.currentRoute.value.fullPath).toBe('/f/one');
    expect(t.text()).toBe('one:{}');
    // No state has been left yet, so the origin is present with an empty name.
    expect(t.root.fromState.name).toBe('');
  });

  it('carries parameters as the same objects, gives defaults by address, builds a new scope each entry', async () => {
    const t = mount('#/f/one');
    await t.settle();
    const policy = { ident: 'x' };
    await t.$state.go('f.two', { policy });
    await t.settle();
    // toBe asks for the very same object, so the parameter must not pass through the address or be
    // copied on its way.
    expect(t.$state.params.policy).toBe(policy);
    expect(t.root.fromState.name).toBe('f.one');
    await t.$state.go('f.one');
    // An address carries no parameters, so policy has to fall back to the declared empty record
    // and not keep the `x` of the earlier visit.
    await t.router.push('/f/two');
    await t.settle();
    expect(t.text()).toBe('two:{"policy":{}}');
    // Four entries build four scopes, while the next check shows that the two scripts were fetched
    // once each.
    expect(t.built).toEqual(['one', 'two', 'one', 'two']);
    expect(t.fetches.mock.calls.map((c) => c[0])).toEqual(['usuario/one', 'usuario/two']);
  });

  it('keeps the previous screen when a screen code fails to load, and refuses undeclared states', async () => {
    const t = mount('#/f/one');
    await t.settle();
    await t.$state.go('f.broken');
    await t.settle();
    expect(t.text()).toBe('one:{}');
    // The route has to stay behind along with the screen; otherwise the address would name a state
    // that is not shown.
    expect(t.router.currentRoute.value.name).toBe('f.one');
    // An unknown name and an abstract frame are both answered with false and not an exception, and
    // neither moves the route.
    expect(await t.$state.go('app.inicio')).toBe(false);
    expect(await t.$state.go('f')).toBe(false);
    expect(t.router.currentRoute.value.name).toBe('f.one');
  });

  it("fetches a state's named values on every entry before building it; a failed one keeps the previous screen", async () => {
    const t = mount('#/f/one');
    await t.settle();
    await t.$state.go('f.valued');
    await t.settle();
    // push returns the new length of the array, so the first entry yields data [1]. A second entry
    // would yield [2], while fetchedValues itself holds a 1 for each fetch.
    expect(t.text()).toBe('valued:{"status":"success","data":[1]}');
    await t.$state.go('f.one');
    await t.router.push('/f/valued');
    await t.settle();
    // Two entries, two fetches: values are asked for anew each time, unlike scripts, which are
    // loaded once.
    expect(t.fetchedValues).toEqual([1, 1]);
    await t.$state.go('f.failing');
    await t.settle();
    // The script and controller of f.failing are both available, so the rejected value alone is
    // what stops the entry.
    expect(t.router.currentRoute.value.name).toBe('f.valued');
  });

  it('an address changed while the first screen loads is entered once it is up', async () => {
    const t = mount('#/f/slow');
    // Changed while the slow script is still pending. The first screen is finished and not
    // abandoned, which is why `built` must show slow and then two.
    window.location.hash = '#/f/two';
    await t.settle();
    // The first settle waits for the slow entry; the second gives the navigation to the changed
    // address time to finish.
    await t.settle();
    expect(t.router.currentRoute.value.name).toBe('f.two');
    expect(t.text()).toBe('two:{"policy":{}}');
    expect(t.built).toEqual(['slow', 'two']);
  });

  it('a state standing for another enters that one, by name and by address', async () => {
    // f.alias has an empty page and no controller, so it can show nothing itself; the route must
    // end up under the name of its target.
    const t = mount('#/f/alias');
    await t.settle();
    expect(t.router.currentRoute.value.name).toBe('f.two');
    // Leaves f.two first, so that going to f.alias by name has to enter the target afresh and the
    // final text is not just left over from the start.
    await t.$state.go('f.one');
    await t.$state.go('f.alias');
    await t.settle();
    expect(t.text()).toBe('two:{"policy":{}}');
  });
});
