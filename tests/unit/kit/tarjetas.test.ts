// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import {
  AVISOS, binOf, expiracionVista, m_nueva_tarjeta, m_nuevo_metodo_pago, m_pagar_membresia, m_seguridad_tarjeta, m_tarjetas,
  revisarTarjeta, TRANSACCION_REALIZADA, type Tarjeta,
} from '../../../www/modals/tarjetas';
import { cardRefusal, createCardGateway, luhnValid, standInGateway, type GatewayHandler } from '../../../www/platform/card-gateway';
import { lazyCardGateway } from '../../../www/platform/card-gateway-lazy';
import NuevaTarjetaPage from '../../../www/modals/m_nueva_tarjeta.vue';
import TarjetasPage from '../../../www/modals/m_tarjetas.vue';
import MetodoPagoPage from '../../../www/templates/m_nuevo_metodo_pago.vue';
import { flush, kitCtx, type Reply } from './kit-fakes';

/**
 * The customer_id ends up as the id of a saved card and as the payer id of a membership payment,
 * while _id identifies the user in the posted bodies.
 */
const USER = { _id: 'u'.repeat(24), nombre: 'Ana', correo: 'ana@kiv.test', customer_id: 'cus_test_ana' };
/**
 * The first issuer id is a string and the second a number on purpose of coverage: both must leave
 * the dialogs as whole numbers, so '310' has to arrive as 310.
 */
const OPCIONES = [
  { payment_method_id: 'visa', issuer: { id: '310', name: 'BBVA Bancomer' } },
  { payment_method_id: 'visa', issuer: { id: 162, name: 'Banamex' } },
];

/** A gateway that records the calls and answers when told. */
function fakeGateway() {
  // Entries stay in call order, and one bin lookup adds two of them: getPaymentMethod first, then
  // getInstallments. That is why the tests answer calls[1] or calls[3] to deliver issuer options.
  const calls: Array<{ op: string; arg: any; answer: GatewayHandler }> = [];
  // The callback is stored and not called, so a test picks the status, the response and the moment
  // of the answer, even after the dialog has ended.
  const rec = (op: string) => (arg: any, answer: GatewayHandler) => void calls.push({ op, arg, answer });
  return { calls, gateway: { getPaymentMethod: rec('getPaymentMethod'), getInstallments: rec('getInstallments'), createToken: rec('createToken') } };
}

/**
 * Joins the kit context and the recording gateway into one object. The gateway and the user are
 * put in place before the caller builds a dialog, because some dialogs post the user as soon as
 * they open.
 */
function entry(replies: Record<string, Reply> = {}) {
  const k = kitCtx(replies);
  const g = fakeGateway();
  k.ctx.cardGateway = g.gateway;
  // A copy is handed over, so a change made to the signed-in user cannot reach the shared constant
  // and the tests that follow.
  k.UserContext.authenticationUser({ ...USER }, false);
  return { ...k, ...g };
}

/**
 * A card that passes every check of revisarTarjeta, chosen option included. The overrides are
 * spread last, so even an explicit undefined replaces the default and can stand for a field left
 * blank.
 */
const filled = (over: Partial<Tarjeta> = {}): Tarjeta => ({
  cardNumber: '4509953566233704', cardExpirationMonth: 11, cardExpirationYear: 2030, cardholderName: 'ANA LOPEZ', securityCode: '123', tipo_pago: OPCIONES[0], ...over,
});

