// The small dialogs whose whole body is a few lines.
import { reactive } from 'vue';
import type { DialogCtx } from '../js/context';
import type { PedidoAutocancelado, TipoUsuarioEntrada, Usuario } from '../js/api';
import { recordsOf, textOf } from '../lib/data';

/** User-mode switch: closes with the chosen entry of the user's `tipos_usuario`. */
export function m_usuario_switch(ctx: DialogCtx) {
  const inst = ctx.$uibModalInstance;
  return reactive({
    usuario: ctx.UserContext.currentUser() as Usuario,
    seleccionar_tipo(tipo: TipoUsuarioEntrada) {
      inst.close(tipo);
    },
  });
}

/** The type's name as a row shows it: its first 22 characters. */
export const nombreTipo = (t: TipoUsuarioEntrada) => textOf(recordsOf<{ descripcion?: unknown }>(t.descripcion)[0]?.descripcion).slice(0, 22);

export function m_ver_foto(ctx: DialogCtx<{ obj_res?: { foto?: string } }>) {
  return reactive({ obj_res: ctx.obj_res });
}

/** The auto-cancelled orders, shown as given; no operations. */
export function m_pedidos_autocancelados(ctx: DialogCtx<{ pedidos_autocancelados?: PedidoAutocancelado[] }>) {
  return reactive({ pedidos_autocancelados: ctx.pedidos_autocancelados ?? [] });
}

function viewer<K extends string>(key: K) {
  return (ctx: DialogCtx) => {
    const inst = ctx.$uibModalInstance;
    return reactive({
      [key]: ctx[key] as Record<string, any> | undefined,
      cancel: () => inst.dismiss('cancel'),
    } as { [P in K]: Record<string, any> | undefined } & { cancel(): void });
  };
}

export const m_ver_noticia = viewer('noticia');
export const m_ver_promocion = viewer('promocion');

export function m_ver_usuario(ctx: DialogCtx<{ usuario?: Record<string, any> }>) {
  const inst = ctx.$uibModalInstance;
  return reactive({ usuario: ctx.usuario, aceptar: () => inst.close('ok') });
}

export function m_confirmacion_reiniciar(ctx: DialogCtx) {
  const inst = ctx.$uibModalInstance;
  return reactive({ aceptar: () => inst.close('success'), cancel: () => inst.dismiss('cancel') });
}

export function m_nose_encontro(ctx: DialogCtx) {
  const inst = ctx.$uibModalInstance;
  return reactive({ cancel: () => inst.dismiss('cancel') });
}
