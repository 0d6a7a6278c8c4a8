import { app } from '../js/config';
import { divisionScreen } from './division';

export const corvel_office_warehouse = divisionScreen('corvel_office_warehouse');

app.controller('corvel_office_warehouse', corvel_office_warehouse);