describe('the bin rule', () => {
  // Separators are dropped before the cut to six digits: '45-09-95-35' becomes 45099535 and then
  // 450995. Shorter input comes back as its digits, and undefined gives an empty string, not an
  // error.
  it.each([
    ['4509 9535 6623', '450995'],
    ['4509.9535.6623', '450995'],
    ['45-09-95-35', '450995'],
    [' 4 5 0 9 9 5 3', '450995'],
    ['45099', '45099'],
    ['', ''],
    [undefined, ''],
  ])('%j gives the bin %j', (numero, bin) => {
    expect(binOf(numero)).toBe(bin);
  });

  it('five digits send nothing; the sixth sends both lookups, and every further digit sends them again', () => {
    const { ctx, calls } = entry();
    const s = m_nueva_tarjeta(ctx);
    // The last entry has six characters but only five digits, so it shows that the threshold
    // counts digits and not the length of the text.
    for (const n of ['4', '45', '450', '4509', '4509 9']) s.guessingPaymentMethod(n);
    expect(calls).toHaveLength(0);
    s.guessingPaymentMethod('4509 95');
    expect(calls.map((c) => [c.op, c.arg])).toEqual([['getPaymentMethod', { bin: '450995' }], ['getInstallments', { bin: '450995' }]]);
    s.guessingPaymentMethod('4509 953');
    // The seventh digit leaves the bin at 450995 and the lookups go out regardless; slice(2) skips
    // the first pair. No comparison with the previous bin suppresses a repeat.
    expect(calls.slice(2).map((c) => c.arg.bin)).toEqual(['450995', '450995']);
  });

  it('an installments answer with 200 becomes the options; any other status changes nothing', () => {
    const { ctx, calls } = entry();
    const s = m_nueva_tarjeta(ctx);
    s.guessingPaymentMethod('450995');
    calls[1].answer(200, OPCIONES);
    expect(s.issuers).toEqual(OPCIONES);
    s.guessingPaymentMethod('450995');
    // calls[3] is the installments half of the second pair. Its empty list must not be copied, or
    // the chips already offered would vanish on a failed lookup.
    calls[3].answer(404, []);
    expect(s.issuers).toEqual(OPCIONES);
  });
});

