// The notice library with its style sheet: one chunk, so the styles are in before the first notice is drawn.
import 'vue-sonner/style.css';

export { Toaster, toast } from 'vue-sonner';
