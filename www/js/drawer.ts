// The shell's side drawer by the keyboard, as the frames that show it wire it.
import { ref } from 'vue';
import type { Shell } from './main';
import { kivModule } from './tovalu-app';
import type { DialogService } from '../lib/dialog';
import { useDrawerKeys } from '../lib/drawer-keys';

/** Refs for the drawer and its menu button; the focus moves into the drawer as it opens. */
export function useShellDrawer(shell: Shell) {
  const drawer = ref<HTMLElement>();
  const menuButton = ref<HTMLElement>();
  const dialogs = kivModule.get<DialogService>('$uibModal');
  useDrawerKeys({
    open: () => shell.drawer_open,
    close: () => shell.cerrar_side_bar(),
    drawer,
    button: menuButton,
    focusIn: true,
    // The overlay covers the rest of the page, menu button included.
    holdsTab: true,
    dialogOpen: () => dialogs.stack.length > 0,
  });
  return { drawer, menuButton };
}
