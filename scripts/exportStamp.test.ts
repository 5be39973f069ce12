/*
 * Checks the two halves of the decision to rebuild a web export: rebuildReason on plain state
 * objects, and readStamp on real files in a temporary folder. The first needs no disk, since times
 * and stamp are passed in. The second shows that a damaged or absent note reads as undefined,
 * which rebuildReason then reports as 'unknown-base'.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the scripts are plain CommonJS run by node
const { STAMP_FILE, readStamp, rebuildReason } = require('./exportStamp.js');

const SERVED = '/api/v1';

describe('when npm run serve builds the web export again', () => {
  // Only the order of the times matters: 9 against 5 is a newer export, 4 against 5 an older one,
  // and 0 means no index page. The first case has a matching stamp and still gives 'missing', as
  // that is checked first.
  it.each([
    ['no export at all', { builtAt: 0, newestSource: 5, stamp: { apiBase: SERVED } }, 'missing'],
    // expo export run by hand leaves no note
    [
      'an export nobody noted the base of, newer than every source',
      { builtAt: 9, newestSource: 5, stamp: undefined },
      'unknown-base',
    ],
    // npm run build:web without a setting: built for the local server on 127.0.0.1:4010
    [
      'an export for the default API, newer than every source',
      { builtAt: 9, newestSource: 5, stamp: { apiBase: '' } },
      'other-base',
    ],
    [
      'an export for another API, newer than every source',
      { builtAt: 9, newestSource: 5, stamp: { apiBase: 'http://127.0.0.1:4010/api/v1' } },
      'other-base',
    ],
    [
      'an export for this API, older than a source',
      { builtAt: 4, newestSource: 5, stamp: { apiBase: SERVED } },
      'older',
    ],
    [
      'an export for this API, newer than every source',
      { builtAt: 9, newestSource: 5, stamp: { apiBase: SERVED } },
      undefined,
    ],
  ])('%s: %s', (_case, state, reason) => {
    expect(rebuildReason({ ...state, apiBase: SERVED })).toBe(reason);
  });
});

describe('the note an export keeps of its API base', () => {
  let dir: string;
  // A new folder for each test, so the last one finds no note left by the cases before it.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-stamp-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a written note', '{"apiBase":"/api/v1"}\n', { apiBase: '/api/v1' }],
    ['a cut-off note', '{"apiBase":"/ap', undefined],
    ['a note without a base', '{"base":"/api/v1"}', undefined],
    ['a note whose base is not text', '{"apiBase":4010}', undefined],
  ])('%s reads as %j', (_case, text, expected) => {
    fs.writeFileSync(path.join(dir, STAMP_FILE), text);
    expect(readStamp(dir)).toEqual(expected);
  });

  it('is absent from a folder without one', () => {
    expect(readStamp(dir)).toBeUndefined();
  });
});
