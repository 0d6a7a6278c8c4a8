// Guessing: activation codes and credentials tried in bulk are refused after a handful,
// the right one too while the limit lasts, and taken again once it has passed; what a
// reply says and how much work it costs do not tell accounts apart. Nobody's wrong tries
// keep the rightful user out for good. The costly requests (sign-ups, resets) are limited
// whatever their outcome.
import * as crypto from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, type Json, post, settings } from './helpers.ts';

/**
 * The mock's factory is hoisted above the imports, so the counter it uses has to be made by
 * `vi.hoisted`; a plain top-level const would not be initialised yet. It is an object so that the
 * factory and the tests change the same `n`.
 */
const scrypts = vi.hoisted(() => ({ n: 0 }));
vi.mock('node:crypto', async (real) => {
  const m = await real<typeof crypto>();
  // The call is counted and then handed on to the real function, so credentials are still hashed
  // and compared for real. The rest of the module is passed through unchanged.
  return { ...m, scrypt: (...a: Parameters<typeof m.scrypt>) => (scrypts.n++, m.scrypt(...a)) };
});

/**
 * Milliseconds. At most 0.6 s is ever left to wait, which is why the refusals below can be
 * compared with a fixed `retry_after: 1` and "1 minuto".
 */
const WINDOW = 600;
// The store's clock is frozen and moved by hand, so that slow credential checks on a busy
// machine never outlast the window.
const sleep = async (ms: number) => void vi.setSystemTime(Date.now() + ms);
const TOO_MANY = { status: 'error', message: 'Demasiados intentos fallidos. Vuelve a intentarlo en 1 minuto.', retry_after: 1 };

/**
 * One backend serves the whole file: accounts, mails and tries carry over from one test to the
 * next. That is why tests move the clock past the window and use addresses and accounts of their
 * own.
 */
let b: Awaited<ReturnType<typeof backend>>;
const club = (name: string, body: unknown, token?: string, remoteAddress = '127.0.0.1') =>
  b.club.inject({ method: 'POST', url: `/${name}`, payload: body as object, remoteAddress, headers: token ? { authorization: `Bearer ${token}` } : {} });
/**
 * For sign-ins that must succeed: it takes the first record of the reply without looking at the
 * status, so a refused sign-in surfaces here or at the first use of the token.
 */
const clubSignIn = async (email: string, contrasena: string) => (await club('autenticacion', { data: { email, contrasena } })).json().data[0] as Json;
/**
 * Shared by `member` and `soldCard`, and never reset, so no correo or card number comes up twice
 * in the file.
 */
let n = 0;
/** A new club member, signed up from an address of its own. */
const member = async (tag: string) => {
  const r = await club('registro', { data: { correo: `${tag}-${++n}@socio.test`, nombre: tag, contrasena: 'clave-1' } }, undefined, `10.200.${n >> 8}.${n & 255}`);
  return r.json().data[0] as Json;
};
/** The new credential a reset mailed to `to` (the mail is written once the answer is out). */
const mailedTo = async (to: string) => {
  // One turn of the event loop lets the work queued behind the answer finish. `setImmediate` still
  // runs for real, since the fake timers replace `Date` alone.
  await new Promise((r) => setImmediate(r));
  // The newest mail wins when an account has had several. `filter` makes a new array, so `pop`
  // takes nothing out of the outbox; with no mail to that address the result is undefined.
  const mail = b.state.outbox.filter((m) => m.to === to).pop();
  return mail && /es: (\S+)/.exec(mail.text)![1];
};

beforeAll(async () => {
  // Faking more than `Date` would stall the timers and immediates that requests and `mailedTo`
  // wait for. It comes before `backend()` so that seeding already runs on the frozen clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Each account or user limit is 3 and each matching address limit 5, so a test can reach one
  // without the other: three wrong tries from one address stop the account while the address has
  // two left.
  b = await backend({
    settings: {
      triesWindowMs: WINDOW,
      activationTries: 3,
      activationAddressTries: 5,
      signInTries: 3,
      signInAddressTries: 5,
      resetTries: 3,
      resetAddressTries: 5,
      signUpAddressTries: 3,
    },
  });
});
afterAll(async () => {
  await b.close();
  vi.useRealTimers();
});

