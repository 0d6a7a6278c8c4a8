// The connectivity flag, following the window's online and offline events.
import { reactive } from 'vue';

export interface OnlineStatus {
  onLine: boolean;
  isOnline(): boolean;
}

export function createOnlineStatus(win: Window = window): OnlineStatus {
  const s: OnlineStatus = reactive({
    onLine: win.navigator.onLine,
    isOnline: () => s.onLine,
  });
  win.addEventListener('online', () => (s.onLine = true));
  win.addEventListener('offline', () => (s.onLine = false));
  return s;
}
