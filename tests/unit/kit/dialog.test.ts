// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createModule } from '../../../www/lib/module';
import { createDialogService, ignore, NOT_OPENED, type DialogHandle } from '../../../www/lib/dialog';
import DialogHost from '../../../www/lib/dialog-host.vue';

/**
 * Lets the asynchronous page loader and the promise chains behind it finish before a test looks at
 * the stack.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const Page = defineComponent({
  props: { s: { type: Object, required: true } },
  // The page receives the controller's whole scope as s and calls aceptar on it, so a click takes
  // the same road as a direct call from a test. A missing mensaje is shown as empty text.
  setup: (p) => () => h('div', { class: 'page' }, [h('span', { class: 'msg' }, String(p.s.mensaje ?? '')), h('button', { class: 'ok', onClick: () => p.s.aceptar() }, 'Aceptar')]),
});

/**
 * Builds a fresh module and dialog service per test, so no stack or registration carries over. One
 * controller and one page are known under fixed names; asking for any other name exercises the
 * refusal.
 */
function setup() {
  const mod = createModule('test');
  // Scopes are added in the order in which their dialogs were opened, so built[0] belongs to the
  // first one even after it has ended.
  const built: Array<Record<string, unknown>> = [];
  mod.handle.value('Data', { name: 'Data' });
  mod.handle.controller('m_confirmacion_general', (ctx: any) => {
    const inst = ctx.$uibModalInstance as DialogHandle;
    const scope = { mensaje: ctx.mensaje, data: ctx.Data, aceptar: () => inst.close('ok'), cancel: () => inst.dismiss('cancel') };
    built.push(scope);
    return scope;
  });
  mod.configure();
  // Pages come from asynchronous loaders, which is why a dialog is on the stack only after a
  // flush.
  const dialogs = createDialogService({ module: mod, pages: { 'modals/m_confirmacion_general': async () => ({ default: Page }) } });
  return { dialogs, built };
}

const open = (dialogs: ReturnType<typeof setup>['dialogs'], mensaje = 'hola') =>
  dialogs.open({ controller: 'm_confirmacion_general', page: 'modals/m_confirmacion_general', size: 'md', resolve: { mensaje: () => mensaje } });

describe('dialog service', () => {
  it('close runs the success branch with the value; dismiss runs the failure branch with the reason', async () => {
    const { dialogs, built } = setup();
    const a = open(dialogs, 'uno');
    await flush();
    expect(dialogs.stack).toHaveLength(1);
    expect(built[0].mensaje).toBe('uno');
    // Services come from the module beside the named inputs.
    expect(built[0].data).toEqual({ name: 'Data' });
    (built[0].aceptar as () => void)();
    await expect(a.result).resolves.toBe('ok');
    expect(dialogs.stack).toHaveLength(0);

    const b = open(dialogs);
    await flush();
    (built[1].cancel as () => void)();
    await expect(b.result).rejects.toBe('cancel');
    expect(dialogs.stack).toHaveLength(0);
  });

  it('the first end wins; later ends change nothing', async () => {
    const { dialogs } = setup();
    const d = open(dialogs);
    await flush();
    d.close('first');
    d.dismiss('cancel');
    d.close('second');
    await expect(d.result).resolves.toBe('first');
  });

  // Each row takes both the handle and the service, so one test body covers ends that come from
  // the dialog itself and ends that come from outside.
  it.each([
    ['close', (d: DialogHandle) => d.close('ok')],
    ['dismiss', (d: DialogHandle) => d.dismiss('cancel')],
    ['the backdrop or Escape', (_d: DialogHandle, dialogs: ReturnType<typeof setup>['dialogs']) => dialogs.dismissTop('escape key press')],
  ] as const)('what the dialog started ends once, after the dialog left the screen, on %s', async (_, end) => {
    const { dialogs } = setup();
    const d = open(dialogs);
    await flush();
    const ended: number[] = [];
    // Records the stack's length at the moment of the callback. The expected 0 proves that the
    // dialog had already been removed; a 1 would mean the callback ran too early.
    d.onEnd(() => ended.push(dialogs.stack.length));
    end(d, dialogs);
    // A second end on the same handle must not run the callback again, so ended still has a single
    // entry.
    d.dismiss('cancel');
    expect(ended).toEqual([0]);
    // Asked after the end, it runs at once.
    d.onEnd(() => ended.push(-1));
    // The -1 cannot be a stack length, so it identifies the late callback without doubt.
    expect(ended).toEqual([0, -1]);
  });

  // In each row one half is valid and the other unknown, so the refusal can have only one cause.
  it.each([
    ['an unregistered controller', { controller: 'm_confirmacion', page: 'modals/m_confirmacion_general' }],
    ['a page the package lacks', { controller: 'm_confirmacion_general', page: 'templates/m_confirmacion' }],
  ])('%s opens nothing', async (_, o) => {
    const { dialogs, built } = setup();
    const d = dialogs.open({ ...o, size: 'md' });
    // The refusal arrives through result and not as an exception from open, so callers need just
    // one failure branch.
    await expect(d.result).rejects.toBe(NOT_OPENED);
    await flush();
    expect(dialogs.stack).toHaveLength(0);
    // In the second row the controller is registered, yet it was not run: a missing page must be
    // noticed before any scope is built.
    expect(built).toHaveLength(0);
  });

  // There is no assertion because Vitest itself reports unhandled rejections as errors. Both a
  // dismissed dialog and one that could not be opened are left without a handler.
  it('a dismissal that nobody handles is not an unhandled rejection', async () => {
    const { dialogs } = setup();
    const d = open(dialogs);
    await flush();
    d.dismiss('cancel');
    dialogs.open({ controller: 'nothing', page: 'x' });
    await flush();
  });

  it('stacks two dialogs and ends the inner one first', async () => {
    const { dialogs, built } = setup();
    const outer = open(dialogs, 'fuera');
    await flush();
    const inner = open(dialogs, 'dentro');
    await flush();
    expect(dialogs.stack.map((d) => d.scope.mensaje)).toEqual(['fuera', 'dentro']);
    dialogs.dismissTop('escape key press');
    await expect(inner.result).rejects.toBe('escape key press');
    expect(dialogs.stack.map((d) => d.scope.mensaje)).toEqual(['fuera']);
    // The outer dialog's scope still works after the inner one ended, so ending one dialog leaves
    // the others on the stack alone.
    (built[0].aceptar as () => void)();
    await expect(outer.result).resolves.toBe('ok');
  });

  it('inputs are computed once, when the dialog opens', async () => {
    const { dialogs, built } = setup();
    const fn = vi.fn(() => 'x');
    dialogs.open({ controller: 'm_confirmacion_general', page: 'modals/m_confirmacion_general', resolve: { mensaje: fn } }).result.then(ignore, ignore);
    // Checked before the flush, so the input is computed during open itself and not when the page
    // has loaded.
    expect(fn).toHaveBeenCalledTimes(1);
    await flush();
    expect(built[0].mensaje).toBe('x');
    // No size was passed to open, so this is the service's default.
    expect(dialogs.stack[0].size).toBe('md');
  });
});

