// The sales start screen: asking for the club's socket opens its connection, once per
// run. Its monthly sales dashboard is kept for the code that calls it; the page shows
// only the heading.
import { reactive } from 'vue';
import { app } from '../js/config';
import type { ClubCtx } from '../js/context';
import type { Venta } from '../js/api-leftover';
import { ignore } from '../../lib/dialog';
import { mesesDe, tablero, type Mes, type Tablero } from '../js/ventas';

const vacio = (): Tablero => ({
  ventas_dashboard: [], ventas_capturadas: [], ventas_comprobante: [], ventas_facturas: [], ventas_transito: [],
  ventas_repartidor: [], ventas_completadas: [],
  total_presupuestado: 0, total_pendiente_despacho: 0, total_pendiente_entregar: 0, total_comision_vendedor: 0, total_comision_operacion: 0,
});

export function feed(ctx: ClubCtx) {
  const { Data, settings } = ctx;
  ctx.$rootScope.show_loader = false;
  // The first request for the channel in a run connects it; it listens to nothing.
  void ctx.tlSocket;
  const s = reactive({
    userContext: JSON.parse(JSON.stringify(ctx.UserContext.currentUser() ?? {})) as Record<string, unknown>,
    lista_vacia: false,
    ventas: [] as Venta[],
    fechas: [] as Mes[],
    fecha_dashboard: undefined as Mes | undefined,
    ...vacio(),
    get_ventas() {
      Data.nodePost('get_ventas', {}).then((r) => {
        if (r?.status !== 'success') return Data.toast(r ?? {});
        const ventas = Array.isArray(r.data) ? r.data.filter((v): v is Venta => typeof v === 'object' && v !== null) : [];
        s.ventas = ventas;
        if (!ventas.length) {
          s.lista_vacia = true;
          return;
        }
        s.fechas = mesesDe(ventas);
        // The last new month met in the order received, not the latest date.
        s.fecha_dashboard = s.fechas[s.fechas.length - 1];
        if (s.fecha_dashboard) s.fecha_cambio(s.fecha_dashboard);
      }, ignore);
    },
    fecha_cambio(fecha: Mes) {
      s.fecha_dashboard = fecha;
      Object.assign(s, tablero(s.ventas, fecha, settings.ventas.tipos, settings.ventas.tipoPagoComision));
    },
    ir_listado_ventas: () => void ctx.$state.go('app.listado_venta', { ventas: s.ventas_dashboard }),
  });
  return s;
}

app.controller('feed', feed);
