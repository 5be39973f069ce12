#!/usr/bin/env node
// Writes the web build's service worker into an export and registers it from the exported
// pages: one of the post-export steps of scripts/webExport.mjs, before the compression, or alone:
//   node scripts/serviceWorker.mjs [dist/web]
// The dev server never sees it: only the export has the worker and the registration.
//
// The worker is small and our own: it precaches what the app needs to start (the page,
// the JS chunks, the fonts, the icons and the manifest), answers every app route with the
// cached page, keeps at most PHOTO_LIMIT photos as they are shown, and leaves the API
// alone: the app's saved catalogue decides what a list shows without a network.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { enrollmentWorkerSource } from './serviceWorkerEnrollment.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';
export const PHOTO_LIMIT = 200;

const REGISTRATION_MARK = 'data-service-worker';
/**
 * What the app dispatches on the window once its first cards are on screen and the browser is idle
 * (src/shell/precacheTurn.web.ts): the precache then takes the link only when the start-up no longer
 * needs it.
 */
const PRECACHE_TURN_EVENT = 'zorelet:precache-turn';
const REGISTRATION = `<script ${REGISTRATION_MARK}>if("serviceWorker" in navigator)addEventListener(${JSON.stringify(PRECACHE_TURN_EVENT)},function(){navigator.serviceWorker.register("/${SERVICE_WORKER_FILE}").catch(function(){})},{once:true})</script>`;

// Left out: the bundler's and the build's own notes, source maps, compressed copies of other files.
const SKIPPED = /^(metadata|export-stamp)\.json$|\.map$|\.(br|gz)$/;

function listFiles(dir, base = dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listFiles(full, base));
    else found.push(path.relative(base, full).split(path.sep).join('/'));
  }
  return found.sort();
}

/** Files whose names carry their content hash may come from the HTTP cache; the rest are asked again. */
export const isHashed = (file) => file.startsWith('_expo/') || file.startsWith('assets/');

/** The Subresource Integrity value of these bytes, as `fetch` checks it. */
const integrityOf = (bytes) => `sha256-${crypto.createHash('sha256').update(bytes).digest('base64')}`;

/**
 * The worker's source for these files (paths from the export's root, each with its integrity value)
 * and this build's version.
 */
