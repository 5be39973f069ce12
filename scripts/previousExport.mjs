// A page of the web app loads some of its code later (the detail screens, the filter sheet), from file
// names that carry their content's hash. A page still open from the previous deploy asks for the names
// it was built with, so a new export keeps the previous export's hashed files beside its own: names made
// from different content cannot collide, and the previous export's own files are all it carries on, so
// the folder holds two builds at most.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import exportStamp from './exportStamp.js';
import { isHashed } from './serviceWorker.mjs';

const COPY_SUFFIXES = ['', '.br', '.gz'];

function filesUnder(dir, base = dir) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, base);
    return entry.isFile() ? [path.relative(base, full).split(path.sep).join('/')] : [];
  });
}

/** The export's own content-hashed files (not their compressed copies), paths from its root. */
export function hashedFilesOf(outDir) {
  return filesUnder(outDir).filter((file) => isHashed(file) && !/\.(br|gz)$/.test(file));
}

/**
 * Copies the previous export's own hashed files (and their compressed copies) out of `outDir` before a
 * new export empties it. An export without a list of its own files gives all the hashed files it has.
 */
export function setAsidePreviousExport(outDir) {
  const listed = exportStamp.readStamp(outDir)?.hashedFiles;
  const files = (listed ?? hashedFilesOf(outDir)).filter((file) => isHashed(file) && !file.split('/').includes('..'));
  const aside = fs.mkdtempSync(path.join(os.tmpdir(), 'previous-export-'));
  const kept = [];
  for (const file of files) {
    for (const suffix of COPY_SUFFIXES) {
      const from = path.join(outDir, file + suffix);
      if (!fs.existsSync(from)) continue;
      fs.mkdirSync(path.dirname(path.join(aside, file + suffix)), { recursive: true });
      fs.copyFileSync(from, path.join(aside, file + suffix));
      if (suffix === '') kept.push(file);
    }
  }
  return {
    /** Puts back what the new export does not have itself; gives the paths put back. */
    carryInto(newDir) {
      const carried = [];
      for (const file of kept) {
        if (fs.existsSync(path.join(newDir, file))) continue;
        for (const suffix of COPY_SUFFIXES) {
          const from = path.join(aside, file + suffix);
          if (!fs.existsSync(from)) continue;
          fs.mkdirSync(path.dirname(path.join(newDir, file + suffix)), { recursive: true });
          fs.copyFileSync(from, path.join(newDir, file + suffix));
        }
        carried.push(file);
      }
      return carried;
    },
    discard() {
      fs.rmSync(aside, { recursive: true, force: true });
    },
  };
}
