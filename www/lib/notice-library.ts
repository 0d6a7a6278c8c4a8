// The notice library with its style sheets: one chunk, so the styles are in before the first notice is drawn.
import 'vue-sonner/style.css';
import './notices.css';

export { Toaster, toast } from 'vue-sonner';