describe('card activation', () => {
  let admin: Json;
  /** A card in stock sold with a known code; its number is new to every test. */
  const soldCard = async (code: string) => {
    const numero = `77${++n}`;
    const made = (await club('nuev_tarjeta', { tarjeta: [{ numero_tarjeta: numero, codigo_barras: '012345678901', fecha_vigencia: '2030-01-31T00:00:00.000Z' }] }, admin.token)).json();
    // The created record is spread in first, so the update carries its identifiers along with the
    // code and the buyer. These buyer details are what a later test looks for, and must not find,
    // in the activation reply.
    await club('actualizar_codigo_activacion', { tarjeta: { ...made.data[0], activacion: code, titular: 'Julia Prado', correo_titular: 'julia@prado.test', telefono_titular: '+51 1 555 9999' } }, admin.token);
    return numero;
  };
  // Id and token come from the same sign-in record, so passing a second session of a user changes
  // the token but not the user. The raw response is returned because tests need both its status
  // code and its body.
  const activate = (who: Json, numero_tarjeta: string, activacion: string, remoteAddress = '127.0.0.1') =>
    club('activar_tarjeta', { data: { numero_tarjeta, activacion, usuario_id: who._id, fecha_activada: new Date().toISOString() } }, who.token, remoteAddress);
  // Read from the store rather than from a reply, to show what a refused try left behind. In these
  // tests a sold card has status 2 and an activated one status 3.
  const status = (numero: string) => b.store.findOne('club_tarjetas', 'numero_tarjeta', numero)!;

  beforeAll(async () => {
    admin = await clubSignIn(settings.clubAdminEmail, settings.clubAdminPassword);
  });
  // 650 ms against a window of 600: the tries of the test before have expired when the next one
  // starts.
  beforeEach(() => sleep(WINDOW + 50));

  it("a member's wrong codes for a card hold that member, the right code too, until the wait is over; the card's buyer goes on", async () => {
    const numero = await soldCard('QX7-PLM4-2ZRT');
    const [guesser, owner] = [await member('guesser'), await member('owner')];
    // Three wrong codes use up `activationTries` and are still answered 200 with an error; the
    // fourth try is the first to get 429. The address has then used three of its five, so the
    // user's limit is the one that acts.
    for (const guess of ['ACT-0000', 'ACT-0001', 'ACT-0002']) {
      const r = await activate(guesser, numero, guess, '10.7.0.1');
      expect([r.statusCode, r.json().status]).toEqual([200, 'error']);
    }
    // The guesser is limited, whatever session or address asks.
    const again = await clubSignIn(guesser.correo, 'clave-1');
    // The second case changes session, address and code at once, even to the right code. What it
    // shares with the first is the user and the card, so a 429 here cannot come from the address.
    for (const [who, code, from] of [[guesser, 'ACT-0003', '10.7.0.1'], [again, 'QX7-PLM4-2ZRT', '10.7.0.2']] as const) {
      const r = await activate(who, numero, code, from);
      expect(r.statusCode).toBe(429);
      expect(r.headers['retry-after']).toBe('1');
      expect(r.json()).toEqual(TOO_MANY);
    }
    expect(status(numero)).toMatchObject({ status: 2 });
    // Together with status 2 this shows that the right code was turned away before it took effect,
    // not merely answered with an error.
    expect(status(numero).usuario_id).toBeUndefined();

    // The buyer is not: the card takes the right code at once.
    const r = await activate(owner, numero, 'QX7-PLM4-2ZRT', '10.7.0.3');
    expect(r.json()).toMatchObject({ status: 'success', message: '¡Tu tarjeta quedó activada!' });
    expect(status(numero)).toMatchObject({ status: 3, usuario_id: owner._id });
    // The reply describes the caller's card only: none of the sale's record.
    const [card] = r.json().data;
    expect(card).toMatchObject({ numero_tarjeta: numero, status: 3, usuario: [{ _id: owner._id }] });
    // The pattern covers the buyer's name, mail, the end of the phone number and the activation
    // code, searched over the whole serialised reply so that nested fields count too.
    expect(JSON.stringify(r.json())).not.toMatch(/Julia|julia@prado|9999|QX7/);
    await sleep(WINDOW + 50);
    // An ordinary "already activated" error instead of a 429 shows that the guesser is heard
    // again, and that the card stayed with its buyer.
    expect((await activate(guesser, numero, 'QX7-PLM4-2ZRT', '10.7.0.1')).json()).toMatchObject({ status: 'error', message: 'Esta tarjeta ya fue activada.' });
  });

  it('a client address takes a handful of wrong tries over any members, then waits, the right code too; other addresses go on', async () => {
    const numero = await soldCard('K9-ZZZZ');
    // Running these in parallel still gives each member its own number: `member` increments `n`
    // and builds its address before its first await.
    const members = await Promise.all(Array.from({ length: 6 }, (_, i) => member(`from-one-${i}`)));
    // One wrong try each leaves every member at 1 of 3, while the address reaches 5 of 5.
    for (const who of members.slice(0, 5)) expect((await activate(who, numero, 'nope', '10.7.1.1')).json().status).toBe('error');
    const buyer = members[5];
    // This member has made no wrong try, so the refusal can come from the address alone; the next
    // line repeats the request from another address and succeeds.
    expect((await activate(buyer, numero, 'K9-ZZZZ', '10.7.1.1')).statusCode).toBe(429);
    expect((await activate(buyer, numero, 'K9-ZZZZ', '10.7.1.2')).json().status).toBe('success');
  });

  it('a user takes a handful of wrong tries over any cards and sessions; other users and cards go on', async () => {
    const [a, b2] = [await soldCard('K1-AAAA'), await soldCard('K2-BBBB')];
    const guesser = await member('spread');
    const again = (await club('autenticacion', { data: { email: guesser.correo, contrasena: 'clave-1' } })).json().data[0];
    // Two sessions and three card numbers add up to three wrong tries for one user. Numbers this
    // test never put in stock count as well.
    for (const [who, numero] of [[guesser, '999001'], [again, '999002'], [guesser, a]] as const) {
      expect((await activate(who, numero, 'nope')).statusCode).toBe(200);
    }
    expect((await activate(again, b2, 'K2-BBBB')).statusCode).toBe(429);
    expect(status(b2).status).toBe(2);
    const other = await member('other');
    // Same default address as the guesser, which has used three of its five tries, so another user
    // still gets through with the card the guesser was refused.
    expect((await activate(other, b2, 'K2-BBBB')).json().status).toBe('success');
  });

  it('seeded sold cards carry codes drawn at random, not a short number', async () => {
    // `filter(Boolean)` drops the cards of the batch that have no code, leaving the three counted
    // below.
    const codes = (x: typeof b) =>
      x.store.find('club_tarjetas').filter((c) => c.lote === 'Lote Demo 2025').map((c) => c.activacion).filter(Boolean) as string[];
    const other = await backend();
    try {
      const mine = codes(b);
      expect(mine).toHaveLength(3);
      // The alphabet leaves out I, O, 0 and 1: 24 letters and 8 digits make 32 symbols, and twelve
      // of them give 32^12, or 2^60, possible codes.
      for (const c of mine) expect(c).toMatch(/^ACT-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}-[A-HJ-NP-Z2-9]{4}$/);
      // The pattern alone would also accept codes fixed in the seed; a second backend, seeded on
      // its own, must share none of them.
      expect(codes(other).some((c) => mine.includes(c))).toBe(false);
    } finally {
      await other.close();
    }
  });
});

