// The dialog kit: registers its dialogs and widgets at start-up and runs nothing.
import { app } from '../js/config';
import { onSizeChanged } from '../lib/gestures';

app.directive('onSizeChanged', onSizeChanged).directive('onSizeChangedBody', onSizeChanged);
