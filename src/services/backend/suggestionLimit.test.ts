import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MAX_SUGGESTION_LENGTH } from '../types';

// The sheet refuses a text before sending by the limit the rules hold: the two must say the same.
it('holds the same limit on a suggestion as the security rules', () => {
  const rules = readFileSync(join(__dirname, '../../../firestore.rules'), 'utf8');
  expect(rules).toContain(`data.name.size() <= ${MAX_SUGGESTION_LENGTH}`);
});
