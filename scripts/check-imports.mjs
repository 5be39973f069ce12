// Fails on any import cycle in src/: between files, and between the folders of
// src/ (a folder that imports another must not be imported back by it, even
// through a third). A file at the root of src/ (the route table, the logger) is a
// room of its own in that graph, so it too may not import a folder that imports it.
// Test files sit outside the folder layering: nothing imports them, and a test may
// reach any folder (the test kit, a route) to set up its case.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import madge from 'madge';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(root, 'src');

const result = await madge(src, {
  fileExtensions: ['ts', 'tsx'],
  tsConfig: path.join(root, 'tsconfig.json'),
});

let failed = false;

const fileCycles = result.circular();
if (fileCycles.length > 0) {
  failed = true;
  console.error(`Import cycles between files (${fileCycles.length}):`);
  for (const cycle of fileCycles) console.error(`  ${[...cycle, cycle[0]].join(' -> ')}`);
}

// Folder graph: top-level folders and root files of src/, each edge with the file imports that make it.
// The parts of src/api (http, records, stores, ...) are rooms of their own, so they stay layered too.
const ROOMS_WITH_PARTS = new Set(['api']);
const folderOf = (file) => {
  if (file.startsWith('..')) return null;
  const [top, part, ...rest] = file.split('/');
  return ROOMS_WITH_PARTS.has(top) && rest.length > 0 ? `${top}/${part}` : top;
};
const isTest = (file) => /\.test\.tsx?$/.test(file);
const edges = new Map();
for (const [from, targets] of Object.entries(result.obj())) {
  const fromFolder = folderOf(from);
  if (!fromFolder || isTest(from)) continue;
  for (const to of targets) {
    const toFolder = folderOf(to);
    if (!toFolder || toFolder === fromFolder) continue;
    if (!edges.has(fromFolder)) edges.set(fromFolder, new Map());
    const out = edges.get(fromFolder);
    if (!out.has(toFolder)) out.set(toFolder, []);
    out.get(toFolder).push(`${from} -> ${to}`);
  }
}

// Tarjan's strongly connected components: every component of more than one folder is a cycle.
const folders = [...new Set([...edges.keys(), ...[...edges.values()].flatMap((out) => [...out.keys()])])].sort();
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const components = [];
let counter = 0;
function visit(folder) {
  index.set(folder, counter);
  low.set(folder, counter);
  counter += 1;
  stack.push(folder);
  onStack.add(folder);
  for (const next of edges.get(folder)?.keys() ?? []) {
    if (!index.has(next)) {
      visit(next);
      low.set(folder, Math.min(low.get(folder), low.get(next)));
    } else if (onStack.has(next)) {
      low.set(folder, Math.min(low.get(folder), index.get(next)));
    }
  }
  if (low.get(folder) === index.get(folder)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== folder);
    if (component.length > 1) components.push(component.sort());
  }
}
for (const folder of folders) if (!index.has(folder)) visit(folder);

if (components.length > 0) {
  failed = true;
  console.error(`Folders or root files of src/ that import each other (${components.length} group(s)):`);
  for (const component of components) {
    console.error(`  ${component.join(', ')}`);
    for (const from of component) {
      for (const [to, imports] of edges.get(from) ?? []) {
        if (!component.includes(to)) continue;
        const shown =
          imports.length <= 3 ? imports.join(', ') : `${imports.slice(0, 2).join(', ')} and ${imports.length - 2} more`;
        console.error(`    ${from} -> ${to}: ${shown}`);
      }
    }
  }
}

if (failed) process.exit(1);
console.log(
  `No import cycle among ${Object.keys(result.obj()).length} files and ${folders.length} folders and root files of src/.`,
);