describe('saving a card', () => {
  // Rows with two gaps pin the order of the checks: number before type, month before year. A month
  // of 0 counts as missing just like undefined, and an undefined notice means that the card
  // passed.
  it.each([
    [{ cardNumber: '' }, AVISOS.numero],
    [{ cardExpirationMonth: 0 }, AVISOS.mes],
    [{ cardExpirationMonth: undefined, cardExpirationYear: undefined }, AVISOS.mes],
    [{ cardExpirationYear: undefined }, AVISOS.anio],
    [{ cardholderName: '' }, AVISOS.titular],
    [{ securityCode: '' }, AVISOS.codigo],
    [{ tipo_pago: {} }, AVISOS.tipo],
    [{ cardNumber: '', tipo_pago: {} }, AVISOS.numero],
    [{}, undefined],
  ])('with %j the first failing check says %j', (over, aviso) => {
    expect(revisarTarjeta(filled(over as Partial<Tarjeta>))).toBe(aviso);
  });

  it('every field filled and no chip tapped gives "Selecciona el tipo de tarjeta." and tokenises nothing', () => {
    const { ctx, calls, notices } = entry();
    const s = m_nueva_tarjeta(ctx);
    // The fields are copied into the existing object because the dialog's methods and page keep
    // working on s.tarjeta. An empty tipo_pago, not an undefined one, is the state before a chip
    // is tapped.
    Object.assign(s.tarjeta, filled({ tipo_pago: {} }));
    s.crear_token_tarjeta();
    expect(notices()).toEqual([AVISOS.tipo]);
    // The notice has to stop the flow before the gateway is reached, so the card data goes nowhere
    // while a check still fails.
    expect(calls).toHaveLength(0);
  });

  // Follows one save through its three stages: the card goes to the gateway, the gateway's token
  // goes to the backend, and the backend's reply becomes the value the dialog closes with.
  it('a 201 answer counts as success; the backend gets the token and ids only, issuer_id a whole number', async () => {
    const saved = { status: 'success', message: 'Tarjeta agregada.', data: { id: 'c1' } };
    const { ctx, calls, posted, inst, notices } = entry({ nuev_tarjeta: saved });
    const s = m_nueva_tarjeta(ctx);
    Object.assign(s.tarjeta, filled());
    s.seleccionar_issuer(OPCIONES[0]);
    s.crear_token_tarjeta();
    const [token] = calls;
    expect(token.op).toBe('createToken');
    expect(token.arg).toMatchObject({ cardNumber: '4509953566233704', payment_method_id: 'visa', issuer_id: 310 });
    // The chosen option is flattened into payment_method_id and issuer_id before the gateway call,
    // so the nested object itself must not travel along.
    expect(token.arg).not.toHaveProperty('tipo_pago');
    token.answer(201, { id: 'f'.repeat(32) });
    // The backend reply arrives through a promise, so the post, the notice and the close can be
    // checked only after pending work has run.
    await flush();
    // toEqual compares the whole body, so a card number, holder or security code added to this
    // request would fail here.
    expect(posted).toEqual([['nuev_tarjeta', { tarjeta: { token: 'f'.repeat(32), payment_method_id: 'visa', id: USER.customer_id, issuer_id: 310 } }]]);
    expect(Number.isInteger(posted[0][1].tarjeta.issuer_id)).toBe(true);
    expect(notices()).toEqual([AVISOS.agregada]);
    // This dialog hands the complete server reply to its opener, unlike m_nuevo_metodo_pago, which
    // closes with the plain word 'success'.
    expect(inst.close).toHaveBeenCalledWith(saved);
    // Nothing of the card outlives the dialog.
    expect(s.tarjeta.cardNumber).toBeUndefined();
    expect(s.tarjeta.securityCode).toBeUndefined();
  });

  // The first row is refused by the gateway, so no backend reply is prepared. In the second the
  // token is granted but the backend refuses, and then the server's own message is shown in place
  // of a fixed notice.
  it.each([
    [400, { cause: [] }, undefined, [AVISOS.invalida]],
    [200, { id: 't' }, { status: 'error', message: 'Esta tarjeta ya fue registrada.' }, ['Esta tarjeta ya fue registrada.']],
  ])('a %d token answer then %j leaves the dialog open with the notice', async (status, response, reply, shown) => {
    const { ctx, calls, inst, notices } = entry(reply ? { nuev_tarjeta: reply } : {});
    const s = m_nueva_tarjeta(ctx);
    Object.assign(s.tarjeta, filled());
    // No chip needs tapping here, since filled() already carries an option and the type check
    // passes.
    s.crear_token_tarjeta();
    calls[0].answer(status, response);
    await flush();
    expect(notices()).toEqual(shown);
    expect(inst.close).not.toHaveBeenCalled();
    // The fields are wiped only after a successful save. On a refusal they stay, so the user can
    // correct the card without typing it again.
    expect(s.tarjeta.cardNumber).toBe('4509953566233704');
  });

  it('a gateway answer after the dialog ended does nothing', async () => {
    const { ctx, calls, posted, inst } = entry({ nuev_tarjeta: { status: 'success' } });
    const s = m_nueva_tarjeta(ctx);
    Object.assign(s.tarjeta, filled());
    s.crear_token_tarjeta();
    // The dismissal falls between the token request and its answer. Without a check for the ended
    // dialog, the late token would still be posted and a card saved after the user had backed out.
    inst.dismiss('escape key press');
    calls[0].answer(201, { id: 'x' });
    await flush();
    expect(posted).toHaveLength(0);
  });

  it('the chosen chip is green with white text, the others white with grey text', async () => {
    const { ctx, calls } = entry();
    const s = m_nueva_tarjeta(ctx);
    const w = mount(NuevaTarjetaPage, { props: { s } });
    // The chip row depends on issuer options, which do not exist until an installments lookup has
    // answered with 200.
    expect(w.find('.chips').exists()).toBe(false);
    // Typing through the page proves that the input is wired to the bin lookup; the test never
    // calls guessingPaymentMethod itself.
    await w.find('input').setValue('450995');
    calls[1].answer(200, OPCIONES);
    await flush();
    const chips = w.findAll('.chip');
    expect(chips.map((c) => c.text())).toEqual(['BBVA BANCOMER', 'BANAMEX']);
    await chips[1].trigger('click');
    expect(chips[1].attributes('style')).toContain('background: #00d27b');
    expect(chips[1].attributes('style')).toContain('color: white');
    expect(chips[0].attributes('style')).toContain('color: #7d8392');
  });
});

