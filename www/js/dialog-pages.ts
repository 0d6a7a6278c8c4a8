// The handbook's dialog pages by path, fetched with the first dialog.
import { pagePaths } from '../lib/router';

export const dialogPages = pagePaths(import.meta.glob(['../m_crop.vue', '../modals/**/*.vue', '../templates/*.vue']));
