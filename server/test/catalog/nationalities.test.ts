import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { it } from 'node:test';
import { NATIONALITIES } from '../../src/catalog/nationalities.js';

// The server is built and deployed on its own, so it keeps its own copy of the app's list; this
// keeps the two from drifting apart (a profile write is refused for a name the server lacks).
it('accepts exactly the nationalities the app offers, in the same order', () => {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const appList = fs.readFileSync(
    path.join(here, '..', '..', '..', 'src', 'constants', 'nationalities.ts'),
    'utf8',
  );
  const appNames = [...appList.matchAll(/^\s+(?:\w+|'[^']+') = '([^']+)',$/gm)].map(
    (match) => match[1],
  );
  assert.equal(appNames.length, 104);
  assert.deepEqual([...NATIONALITIES], appNames);
});
