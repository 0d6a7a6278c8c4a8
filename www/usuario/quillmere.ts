/*
 * Registers the division screen that fills its list through get_quillmere.
 */
import { app } from '../js/config';
import { divisionScreen } from './division';

export const quillmere = divisionScreen('quillmere');

app.controller('quillmere', quillmere);
