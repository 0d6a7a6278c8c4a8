// Payment cards: capture a card, let the gateway name its issuers from the first six
// digits, have the gateway tokenise it, and save the token with the backend.
// Card data goes only to the gateway adapter; our backend gets the token and ids,
// and the fields are wiped when the dialog ends.
import { reactive } from 'vue';
import type { DialogCtx } from '../js/context';
import type { KivSettings } from '../js/settings';
import type { Usuario } from '../js/api';
import type { TarjetaGuardada } from '../js/api-kit';
import type { CardData, CardGateway } from '../platform/card-gateway';
import { ignore } from '../lib/dialog';

/** One issuer option of the gateway's installments answer. */
export interface OpcionPago {
  payment_method_id: string;
  issuer: { id: number | string; name: string };
  [k: string]: unknown;
}

export interface Tarjeta extends CardData {
  tipo_pago: Partial<OpcionPago>;
}

export const BIN_LENGTH = 6;

/** The card number without blanks, dots and hyphens, cut to its first six characters. */
export const binOf = (numero: unknown) => String(numero ?? '').replace(/[\s.-]/g, '').slice(0, BIN_LENGTH);

export const AVISOS = {
  numero: 'Captura el número de tarjeta.',
  mes: 'Captura el mes de expiración.',
  anio: 'Captura el año de expiración.',
  titular: 'Captura el titular de la tarjeta.',
  codigo: 'Captura el código de seguridad.',
  tipo: 'Selecciona el tipo de tarjeta.',
  invalida: 'Los datos de la tarjeta no son válidos',
  agregada: 'Tarjeta agregada',
} as const;

/** The first check that fails, in their order; undefined when the card can be tokenised. */
export function revisarTarjeta(t: Tarjeta): string | undefined {
  if (!t.cardNumber) return AVISOS.numero;
  // A month of 0 counts as missing.
  if (!Number(t.cardExpirationMonth)) return AVISOS.mes;
  if (!t.cardExpirationYear) return AVISOS.anio;
  if (!t.cardholderName) return AVISOS.titular;
  if (!t.securityCode) return AVISOS.codigo;
  if (!t.tipo_pago?.issuer) return AVISOS.tipo;
  return undefined;
}

const CAMPOS: Array<keyof CardData> = ['cardNumber', 'cardExpirationMonth', 'cardExpirationYear', 'cardholderName', 'securityCode'];

/** What the gateway tokenises: the card's fields and the chosen option's ids. */
const datosTarjeta = (t: Tarjeta): CardData => {
  const out: CardData = {};
  for (const k of [...CAMPOS, 'payment_method_id', 'issuer_id', 'email'] as const) if (t[k] !== undefined) (out as Record<string, unknown>)[k] = t[k];
  return out;
};

export const estiloIssuer = (opcion: OpcionPago, elegida: Partial<OpcionPago>): Record<string, string> =>
  elegida?.issuer && opcion.issuer?.id === elegida.issuer.id
    ? { background: '#00d27b', color: 'white', 'border-color': '#00d27b' }
    : { background: 'white', color: '#7d8392' };

/** What the page's scope of both entry dialogs holds for the shared steps. */
interface Entrada {
  issuers: OpcionPago[];
  setPaymentMethodInfo(status: number, response: unknown): void;
  setInstallmentInfo(status: number, response: unknown): void;
  sdkResponseHandler(status: number, response: { id?: string }): void;
}

/**
 * The steps both entry dialogs share: the issuer lookup on every change of the number,
 * tokenising, and saving the token. `me` gives the dialog's scope; `cerrar` ends the
 * dialog after a save.
 */
