// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createRoot } from '../../../www/lib/root';
import { createKivUserContext } from '../../../www/lib/user-context';
import { settings } from '../../../www/js/settings';
import { nuevaPregunta, editarPregunta, COMPLETA_RESPUESTAS, DIFICULTADES } from '../../../www/lib/dialogs/pregunta';
import { nuevoCaso, editarCaso, m_alerta_finalizar, CAPTURA_DESCRIPCION, calificacionCirculo } from '../../../www/lib/dialogs/caso';
import { nuevaCategoria } from '../../../www/lib/dialogs/categoria';
import {
  flashcardViewer,
  m_comprar_flashcard,
  m_nuevo_tema,
  m_nuevo_tema_comentario,
  m_nueva_pregunta,
  pasoAleatorio,
  pasoEnOrden,
} from '../../../www/modals/estudio';
import { m_seleccionar_potrero, potrerosLibres } from '../../../www/modals/rancho';
import type { Potrero } from '../../../www/js/api-rancho';
import PreguntaPage from '../../../www/templates/m_nueva_pregunta.vue';
import FlashcardPreguntaPage from '../../../www/templates/m_nueva_pregunta_flashcard.vue';
import AlertaPage from '../../../www/templates/m_alerta_finalizar.vue';
import NumberInput from '../../../www/lib/widgets/number-input.vue';

/**
 * Waits for a timer turn, so promise callbacks already queued run first. With fake timers on, this
 * promise would stay pending until the clock is advanced, which is why tests that fake the clock
 * avoid it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
type Reply = { status?: string; message?: string; data?: unknown };
/**
 * Months count from 0, so 2 is March. One minute before midnight local time makes the expected
 * `05/03/2018` strict: a stamp taken in UTC would already read the 6th in zones behind UTC.
 */
const MARCH_5 = () => new Date(2018, 2, 5, 23, 59);

/**
 * Builds the injected context a dialog receives, with the handles a test needs to watch it.
 * `replies` is keyed by operation name. `inputs` is spread first, so the doubles below win if a
 * key has the same name.
 */
function fakeCtx(replies: Record<string, Reply> = {}, inputs: Record<string, unknown> = {}) {
  const root = createRoot();
  const UserContext = createKivUserContext<Record<string, any>>(root, 'https://pics.test/avatar.png');
  const inst = { close: vi.fn(), dismiss: vi.fn() };
  const posted: Array<[string, any]> = [];
  // The rejection is created inside a function, at the moment a modal opens. A promise rejected up
  // front would surface as an unhandled rejection in the tests that open none.
  let cropResult = (): Promise<unknown> => Promise.reject('cancel');
  const opened: any[] = [];
  const ctx: any = {
    ...inputs,
    $uibModalInstance: inst,
    $uibModal: {
      open: vi.fn((o: unknown) => {
        // The outcome is fetched at opening time, so `cropWith` has to be called before the dialog
        // operation that opens the crop modal; a later call affects only the next opening.
        opened.push(o);
        const result = cropResult();
        return { result };
      }),
    },
    Data: {
      toast: vi.fn(),
      nodePost: vi.fn(async (op: string, body: any) => {
        // The JSON round trip keeps the body as it was when posted, because the flashcard viewer
        // goes on changing the same card objects afterwards. It also turns dates into strings and
        // drops undefined keys, so dates are checked on the `close` mock instead.
        posted.push([op, JSON.parse(JSON.stringify(body))]);
        const r = replies[op];
        // The function is async, so the caller gets a rejected promise here and not a synchronous
        // throw. An operation needs an entry in `replies` to be answered at all.
        if (!r) throw new Error('no answer');
        return r;
      }),
    },
    UserContext,
    settings,
  };
  // `cropWith` reassigns the variable that the fake `open` closes over, so one context can go
  // through a cancelled crop and then a successful one.
  return { ctx, inst, posted, opened, UserContext, cropWith: (v: () => Promise<unknown>) => (cropResult = v) };
}

/**
 * Numbers the keys from 1: `answers('a', 'b')` gives `{ respuesta1: { respuesta: 'a' },
 * respuesta2: { respuesta: 'b' } }`. The inner objects are new on each call, so records never
 * share an answer.
 */
const answers = (...texts: string[]) => Object.fromEntries(texts.map((t, i) => [`respuesta${i + 1}`, { respuesta: t }]));

