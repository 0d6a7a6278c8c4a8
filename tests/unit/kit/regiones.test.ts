// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { m_ciudades, m_estados, m_nueva_ciudad, m_nuevo_estado, ERROR_ALTA, ERROR_LISTA } from '../../../www/modals/regiones';
import CiudadesPage from '../../../www/modals/m_ciudades.vue';
import NuevaCiudadPage from '../../../www/templates/m_nueva_ciudad.vue';
import { flush, kitCtx } from './kit-fakes';

/**
 * The whole record travels in the requests, not just its id, so the tests compare against this
 * same object.
 */
const NL = { _id: 'e'.repeat(24), nombre: 'Nuevo León', abreviatura: 'NL' };
/**
 * Builds a successful reply around the given data; failures are written out in the tests that need
 * them.
 */
const ok = (data: unknown) => ({ status: 'success', data });

describe('state and city pickers', () => {
  it('m_ciudades lists with the whole state, sends a new city with that state, reloads, and is not chosen', async () => {
    const { ctx, posted, dialogs, inst } = kitCtx({ get_ciudades: ok([{ _id: 'c1', nombre: 'Monterrey' }]), nuev_ciudad: { status: 'success' } }, { estado: NL });
    const s = m_ciudades(ctx);
    // The controller asks for its list as soon as it is created, so the reply has to arrive before
    // the list is read.
    await flush();
    expect(posted).toEqual([['get_ciudades', { estado: NL }]]);
    expect(s.ciudades).toEqual([{ _id: 'c1', nombre: 'Monterrey' }]);
    s.agregar_ciudad();
    expect(dialogs.opened[0]).toMatchObject({ controller: 'm_nueva_ciudad', page: 'templates/m_nueva_ciudad', size: 'md' });
    // The inner form returns a name alone; the picker adds the state before sending, as the
    // request below shows.
    dialogs.opened[0].close({ nombre: 'Apodaca' });
    await flush();
    // Adding sets off two requests in a row, the insert and then the reload, so there is a second
    // wait before the record is read.
    await flush();
    expect(posted.slice(1)).toEqual([['nuev_ciudad', { ciudad: { nombre: 'Apodaca', estado: NL } }], ['get_ciudades', { estado: NL }]]);
    // Adding a city leaves the picker open, and the user still has to choose a row to end it.
    expect(inst.close).not.toHaveBeenCalled();
    s.seleccionar_ciudad(s.ciudades[0]);
    expect(inst.close).toHaveBeenCalledWith({ _id: 'c1', nombre: 'Monterrey' });
  });

  // Both pickers follow the same steps under different names, so one body runs for each and
  // reaches the add method by its name.
  it.each([
    ['m_estados', m_estados, 'get_estados', 'nuev_estado', 'agregar_estado'],
    ['m_ciudades', m_ciudades, 'get_ciudades', 'nuev_ciudad', 'agregar_ciudad'],
  ] as const)('%s: a failed listing shows "Error al iniciar sesión.", a failed add "Error." and no reload', async (_, ctrl, list, add, agregar) => {
    // The backend's own message "x" must not surface: the notices that follow are the module's
    // fixed texts.
    const { ctx, posted, dialogs, notices } = kitCtx({ [list]: { status: 'error', message: 'x' }, [add]: { status: 'error', message: 'x' } }, { estado: NL });
    const s = ctrl(ctx) as any;
    await flush();
    expect(notices()).toEqual([ERROR_LISTA]);
    s[agregar]();
    dialogs.opened[0].close({ nombre: 'Otro' });
    await flush();
    await flush();
    expect(notices()).toEqual([ERROR_LISTA, ERROR_ALTA]);
    // After a refused insert there is no second listing, so the operations stop at the list and
    // the add.
    expect(posted.map(([op]) => op)).toEqual([list, add]);
  });

  it('a dismissed form sends nothing; aceptar closes with "success" even with nothing chosen; cancel dismisses', async () => {
    const { ctx, posted, dialogs, inst } = kitCtx({ get_estados: ok([]) });
    const s = m_estados(ctx);
    s.agregar_estado();
    expect(dialogs.opened[0]).toMatchObject({ controller: 'm_nuevo_estado', page: 'templates/m_nuevo_estado', size: 'md' });
    // Dismissing rejects the inner result; the picker has to absorb that rejection, or the test
    // run would report it as unhandled.
    dialogs.opened[0].dismiss('cancel');
    await flush();
    expect(posted.map(([op]) => op)).toEqual(['get_estados']);
    s.aceptar();
    // The value is the plain word and not a state record, so an opener can't count on getting a
    // record back.
    expect(inst.close).toHaveBeenCalledWith('success');
    // A new kit is needed because the first handle has already ended and ends only once.
    const other = kitCtx({ get_estados: ok([]) });
    m_estados(other.ctx).cancel();
    expect(other.inst.dismiss).toHaveBeenCalledWith('cancel');
  });

  it('the form dialogs close with the record their page filled', async () => {
    const { ctx, inst } = kitCtx();
    const s = m_nueva_ciudad(ctx);
    // The page works on the controller's own object, so what is typed into the input becomes the
    // record that the dialog returns.
    const w = mount(NuevaCiudadPage, { props: { s } });
    const save = w.findAll('button').find((b) => b.text() === 'Guardar')!;
    // Saving is blocked while the name is empty; filling the input enables the button, and without
    // that the click below would do nothing.
    expect(save.attributes('disabled')).toBeDefined();
    await w.find('input').setValue('Apodaca');
    await save.trigger('click');
    expect(inst.close).toHaveBeenCalledWith({ nombre: 'Apodaca' });
    const other = kitCtx();
    const e = m_nuevo_estado(other.ctx);
    // Here the record is filled directly, which checks the state controller without its page.
    e.estado.nombre = 'Sonora';
    e.ok();
    expect(other.inst.close).toHaveBeenCalledWith({ nombre: 'Sonora' });
  });

  it('the city page lists one row per city under the state name', async () => {
    const { ctx, inst } = kitCtx({ get_ciudades: ok([{ _id: 'a', nombre: 'Apodaca' }, { _id: 'b', nombre: 'Guadalupe' }]) }, { estado: NL });
    const s = m_ciudades(ctx);
    await flush();
    const w = mount(CiudadesPage, { props: { s } });
    // The state name in the heading comes from the record handed to the dialog and not from the
    // city list.
    expect(w.find('.subtitle').text()).toBe('Elige tu ciudad en Nuevo León');
    expect(w.findAll('.entrada').map((r) => r.text())).toEqual(['Apodaca', 'Guadalupe']);
    // The second row is clicked so that a page that always returned the first city would fail.
    await w.findAll('.entrada')[1].trigger('click');
    expect(inst.close).toHaveBeenCalledWith({ _id: 'b', nombre: 'Guadalupe' });
  });
});