describe('sign-in', () => {
  // Hides how the two apps differ: the field that carries the account, and whether the token sits
  // in `data` or `data[0]`. Later tests use `apps[0]` for the handbook and `apps[1]` for the club,
  // so the order matters.
  const apps = [
    {
      app: 'handbook',
      send: (email: string, contrasena: string, remoteAddress = '127.0.0.1') =>
        b.kiv.inject({ method: 'POST', url: '/kivdarro/autenticacion', payload: { data: { correo: email, contrasena } }, remoteAddress }),
      email: settings.staffEmail,
      right: settings.staffPassword,
      ok: (r: Json) => r.status === 'success' && typeof r.data.token === 'string',
      tooMany: 'Too many failed sign-ins. Try again in 1 minute.',
    },
    {
      app: 'club',
      send: (email: string, contrasena: string, remoteAddress = '127.0.0.1') =>
        b.club.inject({ method: 'POST', url: '/autenticacion', payload: { data: { email, contrasena } }, remoteAddress }),
      email: settings.clubSocioEmail,
      right: settings.clubSocioPassword,
      ok: (r: Json) => r.status === 'success' && typeof r.data[0].token === 'string',
      tooMany: TOO_MANY.message,
    },
  ];
  beforeEach(() => sleep(WINDOW + 50));

  it.each(apps)('$app: an account takes a handful of wrong credentials, then refuses the right one too until the wait is over', async ({ send, email, right, ok, tooMany }) => {
    for (let i = 0; i < 3; i++) expect((await send(email, `wrong-${i}`, `10.0.0.${i + 1}`)).json().status).toBe('error');
    // A wrong and the right credential must get the same refusal, so a held account does not
    // reveal which guess was correct.
    for (const secret of ['wrong-9', right]) {
      const r = await send(email, secret, '10.0.9.9');
      expect(r.statusCode).toBe(429);
      expect(r.json()).toEqual({ status: 'error', message: tooMany, retry_after: 1 });
    }
    await sleep(WINDOW + 50);
    expect(ok((await send(email, right)).json())).toBe(true);
  });

  it.each(apps)('$app: a success clears the account; wrong credentials still count only toward the limit', async ({ send, email, right, ok }) => {
    // Two wrong tries per round stay below 3, but four over both rounds do not. If a success left
    // the count standing, the second round would end in a 429 for the right credential.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 2; i++) await send(email, 'wrong', `10.1.${round}.${i}`);
      expect(ok((await send(email, right, '10.1.9.9')).json())).toBe(true);
    }
  });

  it.each(apps)('$app: one client address takes a handful of failures over any accounts, then waits; other addresses go on', async ({ send, email, right, ok }) => {
    // Five different accounts with one failure each: no account is near its limit, and failures
    // for accounts that do not exist still count toward the address.
    for (let i = 0; i < 5; i++) expect((await send(`nobody-${i}@x.test`, 'x', '10.2.0.1')).statusCode).toBe(200);
    expect((await send(email, right, '10.2.0.1')).statusCode).toBe(429);
    expect(ok((await send(email, right, '10.2.0.2')).json())).toBe(true);
  });

  it("the club: while others' wrong guesses hold an account, the credential a reset mailed signs in, from anywhere but the guessing address", async () => {
    const owner = await member('held');
    const send = apps[1].send;
    // Five wrong tries from one address: the account is held after three, the address after five.
    for (let i = 0; i < 5; i++) expect((await send(owner.correo, `guess-${i}`, '10.5.0.1')).statusCode).toBe(i < 3 ? 200 : 429);
    // The current credential is still refused: guessing it stays stopped.
    expect((await send(owner.correo, 'clave-1', '10.5.0.2')).statusCode).toBe(429);
    await club('recuperar_contrasena', { data: { correo: owner.correo } }, undefined, '10.5.0.2');
    const secret = (await mailedTo(owner.correo))!;
    // The mailed credential is correct, yet this address has used its five tries. It lifts the
    // hold on the account, not the one on the address.
    expect((await send(owner.correo, secret, '10.5.0.1')).statusCode).toBe(429);
    const signed = await send(owner.correo, secret, '10.5.0.2');
    expect(apps[1].ok(signed.json())).toBe(true);
    // It has taken over, and the account is free again.
    expect((await send(owner.correo, 'clave-1', '10.5.0.3')).json()).toMatchObject({ status: 'error', message: 'Correo o contraseña incorrectos.' });
    expect(apps[1].ok((await send(owner.correo, secret, '10.5.0.3')).json())).toBe(true);
  });

  it('the club checks a credential whether the account exists or not, and answers both alike', async () => {
    const work = async (email: string) => {
      // Reset before each request, so the count belongs to that request alone; requests measured
      // this way must be awaited one after another.
      scrypts.n = 0;
      const r = await apps[1].send(email, 'not-it', '10.3.0.1');
      return { reply: r.json(), scrypts: scrypts.n };
    };
    const known = await work(settings.clubSocioEmail);
    const unknown = await work('nadie@duvivove.test');
    // Without this check, two replies that both skipped the hashing would also compare equal.
    expect(known.scrypts).toBeGreaterThan(0);
    expect(unknown).toEqual(known);
  });

  it('the handbook checks a credential whether the account exists or not', async () => {
    const work = async (email: string) => {
      scrypts.n = 0;
      const r = await apps[0].send(email, 'not-it', '10.3.0.2');
      return { reply: r.json(), scrypts: scrypts.n };
    };
    // The first `work` is awaited before the second starts, so the shared counter never mixes the
    // two requests. Reply and hash count are compared together.
    expect(await work('nobody@kiv.test')).toEqual(await work(settings.staffEmail));
  });

  it("the club's credential reset answers a known and an unknown account alike, after the same work, before the store write and the mail", async () => {
    const merchant = () => b.store.findOne('club_usuarios', 'correo', 'comercios@duvivove.test')!;
    const reset = async (correo: string) => {
      scrypts.n = 0;
      const mails = b.state.outbox.length;
      const r = await club('recuperar_contrasena', { data: { correo } });
      // Counted without giving the event loop another turn, so `mailed` shows what had been sent
      // when the answer arrived: 0 even for an account that will get a mail.
      return { code: r.statusCode, reply: r.json(), scrypts: scrypts.n, mailed: b.state.outbox.length - mails };
    };
    const pending = merchant().credencial_nueva;
    const known = await reset('comercios@duvivove.test');
    expect(known).toMatchObject({ scrypts: 1, mailed: 0 });
    // Still the old value after the answer; the `mailedTo` call on the next line lets the store
    // write happen, and the check after it expects a change.
    expect(merchant().credencial_nueva).toEqual(pending);
    expect(await mailedTo('comercios@duvivove.test')).toMatch(/^\S{12}$/);
    expect(merchant().credencial_nueva).not.toEqual(pending);
    // Equality covers the status code, the body, the one hash and the zero mails, so an unknown
    // account cannot be told apart by any of them.
    expect(await reset('nadie@duvivove.test')).toEqual(known);
  });
});

