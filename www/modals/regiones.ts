// State and city pickers: one family. A list dialog loads its entries, closes with
// the chosen one, and adds a missing one through its small form dialog.
import { reactive } from 'vue';
import type { DialogCtx } from '../js/context';
import type { Ciudad, Estado } from '../js/api-kit';
import { ignore, namedInput } from '../lib/dialog';

/**
 * Both list dialogs show these fixed texts when a reply is not a success, in place of the reply's
 * own message.
 */
export const ERROR_LISTA = 'Error al iniciar sesión.';
export const ERROR_ALTA = 'Error.';

export function m_estados(ctx: DialogCtx) {
  const { Data, $uibModal } = ctx;
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    estados: [] as Estado[],
    get_estados() {
      Data.nodePost('get_estados', {}).then((r) => {
        if (r.status === 'success') s.estados = r.data ?? [];
        else Data.toast({ message: ERROR_LISTA });
      }, ignore);
    },
    seleccionar_estado: (e: Estado) => inst.close(e),
    agregar_estado() {
      // Only a closed form leads to a save; a dismissed one rejects `result`, which the outer
      // `ignore` absorbs.
      $uibModal.open({ controller: 'm_nuevo_estado', page: 'templates/m_nuevo_estado', size: 'md' }).result.then((estado: Estado) => {
        Data.nodePost('nuev_estado', { estado }).then((r) => {
          // The list is asked for again instead of being extended here, so the new entry appears
          // as the backend returns it. The dialog stays open and the user still has to pick it.
          if (r.status === 'success') s.get_estados();
          else Data.toast({ message: ERROR_ALTA });
        }, ignore);
      }, ignore);
    },
    // Closes with the string 'success', not an entry, so an opener has to tell it apart from the
    // record that `seleccionar_estado` gives.
    aceptar: () => inst.close('success'),
    cancel: () => inst.dismiss('cancel'),
  });
  // Called once `s` is assigned, because the reply is written through it.
  s.get_estados();
  return s;
}

export function m_ciudades(ctx: DialogCtx<{ estado: Estado }>) {
  const { Data, $uibModal } = ctx;
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    estado: namedInput<Estado>(ctx, 'estado'),
    ciudades: [] as Ciudad[],
    get_ciudades() {
      // Without a given state the request carries an empty object.
      Data.nodePost('get_ciudades', { estado: s.estado ?? {} }).then((r) => {
        if (r.status === 'success') s.ciudades = r.data ?? [];
        else Data.toast({ message: ERROR_LISTA });
      }, ignore);
    },
    seleccionar_ciudad: (c: Ciudad) => inst.close(c),
    agregar_ciudad() {
      $uibModal.open({ controller: 'm_nueva_ciudad', page: 'templates/m_nueva_ciudad', size: 'md' }).result.then((ciudad: Ciudad) => {
        // The form collects only the city; its state is attached here and must be set before the
        // request is built.
        ciudad.estado = s.estado;
        Data.nodePost('nuev_ciudad', { ciudad }).then((r) => {
          if (r.status === 'success') s.get_ciudades();
          else Data.toast({ message: ERROR_ALTA });
        }, ignore);
      }, ignore);
    },
    aceptar: () => inst.close('success'),
    cancel: () => inst.dismiss('cancel'),
  });
  s.get_ciudades();
  return s;
}

/** The form dialogs close with their record; the list dialog sends it. */
export function m_nuevo_estado(ctx: DialogCtx) {
  const inst = ctx.$uibModalInstance;
  // The page edits this same reactive object, so `ok` closes with whatever has been filled in by
  // then, even an empty record.
  const estado: Estado = reactive({});
  return reactive({ estado, ok: () => inst.close(estado), cancel: () => inst.dismiss('cancel') });
}

export function m_nueva_ciudad(ctx: DialogCtx) {
  const inst = ctx.$uibModalInstance;
  const ciudad: Ciudad = reactive({});
  return reactive({ ciudad, ok: () => inst.close(ciudad), cancel: () => inst.dismiss('cancel') });
}
