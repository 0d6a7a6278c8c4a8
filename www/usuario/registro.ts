/*
 * Builds the registration screen's state: the email is checked for presence, posted, and answered
 * with a notice, and a success leads on to the sign-in screen.
 */
import { reactive } from 'vue';
import { app } from '../js/config';
import type { KivCtx } from '../js/context';
import { enter, firstMissing, windowSize, type Credentials } from './skeleton';

export function registro(ctx: KivCtx) {
  const s = reactive({
    ...enter(ctx),
    usuario: {} as Pick<Credentials, 'correo'>,
    window_size: windowSize('registro'),
    async registro() {
      const notice = firstMissing(s.usuario, ['correo']);
      if (notice) return ctx.Data.toast({ message: notice });
      // A failed call becomes undefined here, so the method ends quietly with the typed email
      // kept.
      const reply = await ctx.Data.nodePost('registro', { data: s.usuario }).catch(() => undefined);
      if (!reply) return;
      // The backend's own text in both outcomes.
      ctx.Data.toast({ message: reply.message });
      if (reply.status === 'success') void ctx.$state.go('treva.inicio');
    },
    ir_a_inicio: () => void ctx.$state.go('treva.inicio'),
  });
  return s;
}

app.controller('registro', registro);
