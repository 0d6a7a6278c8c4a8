// The club's entry page. The app starts once the navbar drawn as the page opens (for a
// visitor on a public screen) has been painted: the app's start takes a slow phone a while,
// and the navbar need not wait for it. Its styles are the page's, there before anything is drawn.
import '../css/style.css';
import '../css/space.css';
import '../css/responsive.css';
import { earlyNavbarPainted } from './early';

void earlyNavbarPainted().then(() => import('./start'));