describe('new question', () => {
  // One configured dialog serves the whole group, while each test calls it with its own context.
  // That works only if the record is built per call: a later test expects four empty answers after
  // an earlier one has filled them.
  const dialog = nuevaPregunta({ placeholder: 'https://pics.test/placeholder.png', tabRespuesta: true, now: MARCH_5 });

  it('opens on a fresh multiple-choice record with the ten difficulty levels', () => {
    const s = dialog(fakeCtx().ctx);
    expect(s.pregunta).toEqual({ tipo_pregunta: 1, ...answers('', '', '', ''), respuesta_correcta: 1, tiempo: 10 });
    expect(s.dificultades).toEqual(Array.from({ length: 10 }, (_, i) => ({ id: i + 1, dificultad: i + 1 })));
    expect([s.tab, s.tab_respuesta, s.mostrar_error]).toEqual([1, 1, false]);
  });

  it.each([
    ['the first answer empty', ['', 'b', 'c', 'd']],
    ['the third answer empty', ['a', 'b', '', 'd']],
    ['only the last answer empty', ['a', 'b', 'c', '']],
  ])('refuses a multiple-choice question with %s, stamped all the same', (_c, texts) => {
    const { ctx, inst } = fakeCtx();
    const s = dialog(ctx);
    // Replaces the four answer objects and leaves the other fields alone, so the type is still 1
    // and the completeness check applies.
    Object.assign(s.pregunta, answers(...texts));
    s.ok();
    expect(inst.close).not.toHaveBeenCalled();
    expect([s.mostrar_error, s.error_mensaje]).toEqual([true, COMPLETA_RESPUESTAS]);
    // Date and status are written before the answers are tested, so even a refused record carries
    // them. Moving the stamp behind the check would break this.
    expect([s.pregunta.fecha_alta, s.pregunta.status]).toEqual(['05/03/2018', 1]);
  });

  it('closes once all four are filled; the error line stays; no difficulty chosen means none on the record', () => {
    const { ctx, inst } = fakeCtx();
    const s = dialog(ctx);
    // This first attempt is refused and raises the error flag. The second one closes without
    // lowering it, which is what the `mostrar_error` expectation pins down.
    s.ok();
    Object.assign(s.pregunta, answers('a', 'b', 'c', 'd'));
    s.ok();
    expect(inst.close).toHaveBeenCalledWith(s.pregunta);
    expect(s.mostrar_error).toBe(true);
    // Tests for the key itself, because `toEqual` would treat a key holding undefined the same as
    // a missing one.
    expect('dificultad' in s.pregunta).toBe(false);
  });

  it('another type closes with its answers as they stand, untested', () => {
    const { ctx, inst } = fakeCtx();
    const s = dialog(ctx);
    // The four-answer check belongs to type 1 only. With type 2 the same empty answers go through,
    // and the stamp is still applied.
    s.pregunta.tipo_pregunta = 2;
    s.ok();
    expect(inst.close).toHaveBeenCalledTimes(1);
    expect(inst.close.mock.calls[0][0]).toMatchObject({ tipo_pregunta: 2, ...answers('', '', '', ''), fecha_alta: '05/03/2018', status: 1 });
  });

  it('tab styles: the shown tab bold and blue; the chosen answer tab underlined', () => {
    const s = dialog(fakeCtx().ctx);
    s.set_tab(2);
    expect(s.estilo_tab(2)).toEqual({ textAlign: 'center', fontWeight: 'bold', color: 'rgb(18, 119, 190)' });
    expect(s.estilo_tab(1)).toMatchObject({ textAlign: 'center', fontWeight: 'normal' });
    // The `!` is needed because the answer-tab operations are optional in the type: they exist
    // when the dialog is made with `tabRespuesta: true`, as it is here.
    s.set_tab_respuesta!(3);
    expect(s.estilo_tab_respuesta!(3)).toEqual({ textDecoration: 'underline', color: 'rgb(18, 119, 190)' });
    expect(s.estilo_tab_respuesta!(1)).toEqual({ textDecoration: 'none' });
  });

  it('the handbook dialog stamps the date of the day it runs', () => {
    const { ctx, inst } = fakeCtx();
    // This dialog is called without a `now` option, so the system clock has to be faked. `ok()`
    // works synchronously and no timer needs advancing.
    vi.useFakeTimers({ now: new Date(2018, 2, 5, 10) });
    try {
      const s = m_nueva_pregunta(ctx);
      s.pregunta.tipo_pregunta = 2;
      s.ok();
    } finally {
      // Restored even when an expectation throws; otherwise `flush` would hang in the tests that
      // follow.
      vi.useRealTimers();
    }
    expect(inst.close.mock.calls[0][0].fecha_alta).toBe('05/03/2018');
  });
});

