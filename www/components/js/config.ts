// The club's registration handle. Until configuration it queues on the module; from
// then on it registers live, so screen code fetched later is usable at once.
import { clubModule } from './tovalu-app';

export const app = clubModule.handle;