export function serviceWorkerSource(files, version) {
  const precache = files.map(({ file, integrity }) => [`/${file}`, integrity, isHashed(file) ? 0 : 1]);
  return `// Made by scripts/serviceWorker.mjs at export time; do not edit.
const VERSION = ${JSON.stringify(version)};
const SHELL_PREFIX = "zorelet-shell-";
const SHELL_CACHE = SHELL_PREFIX + VERSION;
const PHOTO_CACHE = "zorelet-photos";
const META_CACHE = "zorelet-meta";
// The windows this build started, so that an older build's files are kept while a window of it runs.
const STARTED_KEY = "/zorelet-meta/started-windows";
const PHOTO_LIMIT = ${PHOTO_LIMIT};
const SHELL = "/index.html";
// [path, its integrity value, whether to check it with the server rather than take the HTTP cache's copy]
const PRECACHE = ${JSON.stringify(precache)};
const PRECACHED = new Set(PRECACHE.map(([url]) => url));
const isHashed = (pathname) => pathname.startsWith("/_expo/") || pathname.startsWith("/assets/");

/**
 * Keeps exactly the file the build made: a captive portal's page or a proxy's error answered in its
 * place fails the integrity check and is never kept. A hashed file whose HTTP-cached copy fails is
 * asked from the server once more.
 */
async function precache(cache, url, integrity, revalidate) {
  let failure;
  for (const mode of revalidate ? ["no-cache"] : ["default", "reload"]) {
    try {
      const response = await fetch(new Request(url, { cache: mode, integrity }));
      if (response.ok) return await cache.put(url, response);
      failure = new Error(url + " answered " + response.status);
    } catch (error) {
      failure = error;
    }
  }
  throw failure;
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      // What an earlier, failed attempt at this build kept passed its check then: only the rest is asked.
      const kept = new Set((await cache.keys()).map((request) => new URL(request.url).pathname));
      const results = await Promise.allSettled(
        PRECACHE.filter(([url]) => !kept.has(url)).map(([url, integrity, revalidate]) =>
          precache(cache, url, integrity, revalidate),
        ),
      );
      // A failed install leaves the running build in place; the page registers again at its next start.
      const failed = results.find((result) => result.status === "rejected");
      if (failed) throw failed.reason;
      // The new build serves from the next start on; a page already running keeps its code, and the
      // older build's files stay for it (see dropUnusedShells).
      await self.skipWaiting();
    })(),
  );
});

async function startedWindows() {
  const cache = await caches.open(META_CACHE);
  const stored = await cache.match(STARTED_KEY);
  try {
    const value = stored ? await stored.json() : null;
    return new Set(value && value.version === VERSION && Array.isArray(value.ids) ? value.ids : []);
  } catch {
    return new Set();
  }
}

async function saveStartedWindows(ids) {
  const cache = await caches.open(META_CACHE);
  await cache.put(STARTED_KEY, new Response(JSON.stringify({ version: VERSION, ids: [...ids] })));
}

async function rememberStarted(clientId) {
  if (!clientId) return;
  const ids = await startedWindows();
  ids.add(clientId);
  await saveStartedWindows(ids);
}

/**
 * Deletes the older builds' files once no window may need them: every open window was started by this
 * build. A window this build did not start (a page of an older build, opened before this one took
 * over) may still ask for the chunks it was built with. Nothing is deleted while a newer build installs.
 */
async function dropUnusedShells() {
  if (self.registration.installing || self.registration.waiting) return;
  const older = (await caches.keys()).filter((name) => name.startsWith(SHELL_PREFIX) && name !== SHELL_CACHE);
  const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  const started = await startedWindows();
  if (windows.some((client) => !started.has(client.id))) return;
  await Promise.all(older.map((name) => caches.delete(name)));
  // Only the open windows' ids are worth keeping.
  await saveStartedWindows(windows.map((client) => client.id));
}

// Checked at the worker's start and after each start of a page, on the next request that follows.
let cleanupDue = true;

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // From the first visit on, so that the photos it shows are kept as well.
      await self.clients.claim();
      await dropUnusedShells();
    })(),
  );
});

/** This build's copy, else an older build's (a page of that build asks for its own chunks), else the network. */
async function fromShells(pathname, request) {
  const own = await caches.match(pathname, { cacheName: SHELL_CACHE });
  if (own) return own;
  if (isHashed(pathname)) {
    for (const name of await caches.keys()) {
      if (!name.startsWith(SHELL_PREFIX) || name === SHELL_CACHE) continue;
      const kept = await caches.match(pathname, { cacheName: name });
      if (kept) return kept;
    }
  }
  return fetch(request);
}

async function trimPhotos(cache) {
  const keys = await cache.keys();
  // Oldest first: the cache lists its entries in the order they were put.
  for (const key of keys.slice(0, Math.max(0, keys.length - PHOTO_LIMIT))) await cache.delete(key);
}

async function photo(event, request) {
  const cache = await caches.open(PHOTO_CACHE);
  const cached = await cache.match(request);
  if (cached) return cached;
  const response = await fetch(request);
  // An opaque answer (a photo from another site without CORS) would cost megabytes of quota each.
  if (response.ok && response.type !== "opaque") {
    event.waitUntil(cache.put(request, response.clone()).then(() => trimPhotos(cache)));
  }
  return response;
}

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  const sameOrigin = url.origin === self.location.origin;
  // The catalogue's answers are never kept here: how fresh a list is stays the app's business.
  if (sameOrigin && url.pathname.startsWith("/api/")) return;
  if (sameOrigin && request.mode === "navigate" && !url.pathname.startsWith("/media/")) {
    event.respondWith(fromShells(SHELL, request));
    event.waitUntil(
      rememberStarted(event.resultingClientId).then(() => {
        cleanupDue = true;
      }),
    );
    return;
  }
  if (cleanupDue) {
    cleanupDue = false;
    event.waitUntil(dropUnusedShells());
  }
  if (sameOrigin && (PRECACHED.has(url.pathname) || isHashed(url.pathname))) {
    event.respondWith(fromShells(url.pathname, request));
    return;
  }
  if (request.destination === "image") event.respondWith(photo(event, request));
});
${enrollmentWorkerSource}`;
}

/** Writes the worker into `outDir` and registers it from every exported page; running it twice changes nothing more. */
export function writeServiceWorker(outDir) {
  const root = path.resolve(outDir);
  const files = listFiles(root).filter((file) => file !== SERVICE_WORKER_FILE && !SKIPPED.test(file));
  const pages = files.filter((file) => file.endsWith('.html'));
  for (const page of pages) {
    const full = path.join(root, page);
    const html = fs.readFileSync(full, 'utf8');
    // A fragment without a head is no page the app starts from.
    if (html.includes(REGISTRATION_MARK) || !html.includes('</head>')) continue;
    fs.writeFileSync(full, html.replace('</head>', `${REGISTRATION}</head>`));
  }
  // The version follows every precached file's content, so any change makes a new worker.
  const hash = crypto.createHash('sha256');
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(fs.readFileSync(path.join(root, file)))
      .update('\0');
  const version = hash.digest('hex').slice(0, 16);
  const entries = files.map((file) => ({ file, integrity: integrityOf(fs.readFileSync(path.join(root, file))) }));
  fs.writeFileSync(path.join(root, SERVICE_WORKER_FILE), serviceWorkerSource(entries, version));
  return { version, files };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist/web';
  const { version, files } = writeServiceWorker(outDir);
  process.stdout.write(`Service worker ${version}: ${files.length} files precached from ${outDir}.\n`);
}