describe('the picture of a question or a case', () => {
  const handbook = settings.fotoPlaceholder;
  // Each row holds a factory, the scope key of its record and the name of its picture operation,
  // so the same steps run on both dialogs. The factories sit in arrow functions so that each row
  // builds its own dialog.
  it.each([
    ['question', () => nuevaPregunta({ placeholder: handbook, tabRespuesta: true }), 'pregunta', 'agregar_foto_pregunta'],
    ['case', () => nuevoCaso({ placeholder: handbook }), 'caso', 'agregar_foto_caso'],
  ] as const)('%s: ticking sets the placeholder, unticking the empty text, a crop result replaces either', async (_k, make, key, pick) => {
    const { ctx, opened, cropWith } = fakeCtx();
    const s: any = make()(ctx);
    s.cambio_aplica_foto(true);
    expect(s[key].foto).toBe(handbook);
    s.cambio_aplica_foto(false);
    expect(s[key].foto).toBe('');
    s.cambio_aplica_foto(true);
    // The cancelled crop comes first, while the placeholder is set, to show that a rejection
    // leaves the picture alone and is handled by the dialog. Only the resolved data URL then
    // replaces it.
    cropWith(() => Promise.reject('cancel'));
    s[pick]();
    await flush();
    expect(s[key].foto).toBe(handbook);
    cropWith(async () => 'data:image/png;base64,AAAA');
    s[pick]();
    await flush();
    expect(s[key].foto).toBe('data:image/png;base64,AAAA');
    // Both attempts, cancelled and successful, must open the crop modal with identical options,
    // hence two equal entries.
    expect(opened).toEqual([0, 1].map(() => ({ controller: 'm_crop', page: 'templates/m_crop', size: 'md' })));
  });

  it('the placeholder is a setting, and the flashcard page shows it once ticked', async () => {
    expect(handbook).toMatch(/^https?:\/\/.+\/content\/foto-placeholder\.svg$/);
    const s = m_nueva_pregunta(fakeCtx().ctx);
    const w = mount(FlashcardPreguntaPage, { props: { s } });
    expect(w.text()).not.toContain('Explicación');
    expect(w.find('img.foto').exists()).toBe(false);
    // The picture must appear through the checkbox on the page itself, so this covers the link
    // from the input to `cambio_aplica_foto` as well as the resulting `src`.
    await w.find('input[type=checkbox]').setValue(true);
    expect(w.find('img.foto').attributes('src')).toBe(handbook);
  });
});

describe('the club\'s twins, through its dialog file', () => {
  it('are the kit\'s editors with the club\'s placeholder; its question editors have no answer-tab operations', async () => {
    const { clubModule } = await import('../../../www/components/js/tovalu-app');
    // Nothing is bound from this import; it matters for what loading the module does. It comes
    // before `configure()` and the `loadController` calls, which look the dialogs up by name.
    await import('../../../www/components/ctrl/modals');
    const { settings: club } = await import('../../../www/components/js/settings');
    clubModule.configure();
    expect(club.fotoPlaceholder).toMatch(/^http:\/\/.+\/content\/foto-placeholder\.svg$/);
    // `loadController` resolves to the dialog function, which still has to be called with a
    // context. The `!` asserts that the name is known; an unknown one would fail at the call.
    const load = async (name: string) => (await clubModule.loadController(name))!;
    const nueva: any = (await load('m_nueva_pregunta'))(fakeCtx().ctx);
    const editar: any = (await load('m_editar_pregunta'))(fakeCtx({}, { pregunta: { tipo_pregunta: 1 } }).ctx);
    const caso: any = (await load('m_nuevo_caso'))(fakeCtx().ctx);
    nueva.cambio_aplica_foto(true);
    caso.cambio_aplica_foto(true);
    expect([nueva.pregunta.foto, caso.caso.foto]).toEqual([club.fotoPlaceholder, club.fotoPlaceholder]);
    // Checks that the keys are absent, not merely undefined. The new-question dialog and the
    // editor are both covered, since either could be configured with answer tabs by mistake.
    for (const s of [nueva, editar]) expect(['tab_respuesta', 'set_tab_respuesta', 'estilo_tab_respuesta'].filter((k) => k in s)).toEqual([]);
    // The kit's have them.
    expect('set_tab_respuesta' in m_nueva_pregunta(fakeCtx().ctx)).toBe(true);
    const { ctx, inst } = fakeCtx();
    (await load('m_nueva_categoria'))(ctx).ok({ descripcion: 'Cafés' });
    // This dialog runs on the real clock, so the date is matched by its two-two-four digit shape
    // and not by value.
    expect(inst.close.mock.calls[0][0]).toMatchObject({ descripcion: 'Cafés', status: 1, fecha_alta: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/) });
  });
});

