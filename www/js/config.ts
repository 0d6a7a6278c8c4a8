// The global registration handle. Until configuration it queues on the module; from
// then on it registers into the live registries, so screen code loaded later is usable at once.
import { kivModule } from './tovalu-app';

export const app = kivModule.handle;
