// The screens' pages and code by path, fetched once the first screen is up (or with the
// first screen that is not the home menu).
import { pagePaths } from '../lib/router';

export const screenPages = pagePaths(import.meta.glob(['../*.vue', '!../m_crop.vue', '../usuario/*.vue', '../registros/*.vue', '../admin/*.vue']));
export const screenScripts = pagePaths(import.meta.glob(['../usuario/*.ts', '../registros/*.ts', '../admin/*.ts']));