describe('question editor', () => {
  it('edits the opener\'s own record: a dismissal keeps the edits; "Guardar" closes with it unchecked and unstamped', () => {
    // The test keeps its own reference to the record, so edits made through the scope can be seen
    // on the opener's side. The empty answers with type 1 would be refused by the new-question
    // dialog.
    const pregunta: any = { pregunta: '¿?', tipo_pregunta: 1, ...answers('', '', '', ''), respuesta_correcta: 2 };
    const { ctx, inst } = fakeCtx({}, { pregunta });
    const s = editarPregunta({ placeholder: 'x', tabRespuesta: false })(ctx);
    s.set_tipo_pregunta(2);
    s.pregunta.pregunta = 'Editada';
    s.cancel();
    expect(pregunta).toMatchObject({ tipo_pregunta: 2, pregunta: 'Editada' });
    // Going back to type 1 with empty answers makes the next `ok()` meaningful: it closes although
    // the new-question check would have stopped it. The scope stays usable after `cancel()`
    // because the modal instance is a mock.
    s.set_tipo_pregunta(1);
    s.ok();
    expect(inst.close).toHaveBeenCalledWith(s.pregunta);
    expect(pregunta.fecha_alta).toBeUndefined();
    expect('cambio_aplica_foto' in s).toBe(false);
    // The club's editor has no answer-tab operations.
    expect(['tab_respuesta', 'set_tab_respuesta', 'estilo_tab_respuesta'].filter((k) => k in s)).toEqual([]);
  });

  it('the type title of the record is bold and shaded; another is of normal weight', () => {
    const s = editarPregunta({ placeholder: 'x', tabRespuesta: true })(fakeCtx({}, { pregunta: { tipo_pregunta: 1 } }).ctx);
    expect(s.estilo_tipo_pregunta(1)).toMatchObject({ fontSize: '18px', fontFamily: '"Montserrat", sans-serif', textAlign: 'center', marginTop: '15px', fontWeight: 'bold' });
    // Only the two colour stops are compared, so the direction or syntax of the gradient may
    // change without failing the test.
    expect(String(s.estilo_tipo_pregunta(1).background)).toContain('#ef6122, #c5282b');
    expect(s.estilo_tipo_pregunta(2)).toMatchObject({ fontWeight: 'normal' });
    expect(s.estilo_tipo_pregunta(2).background).toBeUndefined();
  });
});

describe('question page', () => {
  it('shows "Respuestas", the correct-answer input and the error line as the record and check say', async () => {
    const s = m_nueva_pregunta(fakeCtx().ctx);
    const w = mount(PreguntaPage, { props: { s } });
    expect(w.findAll('.tab').map((t) => t.text())).toEqual(['Pregunta', 'Respuestas']);
    expect(w.find('.number-input input').element).toHaveProperty('value', '1');
    expect(w.text()).not.toContain('Respuesta correcta a la pregunta');
    // The last footer button confirms. The four answers are still empty, so the attempt is refused
    // and the error line is rendered.
    await w.find('.modal-footer-halves button:last-child').trigger('click');
    expect(w.find('.error-line').text()).toBe('Completa las respuestas');
    await w.findAll('.tab')[1].trigger('click');
    expect(w.findAll('input[type=text]').map((i) => i.attributes('placeholder'))).toEqual(['Respuesta 1', 'Respuesta 2', 'Respuesta 3', 'Respuesta 4']);
    // The type is changed on the scope and not through the page. Vue updates the DOM
    // asynchronously, so the flush is needed before the tabs are read again.
    s.pregunta.tipo_pregunta = 2;
    await flush();
    expect(w.findAll('.tab').map((t) => t.text())).toEqual(['Pregunta']);
    expect(w.find('.number-input').exists()).toBe(false);
  });

  it('the number input keeps the correct answer whole and between 1 and 4', async () => {
    // The handler feeds each emitted value back as the prop, doing by hand what `v-model` does in
    // a parent. Without it `modelValue` would stay at 1 however often a button is clicked.
    const w = mount(NumberInput, { props: { modelValue: 1, min: 1, max: 4, step: 1, decimals: 0, 'onUpdate:modelValue': (v: any) => w.setProps({ modelValue: v }) } });
    const [menos, mas] = w.findAll('button');
    expect(menos.attributes('disabled')).toBeDefined();
    // Five clicks from 1 would reach 6; the value goes 2, 3, 4 and then stays at the maximum.
    for (let i = 0; i < 5; i++) await mas.trigger('click');
    expect(w.props('modelValue')).toBe(4);
    const input = w.find('input');
    // 2.6 is rounded to 3, 9 is lowered to 4 and 0 is raised to 1. When `x` is typed the value is
    // already 1, so that row proves a valid number results, but not whether the old value or the
    // minimum was used.
    for (const [typed, value] of [['2.6', 3], ['9', 4], ['0', 1], ['x', 1]] as const) {
      await input.setValue(typed);
      // `setValue` fires only `input` on a text field. The separate `change` stands for leaving
      // the field, after which the displayed text must match the corrected value.
      await input.trigger('change');
      expect(w.props('modelValue')).toBe(value);
      expect((input.element as HTMLInputElement).value).toBe(String(value));
    }
  });
});

