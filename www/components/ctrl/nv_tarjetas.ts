// Card stock: every card of the club, the two card dialogs and the recording of an
// activation code.
import { markRaw, reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Tarjeta } from '../js/api';
import { ignore } from '../../lib/dialog';
import { recordsOf } from '../../lib/data';

export interface DatosActivacion {
  activacion?: string;
  titular?: string;
  correo_titular?: string;
  telefono_titular?: string;
}

export function nv_tarjetas(ctx: ClubCtx) {
  const { Data, $uibModal } = ctx;
  const dialog = (controller: string, t: Tarjeta) =>
    $uibModal.open({ controller, page: `templates/${controller}`, size: 'md', resolve: { tarjeta: () => t } }).result.then(ignore, ignore);

  const s = reactive({
    // Kept raw: a stock of thousands of cards is shown, never edited in place.
    tarjetas: markRaw([]) as Tarjeta[],
    nuevo_lote: () => ctx.$state.go('app.nv_nueva_tarjeta'),
    get_tarjetas() {
      // A stock of many thousand cards is first shown as it is parsed: its first rows at
      // once, then the cards read so far a few times a second. A reload keeps the list shown
      // (and the place it is scrolled to) until the whole reply is read. A refusal, or a
      // reply that fails half way, leaves the list as it was.
      const before = s.tarjetas;
      const read: Tarjeta[] = [];
      let shown = -Infinity;
      const take = (items: unknown[]) => {
        for (const t of recordsOf<Tarjeta>(items)) read.push(t);
        const now = performance.now();
        if (now - shown > 250) {
          s.tarjetas = markRaw(read.slice());
          shown = now;
        }
      };
      return Data.nodePost('get_tarjetas', {}, before.length ? undefined : take).then(
        (r) => {
          if (r.status === 'success') s.tarjetas = markRaw(recordsOf<Tarjeta>(r.data));
          else {
            s.tarjetas = before;
            Data.toast(r);
          }
        },
        () => void (s.tarjetas = before),
      );
    },
    ver_tarjeta: (t: Tarjeta) => dialog('m_ver_tarjeta', t),
    datos_tarjeta: (t: Tarjeta) => dialog('m_datos_tarjeta', t),
    agregar_c_activacion(t: Tarjeta) {
      return $uibModal
        .open({ controller: 'm_codigo_activacion_tarjeta', page: 'templates/m_codigo_activacion_tarjeta', size: 'md' })
        .result.then((datos: DatosActivacion | undefined) => {
          const d = datos ?? {};
          t.activacion = d.activacion;
          t.titular = d.titular;
          t.correo_titular = d.correo_titular;
          t.telefono_titular = d.telefono_titular;
          t.fecha_activacion = new Date().toISOString();
          return Data.nodePost('actualizar_codigo_activacion', { tarjeta: t }).then((r) => {
            if (r.status === 'success') void s.get_tarjetas();
            Data.toast(r);
          }, ignore);
        }, ignore);
    },
  });
  void s.get_tarjetas();
  return s;
}

app.controller('nv_tarjetas', nv_tarjetas);
