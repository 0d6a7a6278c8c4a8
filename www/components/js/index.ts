// The club's entry page. The app starts once what is drawn as the page opens (for a visitor
// on a public screen, the navbar; on the home, its top too) has been painted: the app's start
// takes a slow phone a while, and these need not wait for it. Its styles are the page's,
// there before anything is drawn.
import '../css/style.css';
import '../css/space.css';
import '../css/responsive.css';
import { earlyStepsPainted } from './early';

void earlyStepsPainted().then(() => import('./start'));