describe('costly requests: each one counts, whatever its outcome', () => {
  beforeEach(() => sleep(WINDOW + 50));
  const TOO_MANY_EN = { status: 'error', message: 'Too many requests. Try again in 1 minute.', retry_after: 1 };
  const TOO_MANY_ES = { status: 'error', message: 'Demasiadas solicitudes. Vuelve a intentarlo en 1 minuto.', retry_after: 1 };
  const reset = (correo: string, from: string) => club('recuperar_contrasena', { data: { correo } }, undefined, from);
  const refused = (r: Awaited<ReturnType<typeof club>>, envelope: Json) => {
    expect(r.statusCode).toBe(429);
    expect(r.headers['retry-after']).toBe('1');
    expect(r.json()).toEqual(envelope);
  };

  it.each(['comercios@duvivove.test', 'nadie-aqui@duvivove.test'])('the resets of one account (%s) are limited from any addresses, and mail no more', async (correo) => {
    const mails = () => b.state.outbox.filter((m) => m.to === correo).length;
    const before = mails();
    // Three addresses with one reset each, so only the account's count can reach 3. The account
    // that does not exist gets the same `ok: 1`.
    for (let i = 0; i < 3; i++) expect((await reset(correo, `10.6.0.${i}`)).json()).toMatchObject({ ok: 1 });
    refused(await reset(correo, '10.6.0.9'), TOO_MANY_ES);
    // Called for its wait, not its result: the mails must have been written before they are
    // counted.
    await mailedTo(correo);
    // Four requests but three mails: the refused one sent none. The difference from `before` is
    // used because earlier tests have mailed the same account.
    expect(mails() - before).toBe(correo.startsWith('nadie') ? 0 : 3);
    // Another account goes on.
    expect((await reset('otra@duvivove.test', '10.6.0.9')).json()).toMatchObject({ ok: 1 });
  });

  it('the resets from one client address are limited over any accounts; other addresses go on', async () => {
    for (let i = 0; i < 5; i++) expect((await reset(`quien-${i}@duvivove.test`, '10.6.1.1')).json()).toMatchObject({ ok: 1 });
    refused(await reset('comercios@duvivove.test', '10.6.1.1'), TOO_MANY_ES);
    expect((await reset('comercios@duvivove.test', '10.6.1.2')).json()).toMatchObject({ ok: 1 });
    // Lets this test's last mail arrive before the test ends, so that it cannot fall into another
    // test's count.
    await mailedTo('comercios@duvivove.test');
  });

  // Makes each request a new account or request, so a refusal cannot be down to a duplicate.
  let k = 0;
  // The order is relied on below: 0 is the handbook, 1 to 3 are the club's sign-ups and 4 is the
  // membership request.
  const signUps = [
    {
      name: 'the handbook sign-up',
      send: (from: string) => b.kiv.inject({ method: 'POST', url: '/kivdarro/registro', payload: { data: { correo: `alta-${++k}@kiv.test` } }, remoteAddress: from }),
      made: (r: Json) => r.status === 'success',
      tooMany: TOO_MANY_EN,
    },
    {
      name: 'the club registration',
      send: (from: string) => club('registro', { data: { correo: `alta-${++k}@socio.test`, contrasena: 'clave-1' } }, undefined, from),
      made: (r: Json) => r.status === 'success',
      tooMany: TOO_MANY_ES,
    },
    {
      name: 'the orphan sign-up',
      send: (from: string) => club('nuevo_usuario', { data: { email: `alta-${++k}@socio.test`, contrasena: 'c1', confirmar: 'c1' } }, undefined, from),
      made: (r: Json) => r.status === 'success',
      tooMany: TOO_MANY_ES,
    },
    {
      name: 'the social sign-up',
      send: (from: string) => club('nuev_usuario', { data: { id: `55500${++k}`, name: 'Perfil Nuevo' } }, undefined, from),
      made: (r: Json) => r.status === 'success',
      tooMany: TOO_MANY_ES,
    },
    {
      // A visitor's record, counted with the club's sign-ups.
      name: 'a membership request',
      send: (from: string) => club('nuev_solicitud', { data: { nombre: 'Ana', apellido: 'Ríos', correo: `pide-${++k}@socio.test`, comentarios_adicionales: 'c'.repeat(5000) } }, undefined, from),
      made: (r: Json) => r.status === 'success',
      tooMany: TOO_MANY_ES,
    },
  ];

  it.each(signUps)('$name makes a handful of accounts from one client address, then waits; other addresses go on', async ({ send, made, tooMany }) => {
    for (let i = 0; i < 3; i++) expect(made((await send('10.6.2.1')).json())).toBe(true);
    // Adding up three collections lets the same check serve all five cases, whichever collection a
    // case writes to.
    const users = () => b.store.count('kiv_usuarios') + b.store.count('club_usuarios') + b.store.count('club_solicitudes');
    const before = users();
    refused(await send('10.6.2.1'), tooMany);
    expect(users()).toBe(before);
    expect(made((await send('10.6.2.2')).json())).toBe(true);
    await sleep(WINDOW + 50);
    expect(made((await send('10.6.2.1')).json())).toBe(true);
  });

  it("the club's three sign-ups and its membership requests share one count per address; a social profile that has its account still signs in", async () => {
    const profile = { id: '777000111', name: 'Ya Registrado' };
    // Made from another address, so the profile exists without using up any of the three tries of
    // 10.6.3.1.
    expect((await club('nuev_usuario', { data: profile }, undefined, '10.6.3.9')).json().status).toBe('success');
    // One of each club sign-up makes three, the whole allowance. Were they counted apart, each
    // would stand at 1 and the refusals below would not come.
    for (const s of signUps.slice(1, 4)) expect(s.made((await s.send('10.6.3.1')).json())).toBe(true);
    refused(await signUps[1].send('10.6.3.1'), TOO_MANY_ES);
    refused(await signUps[4].send('10.6.3.1'), TOO_MANY_ES);
    // The same route that creates accounts is let through at a spent address, because this profile
    // already has one and nothing new is made.
    expect((await club('nuev_usuario', { data: profile }, undefined, '10.6.3.1')).json().status).toBe('success');
    // The handbook's count is its own.
    expect(signUps[0].made((await signUps[0].send('10.6.3.1')).json())).toBe(true);
  });
});

