/*
 * Registers the poster screen built with the qdna window style.
 */
import { app } from '../js/config';
import { posterScreen } from './poster';

export const qdna = posterScreen('qdna');

app.controller('qdna', qdna);
