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

export const SERVICE_WORKER_FILE = 'sw.js';
export const PHOTO_LIMIT = 200;

const REGISTRATION_MARK = 'data-service-worker';
// After the page has loaded, so that precaching never competes with the first paint.
const REGISTRATION = `<script ${REGISTRATION_MARK}>if("serviceWorker" in navigator)addEventListener("load",function(){navigator.serviceWorker.register("/${SERVICE_WORKER_FILE}").catch(function(){})})</script>`;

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
const isHashed = (file) => file.startsWith('_expo/') || file.startsWith('assets/');

/** The worker's source for these files (paths from the export's root) and this build's version. */
export function serviceWorkerSource(files, version) {
  const precache = files.map((file) => [`/${file}`, isHashed(file) ? 0 : 1]);
  return `// Made by scripts/serviceWorker.mjs at export time; do not edit.
const VERSION = ${JSON.stringify(version)};
const SHELL_CACHE = "zorelet-shell-" + VERSION;
const PHOTO_CACHE = "zorelet-photos";
const PHOTO_LIMIT = ${PHOTO_LIMIT};
const SHELL = "/index.html";
// [path, whether to check it with the server rather than take the HTTP cache's copy]
const PRECACHE = ${JSON.stringify(precache)};
const PRECACHED = new Set(PRECACHE.map(([url]) => url));

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SHELL_CACHE);
      await Promise.all(
        PRECACHE.map(async ([url, revalidate]) => {
          const response = await fetch(new Request(url, { cache: revalidate ? "no-cache" : "default" }));
          if (!response.ok) throw new Error(url + " answered " + response.status);
          await cache.put(url, response);
        }),
      );
      // The new build serves from the next start on; the page already running keeps its code.
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith("zorelet-shell-") && name !== SHELL_CACHE) await caches.delete(name);
      }
      // From the first visit on, so that the photos it shows are kept as well.
      await self.clients.claim();
    })(),
  );
});

async function fromShell(url, request) {
  const cached = await caches.match(url, { cacheName: SHELL_CACHE });
  return cached || fetch(request);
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
    event.respondWith(fromShell(SHELL, request));
    return;
  }
  if (sameOrigin && PRECACHED.has(url.pathname)) {
    event.respondWith(fromShell(url.pathname, request));
    return;
  }
  if (request.destination === "image") event.respondWith(photo(event, request));
});
`;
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
  fs.writeFileSync(path.join(root, SERVICE_WORKER_FILE), serviceWorkerSource(files, version));
  return { version, files };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? 'dist/web';
  const { version, files } = writeServiceWorker(outDir);
  process.stdout.write(`Service worker ${version}: ${files.length} files precached from ${outDir}.\n`);
}
