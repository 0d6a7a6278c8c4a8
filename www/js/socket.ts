// The handbook's socket channel on the backend host.
import { app } from './config';
import { settings } from './settings';
import { createSocket } from '../lib/socket';

app.factory('tlSocket', () => createSocket({ url: settings.backendBase, path: settings.socketPath }));
