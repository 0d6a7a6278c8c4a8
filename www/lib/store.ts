// Local store: JSON values in the web view's localStorage.
export interface LocalStore {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export function createLocalStore(storage: Storage = window.localStorage): LocalStore {
  return {
    get<T>(key: string): T | undefined {
      const raw = storage.getItem(key);
      if (raw == null) return undefined;
      // Text that is not valid JSON reads as a missing key instead of throwing.
      try {
        return JSON.parse(raw) as T;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      // Undefined is stored as the text "undefined", which `get` fails to parse and so gives back
      // as undefined; a full storage throws to the caller.
      storage.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      storage.removeItem(key);
    },
  };
}