describe('focus', () => {
  // The button is attached to the document because a detached element cannot take the focus.
  const button = (text: string) => {
    const b = document.createElement('button');
    b.textContent = text;
    document.body.append(b);
    return b;
  };

  it('goes back to the opener at the end; a dialog opened as the next step of the same road takes that opener over', async () => {
    const { dialogs } = setup();
    const w = mount(DialogHost, { props: { dialogs }, attachTo: document.body });
    const opener = button('Abrir');
    opener.focus();
    const first = open(dialogs, 'uno');
    await flush();
    // The flush puts the dialog on the stack; nextTick then lets Vue render it, and only then is
    // there a button to focus.
    await nextTick();
    expect(document.activeElement).toBe(w.find('button.ok').element);
    // The opener's success branch opens the next dialog while the first leaves the page.
    let second: ReturnType<typeof open> | undefined;
    // Registered before the click, so the second dialog opens as soon as the first result
    // resolves, before the focus has gone back to the opener.
    first.result.then(() => (second = open(dialogs, 'dos')));
    await w.find('button.ok').trigger('click');
    await flush();
    await nextTick();
    expect(w.findAll('.msg').map((m) => m.text())).toEqual(['dos']);
    expect(w.element.ownerDocument.activeElement?.closest('.modal-layer')).not.toBeNull();
    second!.dismiss('cancel');
    await flush();
    await flush();
    // The second dialog was opened from code and not by a control, yet the focus returns to the
    // button that started the first one.
    expect(document.activeElement).toBe(opener);
    w.unmount();
    opener.remove();
  });

  it('an opener no longer in the page, or a focus that went elsewhere, is left alone', async () => {
    const { dialogs } = setup();
    const w = mount(DialogHost, { props: { dialogs }, attachTo: document.body });
    const gone = button('Se va');
    gone.focus();
    const a = open(dialogs);
    await flush();
    // The opener disappears while the dialog is open, so there is nothing left to return the focus
    // to and it stays on body.
    gone.remove();
    a.close();
    await flush();
    expect(document.activeElement).toBe(document.body);

    const opener = button('Abrir');
    const other = button('Otro');
    opener.focus();
    const b = open(dialogs);
    await flush();
    b.close();
    // Moves the focus after the close but before the flush. The return happens later and has to
    // notice that the focus is already somewhere else.
    other.focus();
    await flush();
    expect(document.activeElement).toBe(other);
    w.unmount();
    opener.remove();
    other.remove();
  });
});

describe('dialog host', () => {
  it('shows the page with its scope; backdrop and Escape dismiss the innermost dialog', async () => {
    const { dialogs } = setup();
    const w = mount(DialogHost, { props: { dialogs }, attachTo: document.body });
    const outer = open(dialogs, 'fuera');
    await flush();
    const inner = open(dialogs, 'dentro');
    await flush();
    await nextTick();
    expect(w.findAll('.msg').map((m) => m.text())).toEqual(['fuera', 'dentro']);

    // Sent to window and not to an element, so the host has to listen there whatever holds the
    // focus.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await expect(inner.result).rejects.toBe('escape key press');
    await nextTick();
    expect(w.findAll('.msg').map((m) => m.text())).toEqual(['fuera']);

    // A tap inside the dialog is not a tap on the backdrop.
    await w.find('.modal-content').trigger('click');
    // The click bubbles from the content to the layer around it, so the host must tell the two
    // apart or this tap would dismiss the dialog.
    expect(dialogs.stack).toHaveLength(1);
    await w.find('.modal-layer').trigger('click');
    await expect(outer.result).rejects.toBe('backdrop click');
    await nextTick();
    expect(w.findAll('.modal-layer')).toHaveLength(0);
    w.unmount();
  });

  it('a control of the page closes with its value', async () => {
    const { dialogs } = setup();
    // Not attached to the document, as this test triggers a click and does not look at the focus.
    const w = mount(DialogHost, { props: { dialogs } });
    const d = open(dialogs);
    await flush();
    await nextTick();
    await w.find('button.ok').trigger('click');
    await expect(d.result).resolves.toBe('ok');
    w.unmount();
  });
});
