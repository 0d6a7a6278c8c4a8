import { app } from '../js/config';
import { divisionScreen } from './division';

export const corvel_specialties = divisionScreen('corvel_specialties');

app.controller('corvel_specialties', corvel_specialties);
