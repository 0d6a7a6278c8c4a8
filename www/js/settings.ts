// Settings of the handbook app, from the build's environment (VITE_*), with defaults
// that point at the dev backend on loopback.
const env = import.meta.env as Record<string, string | undefined>;
const pick = (key: string, fallback: string) => env[key] || fallback;

// The handbook's backend serves the page too: by default the page's own origin.
const pageOrigin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://127.0.0.1:8100';
const host = pick('VITE_KIV_HOST', pageOrigin);
const content = pick('VITE_KIV_CONTENT', `${host}/content/`);

export const settings = {
  /** Backend host; operations go to `${backendBase}/kivdarro/<operation>`. */
  backendBase: host,
  opsPath: '/kivdarro/',
  socketPath: '/kivdarro/socket.io',
  apiBase: 'api/v1/',
  ipLookup: pick('VITE_KIV_IP_LOOKUP', `${host}/ip/json`),
  sheetKey: pick('VITE_KIV_SHEET_KEY', 'kiv-directory-sample'),
  sheetFeed: pick('VITE_KIV_SHEET_FEED', `${host}/sheets/feeds/cells/`),
  documentUpload: pick('VITE_KIV_DOCUMENT_UPLOAD', `${host}/trevanto/guardar_documento`),
  /** Content pictures of the firm and the maker (the package ships none). */
  contentHost: content,
  defaultAvatar: pick('VITE_KIV_DEFAULT_AVATAR', `${content}avatar.svg`),
  /** Vendor maps library address (key included); empty uses the stand-in. */
  mapsScript: pick('VITE_MAPS_SCRIPT', ''),
  /** Maps web address; place links are `${mapsWeb}/maps/place/<lat>,<lng>`. */
  mapsWeb: pick('VITE_MAPS_WEB', 'https://www.google.com'),
  cardGatewayKey: pick('VITE_CARD_GATEWAY_KEY', 'TEST-kiv-publishable-key'),
  cardGatewayScript: pick('VITE_CARD_GATEWAY_SCRIPT', ''),
  /** Card-brand pictures of the card dialogs, and the card picture inside the number field. */
  cardBrands: {
    visa: pick('VITE_CARD_BRAND_VISA', new URL('../images/card-visa.svg', import.meta.url).href),
    master: pick('VITE_CARD_BRAND_MASTER', new URL('../images/card-mastercard.svg', import.meta.url).href),
  },
  cardPicture: pick('VITE_CARD_PICTURE', new URL('../images/card.svg', import.meta.url).href),
  loginKit: {
    appId: pick('VITE_LOGIN_KIT_APP_ID', 'kiv-login-kit-app'),
    redirect: pick('VITE_LOGIN_KIT_REDIRECT', `${host}/login-kit/redirect`),
    state: pick('VITE_LOGIN_KIT_STATE', 'kiv-login-kit-state'),
    script: pick('VITE_LOGIN_KIT_SCRIPT', ''),
  },
  /** User-type ids compared to pick menus, screens and permissions. */
  tipos: {
    cliente: pick('VITE_KIV_TIPO_CLIENTE', '5b0f0a1c2d3e4f5061728391'),
    zeller: pick('VITE_KIV_TIPO_ZELLER', '5b0f0a1c2d3e4f5061728392'),
    /** The ordinary user type that a registration gets. */
    general: pick('VITE_KIV_TIPO_GENERAL', '5b0f0a1c2d3e4f5061728393'),
    /** The type allowed every module of the permission table. */
    administrador: pick('VITE_KIV_TIPO_ADMINISTRADOR', '5b0f0a1c2d3e4f5061728394'),
    /** The five more types allowed module 7. */
    modulo7: [
      pick('VITE_KIV_TIPO_MODULO7_1', '5b0f0a1c2d3e4f5061728395'),
      pick('VITE_KIV_TIPO_MODULO7_2', '5b0f0a1c2d3e4f5061728396'),
      pick('VITE_KIV_TIPO_MODULO7_3', '5b0f0a1c2d3e4f5061728397'),
      pick('VITE_KIV_TIPO_MODULO7_4', '5b0f0a1c2d3e4f5061728398'),
      pick('VITE_KIV_TIPO_MODULO7_5', '5b0f0a1c2d3e4f5061728399'),
    ],
    /** Stamped on the union users the administration creates. */
    sindicato: pick('VITE_KIV_TIPO_SINDICATO', '5b0f0a1c2d3e4f506172839a'),
  },
  /** Pictures of the side screens; the icons ship with the package. */
  side: {
    camera: pick('VITE_KIV_SIDE_CAMERA', `${import.meta.env.BASE_URL}images/side/camera.svg`),
    chevron: pick('VITE_KIV_SIDE_CHEVRON', `${import.meta.env.BASE_URL}images/side/chevron-right.svg`),
    markerOrange: pick('VITE_KIV_SIDE_MARKER', `${import.meta.env.BASE_URL}images/side/marker-orange.svg`),
    /** Stands for a picture not chosen yet; it is sent as is. */
    placeholderThumb: pick('VITE_KIV_SIDE_PLACEHOLDER', `${content}placeholder-thumb.svg`),
    placeholderCircle: pick('VITE_KIV_SIDE_PLACEHOLDER_CIRCLE', `${content}placeholder-circle.svg`),
    newsPicture: pick('VITE_KIV_SIDE_NEWS', `${content}noticia.svg`),
  },
  /** Pictures of the address dialogs: the list's location icon and the map marker. */
  locationIcon: pick('VITE_KIV_LOCATION_ICON', `${content}location-icon.svg`),
  markerPicture: pick('VITE_KIV_MARKER_PICTURE', new URL('../images/location-marker.svg', import.meta.url).href),
  /** The marker of a job on its map. */
  jobMarker: pick('VITE_KIV_JOB_MARKER', new URL('../images/job-marker.svg', import.meta.url).href),
  /** The picture a ticked "Aplica foto" shows until one is cropped. */
  fotoPlaceholder: pick('VITE_KIV_FOTO_PLACEHOLDER', `${content}foto-placeholder.svg`),
  /** Documents the sign-in dialog opens. */
  termsPdf: pick('VITE_KIV_TERMS_PDF', `${content}terminos-y-condiciones.pdf`),
  privacyPdf: pick('VITE_KIV_PRIVACY_PDF', `${content}aviso-de-privacidad.pdf`),
  /** Ad slot: publisher client id, and the ad service's script (empty: not loaded). */
  adClient: pick('VITE_KIV_AD_CLIENT', 'ca-pub-0000000000000000'),
  adScript: pick('VITE_KIV_AD_SCRIPT', ''),
};

export type KivSettings = typeof settings;

/** Address of a content picture by name. */
export const picture = (name: string) => settings.contentHost + name;
