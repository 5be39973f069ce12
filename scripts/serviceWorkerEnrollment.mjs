// The service worker's part in watched enrolments, written into the worker by
// scripts/serviceWorker.mjs. The page keeps, in the cache below, the watched sections still
// waiting (what to fetch, and the notification's texts and link, as the worker has no
// message catalogue); where the browser offers periodic background sync to the installed
// app, the worker fetches them (one request each, six at a time) and posts a notification
// for each that opened, marking it told so that neither it nor the page tells it again.
// A tap on any of the app's notifications brings up the section's page.

export const ENROLLMENT_WATCH_CACHE = 'zorelet-enrollment-watch';
export const ENROLLMENT_WATCH_ENTRY = '/__enrollment-watch.json';
export const ENROLLMENT_SYNC_TAG = 'enrollment-watch';

export const enrollmentWorkerSource = `
const ENROLLMENT_WATCH_CACHE = ${JSON.stringify(ENROLLMENT_WATCH_CACHE)};
const ENROLLMENT_WATCH_ENTRY = ${JSON.stringify(ENROLLMENT_WATCH_ENTRY)};
const ENROLLMENT_SYNC_TAG = ${JSON.stringify(ENROLLMENT_SYNC_TAG)};
const SECTION_PAGE = /^\\/sections\\/[^/?#]+$/;

async function checkWatchedEnrollments() {
  const cache = await caches.open(ENROLLMENT_WATCH_CACHE);
  const stored = await cache.match(ENROLLMENT_WATCH_ENTRY);
  if (!stored) return;
  const entries = await stored.json().catch(() => null);
  if (!Array.isArray(entries)) return;
  const pending = entries.filter((entry) => entry && entry.told === false && typeof entry.url === "string");
  let cursor = 0;
  let told = 0;
  const work = async () => {
    while (cursor < pending.length) {
      const entry = pending[cursor];
      cursor += 1;
      try {
        const response = await fetch(entry.url, { cache: "no-store" });
        if (!response.ok) continue;
        const section = await response.json();
        if (!section || section.id !== entry.id || section.enrollOpen !== true) continue;
        await self.registration.showNotification(entry.title, {
          body: entry.body,
          tag: "enrollment-opened:" + entry.id,
          data: { url: entry.link },
        });
        entry.told = true;
        told += 1;
      } catch {
        // Offline or refused: the next sync, or the next visit, tries again.
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(6, pending.length) }, work));
  if (told === 0) return;
  // The page may have handed over other watches while the requests were out: the marks go onto what
  // it keeps there now, so that a watch it ended is not brought back, nor one it added dropped.
  const toldIds = new Set(pending.filter((entry) => entry.told).map((entry) => entry.id));
  const latest = await cache.match(ENROLLMENT_WATCH_ENTRY);
  const current = latest ? await latest.json().catch(() => null) : null;
  if (!Array.isArray(current)) return;
  const marked = current.map((entry) => (entry && toldIds.has(entry.id) ? { ...entry, told: true } : entry));
  await cache.put(
    ENROLLMENT_WATCH_ENTRY,
    new Response(JSON.stringify(marked), { headers: { "content-type": "application/json" } }),
  );
}

self.addEventListener("periodicsync", (event) => {
  if (event.tag === ENROLLMENT_SYNC_TAG) event.waitUntil(checkWatchedEnrollments());
});

self.addEventListener("notificationclick", (event) => {
  const link = event.notification.data && event.notification.data.url;
  event.notification.close();
  if (typeof link !== "string" || !SECTION_PAGE.test(link)) return;
  const target = new URL(link, self.location.origin).href;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
      const open = windows.find((client) => "focus" in client);
      if (!open) {
        await self.clients.openWindow(target);
        return;
      }
      await open.focus();
      if ("navigate" in open) await open.navigate(target).catch(() => undefined);
    })(),
  );
});
`;
