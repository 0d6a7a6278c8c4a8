// Lazy-load tables read by `load` on every resolve. No key may equal a screen's script path.
import type { JqConfig, ModuleConfigEntry } from '../../lib/loader';

export const JQ_CONFIG: JqConfig = {};
export const MODULE_CONFIG: ModuleConfigEntry[] = [];
