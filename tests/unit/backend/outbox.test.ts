// The mail catcher: every message the dev backend sends is a readable file in its outbox,
// with or without the test routes, and what it carries works where it is meant to.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { outboxFolder } from '../../../backend/outbox.ts';
import { backend, post, settings } from './helpers.ts';

/**
 * One backend serves all the cases here, so its outbox folder fills up as they run. That is why a
 * case compares the folder before and after its own request instead of expecting it empty.
 */
let b: Awaited<ReturnType<typeof backend>>;
beforeAll(async () => {
  // As `npm start` runs it: no test routes.
  b = await backend({ testHooks: false });
  // The reset case needs an account that already has a password. Without this sign-up there would
  // be nobody to send the new one to.
  await post(b.club, '/nuevo_usuario', { data: { email: 'olvido@d.test', contrasena: 'vieja-1', confirmar: 'vieja-1' } });
});
afterAll(() => b.close());

/**
 * Gives full paths, and an empty list while the folder does not exist, so a snapshot taken before
 * the first message works too.
 */
const mails = () => (existsSync(b.state.outboxDir) ? readdirSync(b.state.outboxDir) : []).map((f) => join(b.state.outboxDir, f));

describe('mail outbox', () => {
  it.each([
    ['handbook sign-up', () => post(b.kiv, '/kivdarro/registro', { data: { correo: 'Nueva@kiv.test' } }), 'nueva@kiv.test', /password is: (\S+)/, (secret: string) => post(b.kiv, '/kivdarro/autenticacion', { data: { correo: 'nueva@kiv.test', contrasena: secret } })],
    // The reset's mail is written once its answer is out.
    ['club credential reset', () => post(b.club, '/recuperar_contrasena', { data: { correo: 'olvido@d.test' } }).then(() => new Promise((r) => setImmediate(r))), 'olvido@d.test', /contraseña es: (\S+)/, (secret: string) => post(b.club, '/autenticacion', { data: { email: 'olvido@d.test', contrasena: secret } })],
  ])('the %s is written as a file to read, whose credential signs in', async (_case, send, to, secretIn, signIn) => {
    const before = new Set(mails());
    await send();
    const fresh = mails().filter((f) => !before.has(f));
    expect(fresh).toHaveLength(1);
    const text = readFileSync(fresh[0], 'utf8');
    // The header is exactly To, Subject and Date in that order, then a blank line before the text.
    expect(text).toMatch(new RegExp(`^To: ${to}\\nSubject: .+\\nDate: \\d{4}-\\d\\d-\\d\\dT.+\\n\\n`));
    expect(fresh[0]).toContain(to);
    // Only its owner reads it.
    expect(statSync(fresh[0]).mode & 0o077).toBe(0);
    // A text without the credential gives null here, and the case stops with an error.
    const secret = secretIn.exec(text)![1];
    expect((await signIn(secret)).body.status).toBe('success');
    // Kept nowhere for the test routes, which are off.
    expect(b.state.outbox).toEqual([]);
  });

  it("the output names the message's file and never shows what it says", async () => {
    // The test runner sets VITEST itself, so both variables are unset before the request and the
    // backend prints as it would outside the tests.
    vi.stubEnv('VITEST', undefined);
    vi.stubEnv('BACKEND_QUIET', undefined);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const before = new Set(mails());
      await post(b.kiv, '/kivdarro/registro', { data: { correo: 'dicha@kiv.test' } });
      const [file] = mails().filter((f) => !before.has(f));
      const secret = /password is: (\S+)/.exec(readFileSync(file, 'utf8'))![1];
      // Arguments are joined by spaces and calls by line breaks, so the check covers everything
      // printed, whichever call carried it.
      const said = log.mock.calls.map((c) => c.join(' ')).join('\n');
      expect(said).toContain(file);
      expect(said).not.toContain(secret);
    } finally {
      log.mockRestore();
      vi.unstubAllEnvs();
    }
  });

  it('stands outside the served folder, which is all the backend sends files from', () => {
    for (const store of [settings.db, ':memory:']) {
      // A relative path that starts with "../" leaves the served folder. A folder inside it would
      // give something like "outbox", and the folder itself an empty text.
      expect(relative(resolve(settings.staticDir), outboxFolder(settings.outboxDir, store))).toMatch(/^\.\.\//);
    }
  });

  // A named folder wins over the store's place, and an empty name counts as none.
  it.each([
    ['a named folder', 'some/where', 'backend/data/dev.sqlite', resolve('some/where')],
    ['beside the store file', undefined, 'backend/data/dev.sqlite', resolve('backend/data/outbox')],
    ['an in-memory store', undefined, ':memory:', join(tmpdir(), 'kiv-outbox')],
    ['an empty setting', '', ':memory:', join(tmpdir(), 'kiv-outbox')],
  ])('goes to %s', (_case, named, store, folder) => expect(outboxFolder(named, store)).toBe(folder));
});
