// The phone/e-mail login kit. Its client calls `AccountKit_OnInteractive` by itself once
// loaded; the callback initialises the kit. Nothing in the app asks it to log in.
import { loadScript } from './script';

export interface LoginKitSettings {
  appId: string;
  redirect: string;
  state: string;
  /** Address of the vendor client; empty for the stand-in. */
  script: string;
}

export interface LoginKitInit {
  appId: string;
  state: string;
  version: string;
  redirect: string;
  debug: boolean;
}

declare global {
  interface Window {
    AccountKit_OnInteractive?: () => void;
    AccountKit?: { init(o: LoginKitInit): void };
  }
}

export function installLoginKit(s: LoginKitSettings): void {
  window.AccountKit_OnInteractive = () => {
    window.AccountKit?.init({ appId: s.appId, state: s.state, version: 'v1.1', redirect: s.redirect, debug: true });
  };
  const start = () => {
    if (s.script) return void loadScript(s.script).catch(() => undefined);
    // Stand-in client: records its initialisation and reports ready like the vendor's.
    const inits: LoginKitInit[] = [];
    window.AccountKit = Object.assign({ init: (o: LoginKitInit) => void inits.push(o) }, { inits });
    window.AccountKit_OnInteractive?.();
  };
  // After the first screen: the kit is never needed to show it.
  if (document.readyState === 'complete') setTimeout(start);
  else window.addEventListener('load', () => setTimeout(start), { once: true });
}
