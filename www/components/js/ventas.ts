// The sales dashboard of the screen `feed`: sales grouped by month, the month's sales by
// type, and five totals.
import type { Venta } from './api-leftover';

export const MESES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

export interface Mes {
  mes_texto: string;
  /** Month and year as written in the date. */
  mes: string;
  anio: string;
}

/** The six sale types, by record id. */
export interface TiposVenta {
  capturada: string;
  comprobante: string;
  facturas: string;
  transito: string;
  repartidor: string;
  completada: string;
}

const partes = (v: Venta) => (typeof v.fecha_alta === 'string' ? v.fecha_alta.split('/') : []);

/** Each month-year pair in the order first met. */
export function mesesDe(ventas: Venta[]): Mes[] {
  const fechas: Mes[] = [];
  for (const v of ventas) {
    const [, mes, anio] = partes(v);
    if (mes === undefined || anio === undefined) continue;
    if (fechas.some((f) => f.mes === mes && f.anio === anio)) continue;
    fechas.push({ mes_texto: MESES[Number(mes) - 1] ?? '', mes, anio });
  }
  return fechas;
}

/** A decimal number as read from a text; what is no number counts as 0. */
export function decimal(v: unknown): number {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : 0;
}

export interface Tablero {
  ventas_dashboard: Venta[];
  ventas_capturadas: Venta[];
  ventas_comprobante: Venta[];
  ventas_facturas: Venta[];
  ventas_transito: Venta[];
  ventas_repartidor: Venta[];
  ventas_completadas: Venta[];
  total_presupuestado: number;
  total_pendiente_despacho: number;
  total_pendiente_entregar: number;
  total_comision_vendedor: number;
  total_comision_operacion: number;
}

/** The month's sales, its six lists by type and the five totals. */
export function tablero(ventas: Venta[], fecha: Mes, tipos: TiposVenta, tipoPagoComision: string): Tablero {
  const delMes = ventas.filter((v) => {
    const [, mes, anio] = partes(v);
    return mes === fecha.mes && anio === fecha.anio;
  });
  const de = (id: string) => delMes.filter((v) => v.tipo_venta_id === id);
  const monto = (v: Venta) => decimal(v.monto_total_facturacion);
  const pct = (v: Venta, k: 'comision_vendedor' | 'comision_operacion' | 'comision_despacho') => (monto(v) * decimal(v[k])) / 100;
  const suma = (l: Venta[], f: (v: Venta) => number) => l.reduce((a, v) => a + f(v), 0);
  const t = {
    ventas_dashboard: delMes,
    ventas_capturadas: de(tipos.capturada),
    ventas_comprobante: de(tipos.comprobante),
    ventas_facturas: de(tipos.facturas),
    ventas_transito: de(tipos.transito),
    ventas_repartidor: de(tipos.repartidor),
    ventas_completadas: de(tipos.completada),
  };
  return {
    ...t,
    total_presupuestado: suma(delMes, monto),
    total_pendiente_despacho: suma(t.ventas_facturas, (v) => pct(v, 'comision_despacho')),
    total_pendiente_entregar: suma(t.ventas_transito, (v) =>
      v.tipo_pago_id === tipoPagoComision ? pct(v, 'comision_vendedor') + pct(v, 'comision_operacion') : monto(v) - pct(v, 'comision_despacho'),
    ),
    total_comision_vendedor: suma(t.ventas_completadas, (v) => pct(v, 'comision_vendedor')),
    total_comision_operacion: suma(t.ventas_completadas, (v) => pct(v, 'comision_operacion')),
  };
}
