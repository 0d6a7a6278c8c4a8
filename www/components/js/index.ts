// The club's entry page. The app starts once the navbar drawn as the page opened has been
// painted and the replies to the requests sent then have been handled, so that their first
// pictures are on their way (a tenth of a second at most: a slow backend does not hold the
// app). Its styles are the page's, there before anything is drawn.
import '../css/style.css';
import '../css/space.css';
import '../css/responsive.css';
import { earlyHandled, earlyNavbarPainted } from './early';

void Promise.all([earlyHandled(100), earlyNavbarPainted()]).then(() => import('./start'));
