// The side screens' pages and code by path, fetched with the first side screen.
import { pagePaths } from '../lib/router';

export const sidePages = pagePaths(import.meta.glob(['../registros/*.vue', '../admin/*.vue']));
export const sideScripts = pagePaths(import.meta.glob(['../registros/*.ts', '../admin/*.ts']));
