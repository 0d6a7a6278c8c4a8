// Notices at the top right with a close button. The notice library is fetched on the
// first notice, so it costs nothing before the first screen shows.
import { shallowRef, type Component } from 'vue';

export const NOTICE_MS = 3000;

/** The notice host component once loaded; the entry pages render it when set. */
export const noticeHost = shallowRef<Component | null>(null);

type Show = (title: string, message: string) => void;
let show: Promise<Show> | undefined;

function library(): Promise<Show> {
  show ??= import('./notice-library').then((m) => {
    noticeHost.value = m.Toaster;
    // No kind and so no kind icon: the status of the reply is not known here, and a failure
    // must not show a success mark.
    return (title: string, message: string) => void m.toast(title, { description: message, duration: NOTICE_MS, closeButton: true });
  });
  return show;
}

/** Shows a notice; the message is plain text, never markup. */
export function showNotice(title: string, message: string): void {
  void library().then((s) => s(title, message));
}
