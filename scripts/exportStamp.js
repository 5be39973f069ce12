// The note a web export keeps of the API base it was built for. The base is fixed into the bundle
// at build time, so an export made for one base (npm run build:web: the local server on
// 127.0.0.1:4010) answers "no connection" when served beside another; file times cannot tell.
// Plain CommonJS, so that the scripts and their jest tests load it alike.
const fs = require('node:fs');
const path = require('node:path');

/** Written after a finished export; expo's export empties the folder first, so it never outlives its build. */
const STAMP_FILE = 'export-stamp.json';

/** @returns {{ apiBase: string, hashedFiles?: string[] } | undefined} */
function readStamp(outDir) {
  try {
    const stamp = JSON.parse(fs.readFileSync(path.join(outDir, STAMP_FILE), 'utf8'));
    if (!stamp || typeof stamp !== 'object' || typeof stamp.apiBase !== 'string') return undefined;
    const { hashedFiles } = stamp;
    return Array.isArray(hashedFiles) && hashedFiles.every((file) => typeof file === 'string')
      ? { apiBase: stamp.apiBase, hashedFiles }
      : { apiBase: stamp.apiBase };
  } catch {
    return undefined;
  }
}

/**
 * Why the export must be built again before it is served for `apiBase`, or undefined when it can be
 * served as it is. `builtAt` is the export's index page time (0 when there is none), `newestSource`
 * the newest time among the app's sources.
 * @param {{ builtAt: number, newestSource: number, stamp: { apiBase: string } | undefined, apiBase: string }} state
 * @returns {'missing' | 'unknown-base' | 'other-base' | 'older' | undefined}
 */
function rebuildReason({ builtAt, newestSource, stamp, apiBase }) {
  if (!builtAt) return 'missing';
  // An export without a note was made by expo directly, for a base nobody wrote down.
  if (!stamp) return 'unknown-base';
  if (stamp.apiBase !== apiBase) return 'other-base';
  if (builtAt < newestSource) return 'older';
  return undefined;
}

const REBUILD_MESSAGES = {
  missing: 'Building the web export…',
  'unknown-base': 'The web export does not say which API it was built for; rebuilding…',
  'other-base': 'The web export was built for another API; rebuilding…',
  older: 'The web export is older than the sources; rebuilding…',
};

/**
 * Notes the API base setting an export was built with (unset is the empty text: the local server) and
 * the content-hashed files it made itself, which the next export keeps for pages still running this one.
 */
function writeStamp(outDir, apiBase, hashedFiles = []) {
  fs.writeFileSync(path.join(outDir, STAMP_FILE), `${JSON.stringify({ apiBase, hashedFiles })}\n`);
}

module.exports = { STAMP_FILE, REBUILD_MESSAGES, readStamp, writeStamp, rebuildReason };
