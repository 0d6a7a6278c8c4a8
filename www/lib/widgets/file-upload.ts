// Multipart upload of one file with its name, to the address its type names.
import type { Get } from '../module';
export interface FileUpload {
  uploadFileToUrl(file: Blob, name: string, type: number): void;
}

export interface Log {
  log(...a: unknown[]): void;
}

export function createFileUpload(
  addresses: Record<number, string>,
  f: typeof fetch = (...a) => fetch(...a),
  log: Log = console,
  /** The signed-in user's session key: the upload addresses take files from signed-in users only. */
  token: () => unknown = () => undefined,
): FileUpload {
  return {
    uploadFileToUrl(file, name, type) {
      const url = addresses[type] ?? '';
      // A type with no address has nowhere to go: the file is not sent anywhere.
      if (!url) return void log.log('Error');
      const form = new FormData();
      form.append('file', file);
      form.append('name', name);
      // The form sets its own multipart type and boundary; the key is the only header added.
      const key = token();
      const headers = typeof key === 'string' && key !== '' ? { Authorization: `Bearer ${key}` } : undefined;
      f(url, { method: 'POST', body: form, ...(headers ? { headers } : {}) }).then(
        (res) => log.log(res.ok ? 'Success' : 'Error'),
        () => log.log('Error'),
      );
    },
  };
}

/** The session key of the user the app's `UserContext` holds. */
export const currentKey = (get: Get) => () => get<{ currentUser(): { token?: string } | undefined }>('UserContext').currentUser()?.token;
