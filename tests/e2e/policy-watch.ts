// Every browser test fails on a content-policy refusal it did not ask for: the apps
// keep to the policy their server sends.
import { afterEach } from 'vitest';
import { takeCspViolations } from './browser';

afterEach(() => {
  const refused = takeCspViolations();
  if (refused.length) throw new Error(`The page's content policy refused:\n${refused.join('\n')}`);
});
