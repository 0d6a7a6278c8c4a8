// Dev backend settings: every value can be overridden from the environment.
// The user-type ids must match the apps' own settings (www/js/settings.ts,
// www/components/js/settings.ts).

const env = process.env;

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function int(name: string, fallback: number): number {
  const v = Number.parseInt(env[name] ?? '', 10);
  return Number.isFinite(v) && v >= 0 ? v : fallback;
}

function texts(name: string, fallback: string[]): string[] {
  const v = env[name];
  return v === undefined || v.trim() === '' ? fallback : v.split(/[\s,]+/).filter(Boolean);
}

const kivPort = int('KIV_PORT', 8100);
const host = text('KIV_HOST', '127.0.0.1');
const clubPort = int('CLUB_PORT', 3026);
const clubSocketPort = int('CLUB_SOCKET_PORT', 3017);

export const settings = {
  host,
  kivPort,
  clubPort,
  clubSocketPort,
  db: text('KIV_DB', 'backend/data/dev.sqlite'),
  staticDir: text('KIV_STATIC', 'dist'),
  uploadDir: text('KIV_UPLOADS', 'backend/data/uploads'),
  /** Where mail is written; empty: backend/data/outbox, or the temporary folder with an in-memory store. */
  outboxDir: text('KIV_OUTBOX', ''),

  /**
   * Where the seeded records' pictures point (served by GET /content/<name>). Relative to the
   * origin that serves the apps, so a store seeded under one port keeps working on another,
   * and the handbook's secure-address rule for photos leaves the addresses as they are.
   */
  contentBase: text('KIV_CONTENT_BASE', '/content/'),

  /**
   * What the apps' build was given (the same environment as `npm start`): the addresses
   * its pages reach (backends, content and picture hosts), and the vendor clients it loads.
   */
  pageAddresses: [
    text('VITE_CLUB_BASE', `http://${host}:${clubPort}`),
    text('VITE_CLUB_SOCIAL_PICTURE_HOST', 'https://graph.facebook.com/'),
    ...Object.keys(env).filter((k) => k.startsWith('VITE_')).map((k) => env[k] ?? ''),
  ],
  /** The socket channels' hosts: the handbook's (the page's own unless the build names one) and the club's. */
  socketAddresses: [text('VITE_CLUB_SOCKET', `http://${host}:${clubSocketPort}`), env.VITE_KIV_HOST ?? ''].filter(Boolean),
  vendorScripts: ['VITE_MAPS_SCRIPT', 'VITE_CARD_GATEWAY_SCRIPT', 'VITE_LOGIN_KIT_SCRIPT', 'VITE_CLUB_SOCIAL_SCRIPT', 'VITE_KIV_AD_SCRIPT', 'VITE_SOCIAL_SDK']
    .map((k) => env[k] ?? '')
    .filter(Boolean),
  /** More hosts the vendor clients load from or call (their tiles, frames, styles), space-separated. */
  vendorHosts: texts('KIV_VENDOR_HOSTS', []),

  /** Largest JSON body, bytes (pictures travel inside the JSON as data URLs). */
  bodyLimit: int('BACKEND_BODY_LIMIT', 8 * 1024 * 1024),
  /** Largest JSON body of the club server, bytes: banner and category pictures travel whole, as read. */
  clubBodyLimit: int('CLUB_BODY_LIMIT', 32 * 1024 * 1024),
  /** Most cards in one batch. */
  cardBatchLimit: int('CLUB_CARD_BATCH_LIMIT', 10_000),
  /** Deepest nesting of records and lists a JSON body may have. */
  bodyDepthLimit: int('BACKEND_BODY_DEPTH_LIMIT', 32),
  /** Largest uploaded file, bytes. */
  uploadLimit: int('BACKEND_UPLOAD_LIMIT', 5 * 1024 * 1024),

  /** How long a session lasts, hours. */
  sessionHours: int('BACKEND_SESSION_HOURS', 24 * 30),
  /** How long a mailed new credential waits for its first use, hours. */
  resetHours: int('BACKEND_RESET_HOURS', 24),

  /** Failed tries are counted over this window, ms; a limited key waits until it ends. */
  triesWindowMs: int('BACKEND_TRIES_WINDOW_MS', 15 * 60_000),
  /** Failed sign-ins of one account, and from one client address, within the window. */
  signInTries: int('BACKEND_SIGNIN_TRIES', 5),
  signInAddressTries: int('BACKEND_SIGNIN_ADDRESS_TRIES', 50),
  /** Failed card activations of one user, and from one client address, within the window. */
  activationTries: int('CLUB_ACTIVATION_TRIES', 5),
  activationAddressTries: int('CLUB_ACTIVATION_ADDRESS_TRIES', 50),
  /** Credential resets asked for one account, and from one client address, within the window. */
  resetTries: int('BACKEND_RESET_TRIES', 5),
  resetAddressTries: int('BACKEND_RESET_ADDRESS_TRIES', 20),
  /** Sign-ups (accounts made, by e-mail or social profile) from one client address, within the window. */
  signUpAddressTries: int('BACKEND_SIGNUP_ADDRESS_TRIES', 20),

  /** Largest cropped picture sent as a data URL, characters (a phone photo cropped by the app fits). */
  pictureLimit: int('CLUB_PICTURE_LIMIT', 8 * 1024 * 1024),

  /**
   * Page origins allowed to call the backends and open the sockets, comma-separated; when empty, the origin
   * the handbook server itself listens at (the apps are served from it), by IP and as localhost.
   */
  appOrigins: text('KIV_APP_ORIGINS', '').split(',').map((o) => o.trim()).filter(Boolean),

  // Seeded accounts (used only when the store is empty).
  staffEmail: text('KIV_STAFF_EMAIL', 'staff@kiv.test'),
  staffPassword: text('KIV_STAFF_PASSWORD', 'kiv-demo-1'),
  clubAdminEmail: text('CLUB_ADMIN_EMAIL', 'admin@duvivove.test'),
  clubAdminPassword: text('CLUB_ADMIN_PASSWORD', 'club-admin-1'),
  clubSocioEmail: text('CLUB_SOCIO_EMAIL', 'socio@duvivove.test'),
  clubSocioPassword: text('CLUB_SOCIO_PASSWORD', 'club-socio-1'),
  /** A club user of a type that is neither administrator nor member. */
  clubOtroEmail: text('CLUB_OTRO_EMAIL', 'vendedor@duvivove.test'),
  clubOtroPassword: text('CLUB_OTRO_PASSWORD', 'club-otro-1'),

  // Handbook user types: the courier product's customer and courier.
  kivTipoCliente: text('KIV_TIPO_CLIENTE', '5b0f0a1c2d3e4f5061728391'),
  kivTipoZeller: text('KIV_TIPO_ZELLER', '5b0f0a1c2d3e4f5061728392'),
  /** The handbook's administrator type: its accounts run the mobility administration. */
  kivTipoAdministrador: text('KIV_TIPO_ADMINISTRADOR', '5b0f0a1c2d3e4f5061728394'),
  kivAdminEmail: text('KIV_ADMIN_EMAIL', 'admin@kiv.test'),
  kivAdminPassword: text('KIV_ADMIN_PASSWORD', 'kiv-admin-1'),
  /** The union users of the mobility administration. */
  kivTipoSindicato: text('KIV_TIPO_SINDICATO', '5b0f0a1c2d3e4f506172839a'),

  // Club leftover screens: the sales dashboard's sale types and commission payment type,
  // and the food-finding service's home-delivery facility (the club app's defaults).
  clubTiposVenta: {
    capturada: text('CLUB_VENTA_CAPTURADA', '5c1e2d30a4b6c8e0f10000a1'),
    comprobante: text('CLUB_VENTA_COMPROBANTE', '5c1e2d30a4b6c8e0f10000a2'),
    facturas: text('CLUB_VENTA_FACTURAS', '5c1e2d30a4b6c8e0f10000a3'),
    transito: text('CLUB_VENTA_TRANSITO', '5c1e2d30a4b6c8e0f10000a4'),
    repartidor: text('CLUB_VENTA_REPARTIDOR', '5c1e2d30a4b6c8e0f10000a5'),
    completada: text('CLUB_VENTA_COMPLETADA', '5c1e2d30a4b6c8e0f10000a6'),
  },
  clubTipoPagoComision: text('CLUB_TIPO_PAGO_COMISION', '5c1e2d30a4b6c8e0f10000b1'),
  clubFacilidadDomicilio: text('CLUB_FACILIDAD_DOMICILIO', '5c1e2d30a4b6c8e0f10000c1'),

  // Club user types.
  tipoUsuarioAdministrador: text('CLUB_TIPO_USUARIO_ADMINISTRADOR', '5c1e2d30a4b6c8e0f1000001'),
  tipoUsuarioGeneral: text('CLUB_TIPO_USUARIO_GENERAL', '5c1e2d30a4b6c8e0f1000002'),
  /** A third type the club app does not know: its users sign in and get no menu. */
  tipoUsuarioOtro: text('CLUB_TIPO_USUARIO_OTRO', '5c1e2d30a4b6c8e0f1000003'),
};

export type Settings = typeof settings;
