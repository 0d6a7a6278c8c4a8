// The dev backend's mail catcher: every message it would send is written as a plain-text
// file in one folder, to be read there. The folder is not served, and the messages
// (they carry credentials) go nowhere else.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  at: string;
}

/**
 * Where mail goes: the folder named, else beside the store file; an in-memory store's
 * mail lasts as long as it does, in the system's temporary folder.
 */
export function outboxFolder(named: string | undefined, store: string): string {
  if (named) return resolve(named);
  if (store === ':memory:') return join(tmpdir(), 'kiv-outbox');
  return resolve('backend/data/outbox');
}

/** Writes one message as a file of its own; gives the file's path. */
export function writeMail(folder: string, mail: Mail): string {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const who = mail.to.replace(/[^a-zA-Z0-9@._-]/g, '_').slice(0, 60);
  const file = join(folder, `${mail.at.replace(/[:.]/g, '-')}-${who}-${randomBytes(3).toString('hex')}.txt`);
  const text = `To: ${mail.to}\nSubject: ${mail.subject}\nDate: ${mail.at}\n\n${mail.text}\n`;
  writeFileSync(file, text, { mode: 0o600, flag: 'wx' });
  return file;
}
