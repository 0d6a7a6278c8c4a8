import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import type { Usuario } from '../js/api';
import { isRecord, signInRefusal } from '../lib/data';
import { enter, firstMissing, windowSize, type Credentials } from './skeleton';

export function inicio(ctx: KivCtx) {
  const s = reactive({
    ...enter(ctx),
    usuario: {} as Credentials,
    window_size: windowSize('inicio'),
    async iniciar_sesion() {
      const notice = firstMissing(s.usuario, ['correo', 'contrasena']);
      if (notice) return ctx.Data.toast({ message: notice });
      // A request that gets no reply changes nothing: the form stays as typed.
      const reply = await ctx.Data.nodePost('autenticacion', { data: s.usuario }).catch(() => undefined);
      if (!reply) return;
      if (reply.status !== 'success') return ctx.Data.toast({ message: signInRefusal(reply, 'Your credentials are incorrect.') });
      // A success without a user record signs nobody in, like a request with no reply.
      if (!isRecord(reply.data)) return;
      const record = reply.data as Usuario;
      s.userContext = record;
      // The shell's handler asks for the next state before this returns.
      ctx.UserContext.authenticationUser(record, true);
      ctx.$localStorage.set('usuario_conectado', record);
      ctx.$rootScope.show_loader = false;
    },
    ir_a_registro: () => void ctx.$state.go('treva.registro'),
  });
  return s;
}

app.controller('inicio', inicio);