describe('case editors', () => {
  const dialog = nuevoCaso({ placeholder: 'p', now: MARCH_5 });

  it.each([
    ['nothing typed', undefined],
    ['a description typed and erased', ''],
  ])('"Agregar" with %s shows the message and stays open', (_c, descripcion) => {
    const { ctx, inst } = fakeCtx();
    const s = dialog(ctx);
    // The undefined row leaves the fresh record untouched, while the other writes an empty string.
    // Both have to count as a missing description.
    if (descripcion !== undefined) s.caso.descripcion = descripcion;
    s.ok();
    expect(inst.close).not.toHaveBeenCalled();
    expect([s.mostrar_error, s.error_mensaje]).toEqual([true, CAPTURA_DESCRIPCION]);
  });

  it('a new case always closes with an empty question list, stamped', () => {
    const { ctx, inst } = fakeCtx();
    const s = dialog(ctx);
    // A question is planted on purpose: `ok()` must overwrite the list with an empty one, whatever
    // the record held.
    Object.assign(s.caso, { descripcion: 'Paciente de 40 años', preguntas: [{ pregunta: 'x' }] });
    s.ok();
    expect(inst.close).toHaveBeenCalledWith({ descripcion: 'Paciente de 40 años', preguntas: [], fecha_alta: '05/03/2018', status: 1 });
  });

  it('the editor checks the description, stamps nothing and leaves edits on the opener\'s record', () => {
    const caso: any = { descripcion: 'Antes', preguntas: [1, 2] };
    const { ctx, inst } = fakeCtx({}, { caso });
    const s = editarCaso({ placeholder: 'p' })(ctx);
    // The refused attempt comes first, then a valid description followed by `cancel()`. The record
    // comparison after it shows both that the edit survives the dismissal and that no date or
    // status was added.
    s.caso.descripcion = '';
    s.ok();
    expect(s.error_mensaje).toBe(CAPTURA_DESCRIPCION);
    s.caso.descripcion = 'Después';
    s.cancel();
    expect(caso).toEqual({ descripcion: 'Después', preguntas: [1, 2] });
    s.ok();
    expect(inst.close).toHaveBeenCalledWith(caso);
  });
});

describe('exam alert', () => {
  // 87.2 shows as 87. A score of 0 still gets a circle, so the condition cannot be plain
  // truthiness. 104 is out of range and gives no circle, and of the scores shown only 100 takes
  // the `cien` class.
  it.each([
    [87.2, '87', false],
    [100, '100', true],
    [0, '0', false],
    [104, null, false],
  ])('a score of %s shows %s in the circle', (calificacion, shown, cien) => {
    const { ctx } = fakeCtx({}, { mensaje: '¡Terminaste!', examen: { calificacion } });
    const w = mount(AlertaPage, { props: { s: m_alerta_finalizar(ctx) } });
    const circulo = w.find('.circulo');
    // Asking a missing element for its text throws, so existence is tested first and null stands
    // for no circle.
    expect(circulo.exists() ? circulo.text() : null).toBe(shown);
    // `shown` is text, so the '0' row is truthy and its class is checked too; only the null row is
    // skipped.
    if (shown) expect(circulo.classes('cien')).toBe(cien);
    expect(w.find('.mensaje b').text()).toBe('¡Terminaste!');
    expect(w.text()).toContain('Puedes regresar a la revisión de este examen en tu historial de exámenes');
  });

  it('its one button closes with "ok"', async () => {
    const { ctx, inst } = fakeCtx({}, { examen: { calificacion: 50 } });
    const w = mount(AlertaPage, { props: { s: m_alerta_finalizar(ctx) } });
    expect(w.findAll('button').map((b) => b.text())).toEqual(['Regresar a mis examenes']);
    await w.find('button').trigger('click');
    expect(inst.close).toHaveBeenCalledWith('ok');
    // An exam without a score gives undefined, not 0, so it cannot be mistaken for a real score of
    // zero.
    expect(calificacionCirculo(undefined)).toBeUndefined();
  });
});

