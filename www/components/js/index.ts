// The club's entry page: its styles, there before anything is drawn, and the app. The page
// also runs the first steps of early.ts on their own, as soon as they arrive.
import '../css/style.css';
import '../css/space.css';
import '../css/responsive.css';
import './start';
