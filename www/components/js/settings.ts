// Settings of the club app, from the build's environment (VITE_*), with defaults that
// point at the dev backend on loopback. Every address, key and user-type id lives here.
const env = import.meta.env as Record<string, string | undefined>;
const pick = (key: string, fallback: string) => env[key] || fallback;

// Content pictures come from the server of the page (the dev backend) unless set.
const pageOrigin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8100';
const content = pick('VITE_CLUB_CONTENT', `${pick('VITE_KIV_HOST', pageOrigin)}/content/`);

const socialAppId = pick('VITE_CLUB_SOCIAL_APP_ID', '');
const socialScript = pick('VITE_CLUB_SOCIAL_SCRIPT', '');

export const settings = {
  /** Club backend; an operation goes to `${backendBase}/<operation>`. */
  backendBase: pick('VITE_CLUB_BASE', 'http://127.0.0.1:3026'),
  /** The club's socket: same host, its own port, the library's default path. */
  socketUrl: pick('VITE_CLUB_SOCKET', 'http://127.0.0.1:3017'),
  apiBase: 'api/v1/',
  /** Customer-receipt upload (multipart `file` and `name`), on the socket's port. */
  receiptUpload: pick('VITE_CLUB_RECEIPT_UPLOAD', `${pick('VITE_CLUB_SOCKET', 'http://127.0.0.1:3017')}/guardar_comprobante_cliente`),
  /** Pictures of the club's content (the package ships only its own logo and icons). */
  contentHost: content,
  defaultAvatar: pick('VITE_CLUB_DEFAULT_AVATAR', `${content}club-avatar.svg`),
  placeholderPicture: pick('VITE_CLUB_PLACEHOLDER', `${content}club-placeholder.svg`),
  /** The picture a ticked "Aplica foto" of the question and case editors shows until one is cropped. */
  fotoPlaceholder: pick('VITE_CLUB_FOTO_PLACEHOLDER', `${content}foto-placeholder.svg`),
  membershipIcon: pick('VITE_CLUB_MEMBERSHIP_ICON', `${content}club-membresia.svg`),
  storeBadges: {
    apple: pick('VITE_CLUB_BADGE_APPLE', `${content}club-badge-app-store.svg`),
    google: pick('VITE_CLUB_BADGE_GOOGLE', `${content}club-badge-google-play.svg`),
  },
  /** Most cards in one batch; the dev backend refuses more (CLUB_CARD_BATCH_LIMIT). */
  cardBatchLimit: Number(pick('VITE_CLUB_CARD_BATCH_LIMIT', '10000')),
  /** User-type ids; the dev backend's type records carry the same ids. */
  tipo_usuario_administrador: pick('VITE_CLUB_TIPO_USUARIO_ADMINISTRADOR', '5c1e2d30a4b6c8e0f1000001'),
  tipo_usuario_general: pick('VITE_CLUB_TIPO_USUARIO_GENERAL', '5c1e2d30a4b6c8e0f1000002'),
  /** Vendor maps library address (key included); empty uses our stand-in map. */
  mapsScript: pick('VITE_MAPS_SCRIPT', ''),
  /** Account type of the food-finding service's own sign-up. */
  tipo_cuenta_fudlo: pick('VITE_CLUB_TIPO_CUENTA_FUDLO', '5c1e2d30a4b6c8e0f1000010'),
  /** The sales dashboard: the six sale types, and the payment type whose sales count their commissions. */
  ventas: {
    tipos: {
      capturada: pick('VITE_CLUB_VENTA_CAPTURADA', '5c1e2d30a4b6c8e0f10000a1'),
      comprobante: pick('VITE_CLUB_VENTA_COMPROBANTE', '5c1e2d30a4b6c8e0f10000a2'),
      facturas: pick('VITE_CLUB_VENTA_FACTURAS', '5c1e2d30a4b6c8e0f10000a3'),
      transito: pick('VITE_CLUB_VENTA_TRANSITO', '5c1e2d30a4b6c8e0f10000a4'),
      repartidor: pick('VITE_CLUB_VENTA_REPARTIDOR', '5c1e2d30a4b6c8e0f10000a5'),
      completada: pick('VITE_CLUB_VENTA_COMPLETADA', '5c1e2d30a4b6c8e0f10000a6'),
    },
    tipoPagoComision: pick('VITE_CLUB_TIPO_PAGO_COMISION', '5c1e2d30a4b6c8e0f10000b1'),
  },
  /** The facility record that stands for home delivery. */
  facilidad_domicilio: pick('VITE_CLUB_FACILIDAD_DOMICILIO', '5c1e2d30a4b6c8e0f10000c1'),
  /** Social login: with an application id and a script address the vendor SDK loads; else our stand-in. */
  socialLogin: {
    appId: socialAppId,
    script: socialScript,
    version: 'v2.12',
    /**
     * Profile pictures: `${pictureHost}<id>/picture?type=square`. The stand-in's test profiles
     * have no picture on the social network, so theirs come from the server of the page.
     */
    pictureHost: pick('VITE_CLUB_SOCIAL_PICTURE_HOST', socialAppId && socialScript ? 'https://graph.facebook.com/' : `${env.VITE_KIV_HOST ?? ''}/social/`),
  },
};

export type ClubSettings = typeof settings;

/** Address of a content picture by name. */
export const picture = (name: string) => settings.contentHost + name;