/** A random source that plays back the given draws (as fractions of the list). */
const draws = (...values: number[]) => {
  // The index wraps round, so the source never runs dry: `draws(0, 0.3, 0.8)` gives 0 again on the
  // fourth call. A single value is therefore a constant source.
  let i = 0;
  return () => values[i++ % values.length];
};
/**
 * Each argument is the discarded mark of one card: `paquete(true, false)` has `c0` discarded and
 * `c1` free. With no arguments the package is empty.
 */
const paquete = (...marks: boolean[]) => ({ _id: 'p1', nombre: 'Seguridad', flashcards: marks.map((descartada, i) => ({ _id: `c${i}`, pregunta: `P${i}`, descartada })) });

describe('flashcard viewer', () => {
  // Opens the viewer on the given package and returns its scope together with the fake context's
  // handles. The fixed default draw matters only once a test turns random order on.
  const open = (p: ReturnType<typeof paquete>, replies: Record<string, Reply> = {}, random = draws(0)) => {
    const f = fakeCtx(replies, { paquete: p });
    return { ...f, s: flashcardViewer(random)(f.ctx) };
  };

  it('opens on the first card not discarded; with none, alerta and no card', () => {
    expect(open(paquete(true, true, false, false)).s.index_flashcard).toBe(2);
    // An entirely discarded package and an empty one must end in the same state: position -1 and
    // no selected card. Stepping either way from there must neither throw nor clear `alerta`.
    for (const p of [paquete(true, true), paquete()]) {
      const { s } = open(p);
      expect([s.alerta, s.index_flashcard, s.flashcard_seleccionada]).toEqual([true, -1, undefined]);
      s.siguiente_flashcard();
      s.anterior_flashcard();
      expect(s.alerta).toBe(true);
    }
  });

  it.each([
    ['next on the last card wraps to the first free one', [true, false, false, false], 3, 1, 1],
    ['next skips discarded cards', [false, true, true, false], 0, 1, 3],
    ['previous on position 0 shows the last free card', [false, false, true], 0, -1, 1],
    ['previous skips discarded cards', [false, true, true, false], 3, -1, 0],
    ['one free card: next ends on it again', [true, false, true], 1, 1, 1],
    ['one free card: previous ends on it again', [true, false, true], 1, -1, 1],
  ] as const)('in order: %s', (_c, marks, from, dir, to) => {
    // `dir` is +1 or -1, and the search wraps at both ends. From 3 with +1 over marks true, false,
    // false, false, it reaches 0, skips it as discarded and returns 1. With one free card the
    // search comes full circle to its start.
    expect(pasoEnOrden(paquete(...marks).flashcards, from, dir)).toBe(to);
  });

  it('at random: redraws the shown position and discarded cards; the only free card stays', () => {
    const cards = paquete(false, true, false, false).flashcards;
    // Draws 0 (the shown one), 1 (discarded), then 3.
    expect(pasoAleatorio(cards, 0, draws(0, 0.3, 0.8))).toBe(3);
    // 0.99 of two cards is always position 1, the one already shown. Drawing again until another
    // position came up would never end, so a single free card has to be accepted as it is.
    expect(pasoAleatorio(paquete(true, false).flashcards, 1, draws(0.99))).toBe(1);
    // Two free cards: always the other one.
    const two = paquete(false, true, false).flashcards;
    // Real randomness is fine here because the result is forced: of three positions one is shown
    // and one discarded, leaving a single valid answer.
    expect(pasoAleatorio(two, 0, Math.random)).toBe(2);
    expect(pasoAleatorio(two, 2, Math.random)).toBe(0);
  });

  it('a step hides the answer; previous hides it even when nothing is free', () => {
    // With two cards a draw of 0.7 gives 1.4, hence position 1, so the random step below leaves
    // card 0 at the first attempt.
    const { s } = open(paquete(false, false), {}, draws(0.7));
    s.trigger_ver_respuesta();
    expect(s.ver_respuesta).toBe(true);
    s.aleatorio = true;
    s.siguiente_flashcard();
    expect([s.index_flashcard, s.ver_respuesta, s.flashcard_seleccionada?._id]).toEqual([1, false, 'c1']);
    // Marks are set directly on the cards, bypassing the discard operation, so nothing is posted
    // and no step is taken. The answer is then shown again to compare both directions.
    for (const c of s.flashcards) c.descartada = true;
    s.trigger_ver_respuesta();
    s.siguiente_flashcard();
    // With nothing free, the forward step raises `alerta` and leaves the answer visible. The
    // backward step below hides it in the same situation, so the two are not interchangeable.
    expect([s.alerta, s.ver_respuesta]).toEqual([true, true]);
    s.anterior_flashcard();
    expect(s.ver_respuesta).toBe(false);
  });

  it('discarding posts the marks beside the package, shows the notice and steps on; the last free card sets alerta', async () => {
    const p = paquete(false, false);
    const ok = { status: 'success', message: 'Tarjeta descartada.' };
    const { s, posted, ctx } = open(p, { descartar_flashcard: ok, reiniciar_flashcards: { status: 'success', message: 'Listo' } });
    s.descartar_flashcard();
    await flush();
    expect(posted[0][0]).toBe('descartar_flashcard');
    // Holds only because the body was copied when posted: the viewer marks the second card later
    // in this test, and a live reference would then show both as true.
    expect(posted[0][1].flashcards.map((c: any) => c.descartada)).toEqual([true, false]);
    expect(posted[0][1].paquete._id).toBe('p1');
    expect(ctx.Data.toast).toHaveBeenCalledWith(ok);
    expect(s.index_flashcard).toBe(1);
    s.descartar_flashcard();
    await flush();
    expect(s.alerta).toBe(true);
    // The marks are the package's own.
    expect(p.flashcards.map((c) => c.descartada)).toEqual([true, true]);
    s.reiniciar_flashcards();
    await flush();
    expect([s.alerta, s.index_flashcard, s.flashcard_seleccionada?._id]).toEqual([false, 0, 'c0']);
    // Third post, after two discards. The marks were already cleared when the body was built, so
    // the server receives the cleared list.
    expect(posted[2][1].flashcards.map((c: any) => c.descartada)).toEqual([false, false]);
  });

  it('a refused discard takes the mark back; a refused restart keeps the marks cleared and the rest as it was', async () => {
    const no = { status: 'error', message: 'No se pudo.' };
    const p = paquete(true, false);
    const { s, ctx } = open(p, { descartar_flashcard: no, reiniciar_flashcards: no });
    s.descartar_flashcard();
    // Checked before the flush: the mark is set at once, without waiting for the answer. The
    // refusal then takes it back and the position stays at 1.
    expect(p.flashcards[1].descartada).toBe(true);
    await flush();
    expect(p.flashcards[1].descartada).toBe(false);
    expect(s.index_flashcard).toBe(1);
    expect(ctx.Data.toast).toHaveBeenCalledWith(no);
    // Raised by hand so that a wrongly applied restart would show. On refusal neither `alerta` nor
    // the position moves, yet the marks are cleared, including that of card 0, which was discarded
    // from the start.
    s.alerta = true;
    s.reiniciar_flashcards();
    await flush();
    expect(p.flashcards.map((c) => c.descartada)).toEqual([false, false]);
    expect([s.alerta, s.index_flashcard]).toEqual([true, 1]);
  });

  it('with no card shown a discard does nothing', () => {
    const { s, posted } = open(paquete(true));
    s.descartar_flashcard();
    expect(posted).toEqual([]);
  });
});

