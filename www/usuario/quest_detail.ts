/*
 * Registers the poster screen built with the quest_detail window style.
 */
import { app } from '../js/config';
import { posterScreen } from './poster';

export const quest_detail = posterScreen('quest_detail');

app.controller('quest_detail', quest_detail);