describe('sessions after a change of credential, and at sign-out', () => {
  it("a mailed credential's first use ends the account's other sessions", async () => {
    const correo = 'cambio@socio.test';
    const first = (await club('registro', { data: { correo, contrasena: 'vieja-1' } })).json().data[0];
    const mine = { data: { _id: first._id } };
    expect((await club('get_tarjetas_del_usuario', mine, first.token)).statusCode).toBe(200);
    await club('recuperar_contrasena', { data: { correo } });
    // Asking for a reset ends nothing: the stranger who asks is not the owner.
    expect((await club('get_tarjetas_del_usuario', mine, first.token)).statusCode).toBe(200);
    const secret = /es: (\S+)/.exec(b.state.outbox.find((m) => m.to === correo)!.text)![1];
    // Signing in with the mailed credential is the step that ends the older session; the check
    // just before the reset mail is read shows the request alone did not.
    const next = await clubSignIn(correo, secret);
    expect((await club('get_tarjetas_del_usuario', mine, first.token)).statusCode).toBe(401);
    expect((await club('get_tarjetas_del_usuario', mine, next.token)).statusCode).toBe(200);
  });

  it("each app's sign-out ends its own sessions only, whatever key it is given", async () => {
    // Earlier tests leave failed sign-ins on the seeded accounts and on addresses; past the window
    // both sign-ins below start from nothing.
    await sleep(WINDOW + 50);
    const staff = (await post(b.kiv, '/kivdarro/autenticacion', { data: { correo: settings.staffEmail, contrasena: settings.staffPassword } })).body.data;
    const socio = await clubSignIn(settings.clubSocioEmail, settings.clubSocioPassword);
    // Functions rather than results, because each session is probed twice: once after the crossed
    // sign-outs and once after the real ones.
    const staffOnly = () => post(b.kiv, '/kivdarro/get_notificaciones', { usuario: { _id: staff._id } }, staff.token);
    const socioOnly = () => post(b.club, '/get_tarjetas_del_usuario', { data: { _id: socio._id } }, socio.token);
    // Each app is handed the other's token first. Both sessions must survive that, which the pair
    // of 200s shows, before each app ends its own and both probes turn to 401.
    await post(b.kiv, '/kivdarro/cerrar_sesion', {}, socio.token);
    await post(b.club, '/cerrar_sesion', {}, staff.token);
    expect([(await staffOnly()).code, (await socioOnly()).code]).toEqual([200, 200]);
    await post(b.kiv, '/kivdarro/cerrar_sesion', {}, staff.token);
    await post(b.club, '/cerrar_sesion', {}, socio.token);
    expect([(await staffOnly()).code, (await socioOnly()).code]).toEqual([401, 401]);
  });
});
