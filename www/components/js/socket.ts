// The club's socket channel: its own port on the backend host, the library's default
// path. Nothing asks for it but the sales dashboard, so it opens only there.
import { app } from './config';
import { settings } from './settings';
import { createSocket } from '../../lib/socket';

app.factory('tlSocket', () => createSocket({ url: settings.socketUrl }));