describe('flashcard purchase', () => {
  it('always carries 200, 32 and 232 with the user and the date; lists the payment methods', async () => {
    const metodos = [{ _id: 'm1', descripcion: 'Tarjeta' }];
    const { ctx, inst, posted, UserContext } = fakeCtx({ get_metodos_de_pago: { status: 'success', data: metodos } });
    // The user has to be set before the dialog is opened, since the listing request sent on
    // opening already carries that user as `data`.
    UserContext.authenticationUser({ _id: 'u1', nombre: 'Ana' }, false);
    const s = m_comprar_flashcard(ctx);
    await flush();
    expect(posted.map(([op, b]) => [op, b.data._id])).toEqual([['get_metodos_de_pago', 'u1']]);
    expect(s.metodos_pago).toEqual(metodos);
    s.compra.metodo_pago = s.metodos_pago[0];
    // Tampers with the amount on the scope. The closing record must still hold 200 + 32 = 232, so
    // the amounts are set on acceptance and not taken from what the form holds.
    s.compra.subtotal = 1;
    s.aceptar();
    const compra = inst.close.mock.calls[0][0];
    expect(compra).toMatchObject({ subtotal: 200, iva: 32, total: 232, usuario_id: 'u1', metodo_pago: metodos[0] });
    expect(compra.fecha_alta).toBeInstanceOf(Date);
  });

  it('a refused listing shows its notice', async () => {
    const no = { status: 'error', message: 'Inicia sesión.' };
    const { ctx } = fakeCtx({ get_metodos_de_pago: no });
    const s = m_comprar_flashcard(ctx);
    await flush();
    expect(ctx.Data.toast).toHaveBeenCalledWith(no);
    expect(s.metodos_pago).toEqual([]);
  });
});

