import { app } from '../js/config';
import { divisionScreen } from './division';

export const corvel_contract = divisionScreen('corvel_contract');

app.controller('corvel_contract', corvel_contract);
