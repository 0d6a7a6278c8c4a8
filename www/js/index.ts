// The handbook's entry page. The app starts once the menu drawn as the page opens (when it
// opens at the home) has been painted: the app's start takes a slow phone a while, and the
// menu need not wait for it. Its styles are the page's, there before anything is drawn.
import '../css/fonts.css';
import '../css/style.css';
import { earlyMenuPainted } from './early';

void earlyMenuPainted().then(() => import('./start'));
