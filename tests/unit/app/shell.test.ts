// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { createShell } from '../../../www/js/main';
import { createRoot } from '../../../www/lib/root';
import { createKivUserContext } from '../../../www/lib/user-context';
import { settings } from '../../../www/js/settings';
import { onSizeChanged } from '../../../www/lib/gestures';

/**
 * Builds a plain object with the window members the shell receives, around the test environment's
 * real `document`. Each call rewrites the shared body's markup and id, so the page belongs to the
 * window built last.
 */
function fakeWindow(width: number, height = 640) {
  const listeners: Array<() => void> = [];
  const doc = document;
  doc.body.innerHTML = '<div id="main_resize"></div>';
  doc.body.id = 'body_resize';
  // The getter reads `win` when asked, not now, which is why it may name a constant declared
  // below; reading `clientWidth` before `win` exists would throw. `configurable: true` lets the
  // next call redefine the property on the same body, where a second definition would otherwise be
  // a TypeError.
  Object.defineProperty(doc.body, 'clientWidth', { configurable: true, get: () => win.innerWidth });
  const win = {
    innerWidth: width,
    innerHeight: height,
    navigator: { userAgent: 'test' },
    document: doc,
    onload: null as null | (() => void),
    // Keeps resize listeners and drops every other event name, so `resize` below can run them by
    // hand.
    addEventListener: (ev: string, fn: () => void) => ev === 'resize' && listeners.push(fn),
    scrollTo: vi.fn(),
    // Sets the width first and then calls the listeners synchronously, so a test can read the new
    // layout on its next line.
    resize(w: number) {
      win.innerWidth = w;
      listeners.forEach((fn) => fn());
    },
  };
  return win;
}

/**
 * Wires a shell to a real root and a real user context, so user events travel as they do in the
 * app, while navigation, socket, storage and network calls are recorded. Each call starts from
 * empty records.
 */
function build(width = 360, height = 640) {
  const $window = fakeWindow(width, height);
  const root = createRoot();
  const UserContext = createKivUserContext(root, 'https://pics.test/avatar.png');
  const emitted: Array<[string, unknown]> = [];
  const withdrawn: string[] = [];
  // `emit` and `announce` feed the same list, so the join tests hold whichever of the two carries
  // the message.
  const tlSocket = { emit: (e: string, p: unknown) => emitted.push([e, p]), announce: (e: string, p: unknown) => emitted.push([e, p]), withdraw: (e: string) => withdrawn.push(e), on: vi.fn(), removeListener: vi.fn(), ready: Promise.resolve() as any };
  const go = vi.fn(async () => true);
  const stored = new Map<string, unknown>();
  const ipInfo = { country: 'MX', city: 'Monterrey' };
  const cardGateway = { setPublishableKey: vi.fn(), publishableKey: undefined };
  const ctx: any = {
    $window,
    $rootScope: root,
    $state: { go, current: { name: '' }, params: {}, get: () => undefined },
    UserContext,
    Data: { IPGet: vi.fn(async () => ipInfo), nodePost: vi.fn(), toast: vi.fn() },
    tlSocket,
    $localStorage: { get: (k: string) => stored.get(k), set: (k: string, v: unknown) => void stored.set(k, v), remove: (k: string) => void stored.delete(k) },
    settings,
    geocoderFactory: () => ({ geocode: vi.fn() }),
    cardGateway,
    devicePosition: { supported: () => true, watch: vi.fn(), current: vi.fn() },
  };
  const shell = createShell(ctx);
  return { shell, $window, root, UserContext, emitted, go, stored, cardGateway, ipInfo };
}

describe('AppCtrl construction', () => {
  it.each([
    [480, true],
    [481, false],
  ])('a %d px window is a phone: %s', (width, phone) => {
    // 480 still counts as a phone and 481 does not, so the two rows pin both sides of the limit.
    const { shell, $window } = build(width);
    expect(shell.vista_mobile).toBe(phone);
    // The rule's drawer flag is overridden at construction, whatever the width.
    expect(shell.side_bar_visible).toBe(false);
    // The width does not change here; the resize event alone makes the shell apply its drawer
    // rule. At 481 the drawer shows and the content keeps 481 - 230 = 251 pixels.
    $window.resize(width);
    expect(shell.side_bar_visible).toBe(!phone);
    if (!phone) expect(shell.apphtml_width).toBe(width - 230);
  });

  it('takes the body width as the container height and computes the frame styles once', () => {
    const { shell, $window } = build(360, 640);
    // 360 is the body width, not the window's 640. The frame styles do use the height: 640 - 55 =
    // 585. After the resize to 800 the value is still 360, because it is not computed again.
    expect(shell.window_height).toBe(360);
    expect(shell.window_height_kiv).toEqual({ height: '640px', padding: '0px', width: '100%' });
    expect(shell.window_height_olvena).toMatchObject({ height: '585px', 'margin-top': '55px' });
    $window.resize(800);
    expect(shell.window_height).toBe(360);
    expect(shell.modulo_seleccionado).toBe(4);
    expect(shell.tab).toBe(1);
  });

  it('hands the gateway its key, keeps the IP lookup and stores the layout settings', async () => {
    const { shell, cardGateway, UserContext, ipInfo, stored } = build();
    expect(cardGateway.setPublishableKey).toHaveBeenCalledWith(settings.cardGatewayKey);
    // The lookup is a promise, and the user context holds its result once that has settled. `toBe`
    // then asks for the same object, not a copy.
    await shell.ip_info;
    expect(UserContext.get_ip_info()).toBe(ipInfo);
    expect(stored.get('settings')).toEqual(shell.app.settings);
  });
});