function entradaTarjeta(ctx: DialogCtx, tarjeta: Tarjeta, me: () => Entrada, cerrar: (reply: unknown) => void) {
  const { Data, UserContext } = ctx;
  const gateway: CardGateway = ctx.cardGateway;
  let vivo = true;
  // Nothing of the card outlives the dialog, and a late gateway answer finds no dialog.
  ctx.$uibModalInstance.onEnd(() => {
    vivo = false;
    for (const k of CAMPOS) delete tarjeta[k];
  });
  return {
    getBin: (numero: unknown = tarjeta.cardNumber) => binOf(numero),
    guessingPaymentMethod(numero: unknown = tarjeta.cardNumber) {
      const bin = binOf(numero);
      if (bin.length < BIN_LENGTH) return;
      gateway.getPaymentMethod({ bin }, (status, response) => vivo && me().setPaymentMethodInfo(status, response));
      gateway.getInstallments({ bin }, (status, response) => vivo && me().setInstallmentInfo(status, response));
    },
    setPaymentMethodInfo(_status: number, _response: unknown) {},
    setInstallmentInfo(status: number, response: unknown) {
      if (status === 200 && Array.isArray(response)) me().issuers = response as OpcionPago[];
    },
    seleccionar_issuer(opcion: OpcionPago) {
      tarjeta.tipo_pago = opcion;
    },
    estilo_issuer: (opcion: OpcionPago) => estiloIssuer(opcion, tarjeta.tipo_pago),
    /** Copies the chosen option's ids and hands the card to the gateway. */
    tokenizar() {
      const opcion = tarjeta.tipo_pago;
      if (!opcion?.issuer) return;
      tarjeta.payment_method_id = opcion.payment_method_id;
      tarjeta.issuer_id = Number.parseInt(String(opcion.issuer.id), 10);
      gateway.createToken(datosTarjeta(tarjeta), (status, response) => vivo && me().sdkResponseHandler(status, response));
    },
    sdkResponseHandler(status: number, response: { id?: string }) {
      if (status !== 200 && status !== 201) return Data.toast({ message: AVISOS.invalida });
      const usuario = UserContext.currentUser() as Usuario;
      const body = {
        tarjeta: {
          token: String(response?.id ?? ''),
          payment_method_id: String(tarjeta.payment_method_id ?? ''),
          id: String(usuario.customer_id ?? ''),
          issuer_id: Number(tarjeta.issuer_id),
        },
      };
      Data.nodePost('nuev_tarjeta', body).then((r) => {
        if (r.status !== 'success') return Data.toast(r);
        Data.toast({ message: AVISOS.agregada });
        cerrar(r);
      }, ignore);
    },
  };
}

export function m_nueva_tarjeta(ctx: DialogCtx) {
  const inst = ctx.$uibModalInstance;
  const tarjeta = reactive<Tarjeta>({ cardNumber: '', cardholderName: '', securityCode: '', tipo_pago: {} });
  const s = reactive({
    ...entradaTarjeta(ctx, tarjeta, (): Entrada => s, (r) => inst.close(r)),
    tarjeta,
    issuers: [] as OpcionPago[],
    crear_token_tarjeta() {
      const aviso = revisarTarjeta(tarjeta);
      if (aviso) return ctx.Data.toast({ message: aviso });
      s.tokenizar();
    },
  });
  return s;
}

/** The user's saved cards are asked for; this dialog shows none of them. */
export function m_tarjetas(ctx: DialogCtx) {
  const usuario = ctx.UserContext.currentUser() as Usuario;
  ctx.Data.nodePost('get_tarjetas', { customer: usuario }).then(ignore, ignore);
  return reactive({ usuario, agregar_tarjeta() {} });
}

export interface TipoTarjeta {
  id: number;
  descripcion: string;
  imagen: string;
}

export const tiposTarjeta = (s: KivSettings): TipoTarjeta[] => [
  { id: 1, descripcion: 'VISA', imagen: s.cardBrands.visa },
  { id: 2, descripcion: 'MASTERCARD', imagen: s.cardBrands.master },
];

