// The handbook's socket channel on the backend host.
import { app } from './config';
import { settings } from './settings';
import { createSocket } from '../lib/socket';
import { firstScreen } from '../lib/boot';

app.factory('tlSocket', () => createSocket({ url: settings.backendBase, path: settings.socketPath, after: firstScreen }));