describe('forum and category forms', () => {
  it('a topic carries a date value; a category the text 05/03/2018', async () => {
    vi.useFakeTimers({ now: new Date(2018, 2, 5, 9, 30) });
    try {
      const { ctx, inst } = fakeCtx({ get_categorias_foro: { status: 'success', data: [{ _id: 'f1', descripcion: 'Obra' }] } });
      const tema = m_nuevo_tema(ctx);
      // `flush` would hang on the faked `setTimeout`, so pending promises are drained through the
      // fake timers. The clock stands still otherwise, which allows exact comparison of the dates
      // below.
      await vi.runAllTimersAsync();
      expect(tema.categorias).toEqual([{ _id: 'f1', descripcion: 'Obra' }]);
      tema.tema.descripcion = '¿Horario?';
      tema.ok();
      expect(inst.close.mock.calls[0][0]).toEqual({ descripcion: '¿Horario?', fecha_alta: new Date(2018, 2, 5, 9, 30), status: 1 });
      // The same context goes to all three forms, so the `close` calls pile up and are read as 0,
      // 1 and 2. Reordering the forms means renumbering these indexes.
      const cat = nuevaCategoria()(ctx);
      cat.ok({ descripcion: 'Cafés' });
      expect(inst.close.mock.calls[1][0]).toEqual({ descripcion: 'Cafés', fecha_alta: '05/03/2018', status: 1 });
      const com = m_nuevo_tema_comentario(ctx);
      com.ok();
      expect(inst.close.mock.calls[2][0]).toEqual({ fecha_alta: new Date(2018, 2, 5, 9, 30), status: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a topic whose category lookup is refused still opens and can be added', async () => {
    const no = { status: 'error', message: 'Sin categorías.' };
    const { ctx, inst } = fakeCtx({ get_categorias_foro: no });
    const s = m_nuevo_tema(ctx);
    await flush();
    expect(ctx.Data.toast).toHaveBeenCalledWith(no);
    // No description or category has been set. A topic is added without any check, unlike a case,
    // which insists on its description.
    s.ok();
    expect(inst.close).toHaveBeenCalledTimes(1);
  });

  it('a category closed before anything was typed is an empty stamped record', () => {
    const { ctx, inst } = fakeCtx();
    // `ok` is called with no argument, so the dialog has to supply an empty record itself before
    // stamping it.
    nuevaCategoria({ now: MARCH_5 })(ctx).ok();
    expect(inst.close).toHaveBeenCalledWith({ fecha_alta: '05/03/2018', status: 1 });
  });
});

describe('paddock picker', () => {
  // A function, so each test gets new objects: `potrerosLibres` writes a `descontar` mark on the
  // records it receives, and a shared list would carry marks from one row to the next.
  const reply = (): Potrero[] => [{ _id: 'a', nombre: 'Norte' }, { _id: 'b', nombre: 'Sur' }, { _id: 'c', nombre: 'Este' }];
  it.each([
    ['nothing to leave out', [], ['a', 'b', 'c']],
    ['one left out', [{ _id: 'b' }], ['a', 'c']],
    ['a paddock listed twice is left out once', [{ _id: 'c' }, { _id: 'c' }], ['a', 'b']],
    ['all left out', [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }], []],
  ])('%s', (_c, descontar, offered) => {
    const r = reply();
    const out = potrerosLibres(r, descontar);
    expect(out.map((p) => p._id)).toEqual(offered);
    // The marked paddocks must be exactly those not offered. Leaving out `b` offers `a` and `c`,
    // and marks only `b` in the original list, which keeps all three entries.
    expect(r.filter((p) => p.descontar).map((p) => p._id)).toEqual(['a', 'b', 'c'].filter((id) => !offered.includes(id)));
  });

  it('asks for the farm\'s paddocks and closes with the one picked', async () => {
    const hacienda = { _id: 'h1', nombre: 'San Isidro' };
    const { ctx, inst, posted } = fakeCtx({ get_potreros: { status: 'success', data: reply() } }, { hacienda, descontar_potreros: [{ _id: 'a' }] });
    const s = m_seleccionar_potrero(ctx);
    await flush();
    expect(posted).toEqual([['get_potreros', { data: hacienda }]]);
    // The opener's `descontar_potreros` removes `a` from the reply, so index 1 below is `c` and
    // not `b`.
    expect(s.potreros.map((p) => p._id)).toEqual(['b', 'c']);
    s.aceptar(s.potreros[1]);
    expect(inst.close).toHaveBeenCalledWith(s.potreros[1]);
    s.cancelar();
    expect(inst.dismiss).toHaveBeenCalledWith('cancel');
  });
});

it('the difficulty list is the ten levels in rising order', () => {
  expect(DIFICULTADES.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
});