/** The month list of the selector; the first entry (position 0) is its prompt. */
export const MESES = ['Mes', '01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];
export const aniosDesde = (hoy: Date, n = 12) => ['Año', ...Array.from({ length: n }, (_, i) => String(hoy.getFullYear() + i))];

/** Preview expiry: the month's position with a leading zero, "/", the year's third and fourth characters. */
export const expiracionVista = (mes: string, anio: string) => {
  const i = Math.max(MESES.indexOf(mes), 0);
  return `${String(i).padStart(2, '0')}/${(anio ?? '').slice(2, 4)}`;
};

export const GRUPOS_NUMERO = 4;
export const LARGO_GRUPO = 4;
export const FOCO_CODIGO_MS = 500;
export const SUELTA_CODIGO_MS = 1000;

/** The gateway's card form with a live card preview. */
export function m_nuevo_metodo_pago(ctx: DialogCtx) {
  const inst = ctx.$uibModalInstance;
  const usuario = ctx.UserContext.currentUser() as Usuario;
  const card = reactive<Tarjeta>({ email: usuario.correo, cardNumber: '', cardholderName: '', securityCode: '', tipo_pago: {} });
  const grupos = reactive<string[]>(Array.from({ length: GRUPOS_NUMERO }, () => ''));
  const timers: ReturnType<typeof setTimeout>[] = [];
  inst.onEnd(() => {
    timers.forEach(clearTimeout);
    grupos.fill('');
  });

  const s = reactive({
    ...entradaTarjeta(ctx, card, (): Entrada => s, () => inst.close('success')),
    card,
    grupos,
    issuers: [] as OpcionPago[],
    tipos_pago: [] as Array<{ id: string; name?: string }>,
    tipos_tarjeta: tiposTarjeta(ctx.settings),
    meses: MESES,
    anios: aniosDesde(new Date()),
    mes: MESES[0],
    anio: '',
    expiracion: 'MM/AA',
    /** True while the security code field has the focus: the preview shows the card's back. */
    codigo_con_foco: false,
    setPaymentMethodInfo(status: number, response: unknown) {
      if (status === 200 && Array.isArray(response)) s.tipos_pago = response as Array<{ id: string }>;
    },
    /** A number field changed: the whole number is the fields in order. */
    cambiar_grupo() {
      card.cardNumber = grupos.join('');
      s.guessingPaymentMethod(card.cardNumber);
    },
    cambiar_expiracion() {
      card.cardExpirationMonth = Math.max(MESES.indexOf(s.mes), 0);
      card.cardExpirationYear = s.anio;
      s.expiracion = expiracionVista(s.mes, s.anio);
    },
    numero_vista: () => grupos.map((g) => `${g} `).join(''),
    /** The brand of the payment-method answer, among the fixed table. */
    marca: (): TipoTarjeta | undefined => {
      const id = s.tipos_pago[0]?.id;
      return s.tipos_tarjeta.find((t) => (id === 'visa' && t.id === 1) || (id === 'master' && t.id === 2));
    },
    /** Tokenises without the checks; with no option chosen it does nothing. */
    aceptar(_card: Tarjeta = card) {
      s.tokenizar();
    },
    cancel: () => inst.dismiss('cancel'),
  });
  // The card's back shows for a second after opening.
  timers.push(
    setTimeout(() => {
      s.codigo_con_foco = true;
      timers.push(setTimeout(() => (s.codigo_con_foco = false), SUELTA_CODIGO_MS));
    }, FOCO_CODIGO_MS),
  );
  return s;
}

export const PAGO_MEMBRESIA = { transaction_amount: 100, description: 'Membresia: ', installments: 1 } as const;
export const TRANSACCION_REALIZADA = 'Transacción realizada';

export function m_pagar_membresia(ctx: DialogCtx) {
  const { Data, UserContext, $uibModal } = ctx;
  const inst = ctx.$uibModalInstance;
  const s = reactive({
    tarjetas: [] as TarjetaGuardada[],
    /** No operation sets it: choosing a card closes at once. */
    tarjeta_seleccionada: undefined as TarjetaGuardada | undefined,
    get_tarjetas() {
      Data.nodePost('get_tarjetas', { customer: UserContext.currentUser() as Usuario }).then((r) => {
        if (r.status === 'success') s.tarjetas = r.data?.response ?? [];
        else Data.toast(r);
      }, ignore);
    },
    nuevo_metodo_pago() {
      $uibModal.open({ controller: 'm_nuevo_metodo_pago', page: 'templates/m_nuevo_metodo_pago', size: 'md' }).result.then(() => s.get_tarjetas(), ignore);
    },
    aceptar: (t: TarjetaGuardada) => inst.close(t),
    cancel: () => inst.dismiss('cancel'),
    /** The membership payment, given the gateway's tokenising answer. */
    sdkResponseHandler(status: number, response: { id?: string }) {
      if (status !== 200 && status !== 201) return Data.toast({ message: AVISOS.invalida });
      const usuario = UserContext.currentUser() as Usuario;
      const pago = {
        token: String(response?.id ?? ''),
        ...PAGO_MEMBRESIA,
        payment_method_id: s.tarjeta_seleccionada?.payment_method?.id,
        payer: { type: 'customer' as const, id: usuario.customer_id },
      };
      Data.nodePost('nuev_pago_membresia', { pago, usuario }).then((r) => {
        if (r.status !== 'success') return Data.toast(r);
        Data.toast({ message: TRANSACCION_REALIZADA });
        inst.close('success');
      }, ignore);
    },
  });
  s.get_tarjetas();
  return s;
}

/** A card's security code, for the opener to hand to the gateway. */
export function m_seguridad_tarjeta(ctx: DialogCtx) {
  const inst = ctx.$uibModalInstance;
  const card = reactive<{ securityCode?: string }>({});
  return reactive({ card, aceptar: () => inst.close(card), cancel: () => inst.dismiss('cancel') });
}