describe('card form with preview', () => {
  // Runs even when an assertion fails midway, so a frozen clock cannot leak into the cases after
  // the timer test.
  afterEach(() => vi.useRealTimers());

  it('shows the back 500 ms after opening for 1000 ms; the timers end with the dialog, however it ends', () => {
    vi.useFakeTimers();
    const { ctx } = entry();
    const s = m_nuevo_metodo_pago(ctx);
    // Stopping at 499 ms and then adding 1 ms pins the first change to exactly 500 ms. The second
    // follows 1000 ms later, 1500 ms after opening.
    vi.advanceTimersByTime(499);
    expect(s.codigo_con_foco).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s.codigo_con_foco).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(s.codigo_con_foco).toBe(false);
    // Closing with a result, cancelling and clicking the backdrop reach the dialog's end by
    // different routes, and each has to clear the pending timer.
    for (const end of [(i: any) => i.close('success'), (i: any) => i.dismiss('cancel'), (i: any) => i.dismiss('backdrop click')]) {
      const k = entry();
      m_nuevo_metodo_pago(k.ctx);
      // At 600 ms the first timer has fired and the one that turns the card back is still waiting,
      // hence a count of 1. The count covers the whole fake clock, so it also relies on earlier
      // rounds leaving no timer behind.
      vi.advanceTimersByTime(600);
      expect(vi.getTimerCount()).toBe(1);
      end(k.inst);
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it('the number fields move the focus at four digits and fill the preview; the bin comes from the whole number', async () => {
    const { ctx, calls } = entry();
    const s = m_nuevo_metodo_pago(ctx);
    // An element takes focus only while it is part of the document, so without attachTo the
    // activeElement check below could not succeed.
    const w = mount(MetodoPagoPage, { props: { s }, attachTo: document.body });
    const grupos = w.findAll('input.grupo');
    await grupos[0].setValue('4509');
    expect(document.activeElement).toBe(grupos[1].element);
    expect(calls).toHaveLength(0);
    // The groups are joined before the bin is taken: '4509' and '95' make six digits and start
    // both lookups, although neither field has six digits by itself.
    await grupos[1].setValue('95');
    expect(calls.map((c) => c.arg)).toEqual([{ bin: '450995' }, { bin: '450995' }]);
    expect((w.find('input[data-checkout="cardNumber"]').element as HTMLInputElement).value).toBe('450995');
    // The trailing spaces belong to the expected text, so trimming the preview would break this
    // check.
    expect(s.numero_vista()).toBe('4509 95   ');
    await w.find('#titular').setValue('Ana López');
    expect(w.find('.titular').text()).toBe('Ana López');
    const [mes, anio] = w.findAll('select');
    await mes.setValue('03');
    await anio.setValue(s.anios[2]);
    expect(w.find('.expira').text()).toBe(`03/${s.anios[2].slice(2, 4)}`);
    // The month is kept in two forms: the select and the preview use '03', while the card sent to
    // the gateway holds the number 3.
    expect(s.card.cardExpirationMonth).toBe(3);
    const codigo = w.find('label.codigo input');
    await codigo.trigger('focus');
    // Focus on the code field turns the preview to its back, where the code is shown, and blur
    // turns it to the front again.
    expect(w.find('.vista').classes()).toContain('trasera');
    await codigo.setValue('98');
    expect(w.find('.codigo-vista').text()).toBe('98');
    await codigo.trigger('blur');
    expect(w.find('.vista').classes()).not.toContain('trasera');
    // Takes the page out of the shared document body, so its inputs and focus do not carry over to
    // later cases.
    w.unmount();
  });

  // The month label 'Mes', shown before a choice, previews as 00. The year loses its first two
  // digits, so 2031 gives 31, and an empty year leaves the slash with nothing after it.
  it.each([
    ['Mes', '2031', '00/31'],
    ['09', '2031', '09/31'],
    ['10', '', '10/'],
  ])('month %s and year %s show %s', (mes, anio, vista) => {
    expect(expiracionVista(mes, anio)).toBe(vista);
  });

  it('aceptar tokenises without the checks, does nothing with no option, and closes with "success" after the save', async () => {
    const { ctx, calls, posted, inst } = entry({ nuev_tarjeta: { status: 'success', data: {} } });
    const s = m_nuevo_metodo_pago(ctx);
    // With no issuer option chosen the call ends before the gateway, so the missing option is the
    // one thing that holds this form back.
    s.aceptar(s.card);
    expect(calls).toHaveLength(0);
    s.seleccionar_issuer(OPCIONES[1]);
    // The card fields are still blank, yet the token request goes out. This form leaves judging
    // them to the gateway instead of calling on revisarTarjeta.
    s.aceptar(s.card);
    expect(calls[0].arg).toMatchObject({ email: USER.correo, payment_method_id: 'visa', issuer_id: 162 });
    // A 200 is accepted here just as 201 is in the other dialog, so both statuses count as a
    // granted token.
    calls[0].answer(200, { id: 'a'.repeat(32) });
    await flush();
    expect(posted[0][1].tarjeta).toEqual({ token: 'a'.repeat(32), payment_method_id: 'visa', id: USER.customer_id, issuer_id: 162 });
    expect(inst.close).toHaveBeenCalledWith('success');
  });

  it('keeps a payment-method answer with 200 as tipos_pago and shows the brand', () => {
    const { ctx, calls } = entry();
    const s = m_nuevo_metodo_pago(ctx);
    // Sets the model directly and then calls cambiar_grupo, the step that joins the groups and
    // starts the lookups; changing the groups alone would not reach calls[0].
    s.grupos[0] = '5031';
    s.grupos[1] = '75';
    s.cambiar_grupo();
    calls[0].answer(200, [{ id: 'master', name: 'Mastercard' }]);
    expect(s.tipos_pago).toEqual([{ id: 'master', name: 'Mastercard' }]);
    expect(s.marca()?.descripcion).toBe('MASTERCARD');
  });
});

describe('saved cards and the membership', () => {
  const cards = [1, 2, 3].map((i) => ({ id: `c${i}`, payment_method: { id: 'visa' } }));

  it('lists the response of the reply, reloads once after the inner dialog closes, not after a dismissal', async () => {
    // The cards sit one level down, in data.response. Reading data itself would yield an object
    // and not the list of three.
    const { ctx, posted, dialogs } = entry({ get_tarjetas: { status: 'success', data: { response: cards } } });
    const s = m_pagar_membresia(ctx);
    await flush();
    expect(s.tarjetas).toHaveLength(3);
    s.nuevo_metodo_pago();
    expect(dialogs.opened[0]).toMatchObject({ controller: 'm_nuevo_metodo_pago', page: 'templates/m_nuevo_metodo_pago', size: 'md' });
    // A close means a card was added, so the list is fetched again. The dismissal further down
    // must not do so, which leaves two listings in all: one at opening and one after this close.
    dialogs.opened[0].close('success');
    await flush();
    s.nuevo_metodo_pago();
    dialogs.opened[1].dismiss('cancel');
    await flush();
    expect(posted.map(([op]) => op)).toEqual(['get_tarjetas', 'get_tarjetas']);
    expect(posted[0][1].customer._id).toBe(USER._id);
  });

  it("a failed listing shows the server's message; aceptar closes with the card and sends nothing", async () => {
    const { ctx, posted, notices, inst } = entry({ get_tarjetas: { status: 'error', message: 'Sin conexión con la pasarela.' } });
    const s = m_pagar_membresia(ctx);
    await flush();
    expect(notices()).toEqual(['Sin conexión con la pasarela.']);
    // The list stays an empty array after a failure, so code that reads its length or loops over
    // it needs no extra test.
    expect(s.tarjetas).toEqual([]);
    s.aceptar(cards[1]);
    expect(inst.close).toHaveBeenCalledWith(cards[1]);
    // The single request is the listing made at opening. Choosing a card only passes it back to
    // the opener, and paying is a separate step.
    expect(posted).toHaveLength(1);
  });

  it('the payment step posts the body with the token and the user, and closes with "success"', async () => {
    const { ctx, posted, notices, inst } = entry({ get_tarjetas: { status: 'success', data: { response: [] } }, nuev_pago_membresia: { status: 'success' } });
    const s = m_pagar_membresia(ctx);
    // The handler is called directly in the role of the gateway's callback. A refused status gives
    // a notice and no payment, which is why the payment is later found at posted[1], right after
    // the listing.
    s.sdkResponseHandler(400, {});
    expect(notices()).toEqual([AVISOS.invalida]);
    // The selected card supplies the payment_method_id of the payment, so it has to be set before
    // the token arrives.
    s.tarjeta_seleccionada = cards[0];
    s.sdkResponseHandler(201, { id: 'tok' });
    await flush();
    // The user is matched loosely because the signed-in record may carry more fields than USER,
    // while the payment part has to match exactly.
    expect(posted[1]).toEqual([
      'nuev_pago_membresia',
      { pago: { token: 'tok', transaction_amount: 100, description: 'Membresia: ', installments: 1, payment_method_id: 'visa', payer: { type: 'customer', id: USER.customer_id } }, usuario: expect.objectContaining({ _id: USER._id }) },
    ]);
    expect(notices()).toEqual([AVISOS.invalida, TRANSACCION_REALIZADA]);
    expect(inst.close).toHaveBeenCalledWith('success');
  });

  it('m_seguridad_tarjeta closes with exactly what its page filled; m_tarjetas shows no rows whatever the answer', async () => {
    const k = entry({ get_tarjetas: { status: 'success', data: { response: cards } } });
    const seg = m_seguridad_tarjeta(k.ctx);
    seg.card.securityCode = '321';
    seg.aceptar();
    // The card starts empty, so the result holds the security code and no other key.
    expect(k.inst.close).toHaveBeenCalledWith({ securityCode: '321' });
    const t = entry({ get_tarjetas: { status: 'success', data: { response: cards } } });
    const w = mount(TarjetasPage, { props: { s: m_tarjetas(t.ctx) } });
    await flush();
    expect(t.posted.map(([op]) => op)).toEqual(['get_tarjetas']);
    expect(w.text()).toContain('Hola Ana,');
    expect(w.text()).toContain('Estás son tus tarjetas registradas');
    // The single button is the proof that no card rows are drawn: the listing is requested and
    // answered with three cards, yet the page offers only the way to add one.
    expect(w.findAll('button').map((b) => b.text())).toEqual(['Agregar nueva tarjeta']);
  });
});

describe('the stand-in gateway in test mode', () => {
  // Turns the callback style into a promise. A promise carries one value, so status and response
  // travel together as a pair.
  const answer = (fn: (h: GatewayHandler) => void) => new Promise<[number, any]>((res) => fn((st, r) => res([st, r])));
  // The function passed in runs each answer at once, so these cases need neither fake timers nor
  // waiting.
  const g = standInGateway((fn) => fn());
  // Taken from the clock so that the rows for last year and next year keep their meaning whenever
  // the tests run.
  const year = new Date().getFullYear();

  // 999999 has the full six digits but belongs to no known brand, and 45099 is one digit short.
  // Both lookups refuse either one with the same status.
  it.each([
    ['450995', 200, 'visa'],
    ['503175', 200, 'master'],
    ['999999', 400, undefined],
    ['45099', 400, undefined],
  ])('bin %s: payment method %d %s, and issuers of that brand', async (bin, status, brand) => {
    const [st, methods] = await answer((h) => g.getPaymentMethod({ bin }, h));
    expect(st).toBe(status);
    const [st2, options] = await answer((h) => g.getInstallments({ bin }, h));
    expect(st2).toBe(status);
    if (brand) {
      expect(methods[0].id).toBe(brand);
      expect(options.length).toBeGreaterThan(1);
      expect(options.every((o: any) => o.payment_method_id === brand && Number.isInteger(o.issuer.id) && o.issuer.name)).toBe(true);
    }
  });

  // Each row changes a valid card. The first names no payment method and still passes, so the
  // option is checked only when given. A year may have two digits: in 2026, String(year +
  // 1).slice(2) gives '27'.
  it.each([
    [{}, 201],
    [{ cardNumber: '4509 9535 6623 3705' }, 400],
    [{ cardExpirationYear: year - 1 }, 400],
    [{ cardExpirationMonth: 13 }, 400],
    [{ cardExpirationYear: String(year + 1).slice(2) }, 201],
    [{ securityCode: '12' }, 400],
    [{ payment_method_id: 'visa', issuer_id: 310 }, 201],
    // A Visa issuer chosen, then a Mastercard typed: the option no longer fits the number.
    [{ cardNumber: '5031755734530604', payment_method_id: 'visa', issuer_id: 310 }, 400],
    [{ cardNumber: '5031755734530604', payment_method_id: 'master', issuer_id: 310 }, 400],
    [{ cardNumber: '5031755734530604', payment_method_id: 'master', issuer_id: 160 }, 201],
    [{ payment_method_id: 'amex' }, 400],
  ])('tokenising %j answers %d', async (over, status) => {
    const [st, r] = await answer((h) => g.createToken({ ...filled(), ...over }, h));
    expect(st).toBe(status);
    if (status === 201) expect(r.id).toMatch(/^[0-9a-f]{32}$/);
    // Holds for refusals as well as tokens: no answer may echo the start of the card number.
    expect(JSON.stringify(r)).not.toContain('4509');
  });

  it('Luhn and the refusal causes', () => {
    // Doubling every second digit from the right, and taking 9 off results above 9, gives a sum of
    // 80 for the first number. That divides by 10, so it is valid; ending in 5 makes the sum 81.
    expect(luhnValid('4509953566233704')).toBe(true);
    expect(luhnValid('4509953566233705')).toBe(false);
    // An empty card reports all four causes in a fixed order instead of stopping at the first one.
    expect(cardRefusal({}).map((c) => c.code)).toEqual(['205', '325', '221', 'E302']);
    // Issuer 310 does not fit this number either, yet only one cause comes back: a payment method
    // that contradicts the number settles the matter before the issuer is looked at.
    expect(cardRefusal({ ...filled(), cardNumber: '5031755734530604', payment_method_id: 'visa', issuer_id: 310 }).map((c) => c.code)).toEqual(['106']);
    expect(cardRefusal({ ...filled(), payment_method_id: 'visa', issuer_id: 3 }).map((c) => c.code)).toEqual(['220']);
  });

  it('the vendor client loads only when both a key and a script address are set', async () => {
    // Recorded, not run.
    const appended = vi.spyOn(document.head, 'appendChild').mockImplementation((el) => el);
    // Here the key is set and the address is empty; noKey below has the reverse. Each must still
    // answer 200 locally without adding a script element.
    const noScript = createCardGateway('');
    noScript.setPublishableKey('TEST-key');
    const [st] = await answer((h) => noScript.getPaymentMethod({ bin: '450995' }, h));
    expect(st).toBe(200);
    const noKey = createCardGateway('https://gateway.test/v1/client.js');
    const [st2] = await answer((h) => noKey.getInstallments({ bin: '450995' }, h));
    expect(st2).toBe(200);
    expect(appended).not.toHaveBeenCalled();
    const vendor = createCardGateway('https://gateway.test/v1/client.js');
    vendor.setPublishableKey('APP_USR-key');
    // The script is recorded but never loaded, so no answer comes and the callback can be empty.
    vendor.getPaymentMethod({ bin: '450995' }, () => undefined);
    expect(appended).toHaveBeenCalledTimes(1);
    expect((appended.mock.calls[0][0] as HTMLScriptElement).src).toBe('https://gateway.test/v1/client.js');
    appended.mockRestore();
  });

  it('the start-up handle keeps the key and hands it to the gateway fetched at the first lookup', async () => {
    const appended = vi.spyOn(document.head, 'appendChild').mockImplementation((el) => el);
    const standIn = lazyCardGateway('');
    standIn.setPublishableKey('TEST-key');
    // The key can be read back before any lookup, so the handle itself must hold it until the
    // gateway exists.
    expect(standIn.publishableKey).toBe('TEST-key');
    const [st, methods] = await answer((h) => standIn.getPaymentMethod({ bin: '450995' }, h));
    expect([st, methods[0].id]).toEqual([200, 'visa']);
    const [st2, token] = await answer((h) => standIn.createToken(filled(), h));
    expect([st2, token.live_mode]).toEqual([201, false]);
    const vendor = lazyCardGateway('https://gateway.test/v2/client.js');
    vendor.setPublishableKey('APP_USR-key');
    vendor.getInstallments({ bin: '450995' }, () => undefined);
    // The gateway is fetched asynchronously, so the script element appears some time after the
    // call returns and the check has to be retried. With createCardGateway above, it could be
    // checked at once.
    await vi.waitFor(() => expect(appended).toHaveBeenCalledTimes(1));
    expect((appended.mock.calls[0][0] as HTMLScriptElement).src).toBe('https://gateway.test/v2/client.js');
    appended.mockRestore();
  });
});