describe('AppCtrl user events', () => {
  it('sends join once per run, with the id and session key only, and routes by the record id', () => {
    const { UserContext, emitted, go, shell } = build();
    // The name, e-mail and address are there to be left out: the exact comparison below fails if
    // any of them reaches the join message.
    const first = { _id: 'a'.repeat(24), nombre: 'Ana', correo: 'ana@kiv.test', direccion: [{ direccion: 'Calle 1' }], token: 'k'.repeat(43) };
    UserContext.authenticationUser(first, true);
    expect(emitted).toEqual([['join', { _id: first._id, token: first.token }]]);
    // The shell hands back a reactive proxy, which is never identical to the record, so `toRaw` is
    // needed before comparing identity.
    expect(toRaw(shell.userContext)).toBe(first);
    expect(go).toHaveBeenLastCalledWith('kiv_menu.menu');
    // A second user in the same run sends no further join but still navigates, hence one message
    // and two calls. A null `_id` then leads to the other start screen.
    UserContext.authenticationUser({ _id: 'b'.repeat(24) }, true);
    expect(emitted).toHaveLength(1);
    expect(go).toHaveBeenCalledTimes(2);
    UserContext.authenticationUser({ _id: null } as any, true);
    expect(go).toHaveBeenLastCalledWith('treva.inicio');
  });

  it('joins on a no-redirect update without changing the screen', () => {
    const { UserContext, emitted, go } = build();
    UserContext.authenticationUser({ _id: 'c'.repeat(24) }, false);
    expect(emitted.map((e) => e[0])).toEqual(['join']);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('AppCtrl navigation and avatar', () => {
  it('routes the ten menu numbers, closing the drawer even for an unknown one', () => {
    const { shell, go } = build();
    shell.ir_a_menu();
    expect([shell.drawer_open, shell.overlay_active]).toEqual([true, true]);
    shell.ir_a(7);
    expect(go).toHaveBeenLastCalledWith('kiv.directory');
    expect(shell.drawer_open).toBe(false);
    shell.ir_a_menu();
    // 11 lies outside the menu, so the count stays at the one call made for 7, yet the drawer
    // closes. An object with a `route_to` does not navigate either.
    shell.ir_a(11);
    expect(go).toHaveBeenCalledTimes(1);
    expect([shell.drawer_open, shell.overlay_active]).toEqual([false, false]);
    shell.ir_a({ route_to: 'app.usuario_inicio' });
    expect(go).toHaveBeenCalledTimes(1);
  });

  // The first row is the text 'undefined', not the missing value; both it and empty text fall back
  // to the bundled picture.
  it.each([
    ['undefined', 'brand/user.png'],
    ['', 'brand/user.png'],
    ['https://pics.test/me.png', 'https://pics.test/me.png'],
  ])('get_foto_usuario of %j gives %j', (foto, expected) => {
    const { shell } = build();
    shell.userContext = { foto } as any;
    expect(shell.get_foto_usuario()).toBe(expected);
  });
});

describe('onSizeChanged', () => {
  it('calls the named function once the element differs from its first size, never renewing it', () => {
    const el = document.createElement('div');
    let w = 360;
    Object.defineProperty(el, 'offsetWidth', { get: () => w });
    Object.defineProperty(el, 'offsetHeight', { get: () => 100 });
    const logResize = vi.fn();
    const d = onSizeChanged() as any;
    // Calls the directive hook by hand. The binding's value is a function name, looked up on the
    // instance's `shell`.
    d.mounted(el, { value: 'logResize', instance: { shell: { logResize } } });
    window.dispatchEvent(new Event('resize'));
    expect(logResize).not.toHaveBeenCalled();
    w = 400;
    window.dispatchEvent(new Event('resize'));
    // Both events at 400 call the function, since the comparison is with the first size, 360, and
    // not with the last one seen. Back at 360 the element equals its first size again and the
    // count stays at two.
    window.dispatchEvent(new Event('resize'));
    expect(logResize).toHaveBeenCalledTimes(2);
    w = 360;
    window.dispatchEvent(new Event('resize'));
    expect(logResize).toHaveBeenCalledTimes(2);
  });
});
