// The shell's reactions to socket events, its account actions and the permission table.
import type { KivCtx } from './context';
import type { Shell } from './main';

export interface ShellEvents {
  get_notificaciones(): void;
  cambiar_usuario(): void;
  getLocation(): void;
  showPosition(fix: GeolocationPosition): void;
  ir_a_perfil(): void;
  set_direccion(): void;
  cerrar_sesion(): void;
  reiniciar_plataforma(): void;
  permiso(modulo: number): boolean | undefined;
}

/** Operations added to the shell at construction, with their root-event handlers. */
export function accountActions(_s: Shell, _ctx: KivCtx): ShellEvents {
  return {
    get_notificaciones() {},
    cambiar_usuario() {},
    getLocation() {},
    showPosition() {},
    ir_a_perfil() {},
    set_direccion() {},
    cerrar_sesion() {},
    reiniciar_plataforma() {},
    permiso: () => undefined,
  };
}

/** The backend's events for the shell, subscribed for the whole run. */
export function subscribeSocketEvents(_s: Shell, _ctx: KivCtx): void {}
