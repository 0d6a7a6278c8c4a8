// The club's frames, screens and dialogs by path, and the screens' code: fetched once the
// first screen is up (or with the first screen, frame or dialog that is not the home's).
import { pagePaths } from '../../lib/router';

export const clubPages = pagePaths(import.meta.glob(['../*.vue', '../templates/*.vue']));
export const clubScripts = pagePaths(import.meta.glob(['../ctrl/*.ts', '!../ctrl/modals.ts']));
