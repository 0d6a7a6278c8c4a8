// The social login (Facebook Login). With an application id and a script address the
// vendor SDK is added as the element "facebook-jssdk" and calls `fbAsyncInit` by itself;
// otherwise our stand-in answers from a local test profile that tests can set.

export interface SocialAuth {
  accessToken: string;
  userID: string;
}

export interface SocialStatus {
  status: 'connected' | 'not_authorized' | 'unknown';
  authResponse?: SocialAuth | null;
}

export interface SocialProfile {
  id: string;
  name: string;
  [field: string]: unknown;
}

/** The calls the club makes, shaped as the vendor SDK's. */
export interface SocialLogin {
  getLoginStatus(cb: (r: SocialStatus) => void): void;
  login(cb: (r: SocialStatus) => void): void;
  api(path: string, method: 'get', params: { access_token: string; fields: string }, cb: (r: SocialProfile) => void): void;
  logout(cb: (r: unknown) => void): void;
}

export interface SocialLoginSettings {
  appId: string;
  /** SDK script address (US English); empty for the stand-in. */
  script: string;
  version: string;
}

interface VendorSdk extends SocialLogin {
  init(o: { appId: string; cookie: boolean; xfbml: boolean; version: string }): void;
  AppEvents: { logPageView(): void };
}

declare global {
  interface Window {
    fbAsyncInit?: () => void;
    FB?: VendorSdk;
  }
}

export const SDK_ELEMENT_ID = 'facebook-jssdk';

/** What the stand-in answers; a test changes these through `answers`. */
export interface StandInAnswers {
  /** Answer of the login status. */
  status: SocialStatus['status'];
  /** Whether a log-in ends connected or refused. */
  login: 'connected' | 'refused';
  profile: SocialProfile;
}

export interface SocialStandIn extends SocialLogin {
  answers: StandInAnswers;
  /** Calls made, oldest first (for tests). */
  calls: string[];
}

export function createStandIn(): SocialStandIn {
  const answers: StandInAnswers = { status: 'unknown', login: 'connected', profile: { id: '1029384756000001', name: 'Lucía Prueba' } };
  const calls: string[] = [];
  const token = () => `standin-${answers.profile.id}`;
  const later = (fn: () => void) => void setTimeout(fn);
  const auth = (): SocialAuth => ({ accessToken: token(), userID: answers.profile.id });
  return {
    answers,
    calls,
    getLoginStatus(cb) {
      calls.push('getLoginStatus');
      later(() => cb({ status: answers.status, authResponse: answers.status === 'connected' ? auth() : null }));
    },
    login(cb) {
      calls.push('login');
      later(() => {
        if (answers.login === 'connected') answers.status = 'connected';
        cb(answers.login === 'connected' ? { status: 'connected', authResponse: auth() } : { status: 'unknown', authResponse: null });
      });
    },
    api(path, _method, params, cb) {
      calls.push(`api ${path} ${params.fields}`);
      later(() => {
        const fields = params.fields.split(',');
        const p = answers.profile as Record<string, unknown>;
        cb(Object.fromEntries(fields.filter((f) => f in p).map((f) => [f, p[f]])) as SocialProfile);
      });
    },
    logout(cb) {
      calls.push('logout');
      answers.status = 'unknown';
      later(() => cb({ status: 'unknown' }));
    },
  };
}

/**
 * Starts the social login: installs the SDK's ready callback and adds its script in
 * front of the page's first script, unless the element is already there. Calls made
 * before the SDK is ready wait for it.
 */
// One SDK per page: calls wait here until its ready callback has run.
const waiting: Array<(fb: VendorSdk) => void> = [];
let ready: VendorSdk | undefined;

export function startSocialLogin(s: SocialLoginSettings, doc: Document = document): SocialLogin {
  if (!s.appId || !s.script) return createStandIn();
  const win = doc.defaultView ?? window;
  win.fbAsyncInit = () => {
    const fb = win.FB!;
    fb.init({ appId: s.appId, cookie: true, xfbml: true, version: s.version });
    fb.AppEvents.logPageView();
    ready = fb;
    for (const fn of waiting.splice(0)) fn(fb);
  };
  if (!doc.getElementById(SDK_ELEMENT_ID)) {
    const el = doc.createElement('script');
    el.id = SDK_ELEMENT_ID;
    el.src = s.script;
    el.async = true;
    const first = doc.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(el, first);
    else doc.head.appendChild(el);
  }
  const when = (fn: (fb: VendorSdk) => void) => (ready ? fn(ready) : void waiting.push(fn));
  return {
    getLoginStatus: (cb) => when((fb) => fb.getLoginStatus(cb)),
    login: (cb) => when((fb) => fb.login(cb)),
    api: (path, method, params, cb) => when((fb) => fb.api(path, method, params, cb)),
    logout: (cb) => when((fb) => fb.logout(cb)),
  };
}
