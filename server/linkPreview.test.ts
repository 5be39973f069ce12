/*
 * Checks what a messenger gets for a shared link: a page with title, description and image tags,
 * and the PNG card those tags point to. The first group goes through a real test server that
 * serves a small index.html from a temporary folder, following each page's image address to the
 * picture itself. The later groups call the tag writer, the card renderer and the image cache
 * directly, with made-up records. tagsOf and pngSize read the results back, so the tests compare
 * texts and sizes rather than raw markup or bytes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sectionPreview, withPreviewTags, type LinkPreview } from './linkPreview';
import { createPreviewImages, renderPreviewCard, type PreviewCard } from './previewImage';
import { startTestServer, type TestServer } from './testing';

/**
 * The smallest page with what the tests look at: a title to replace, a head to add tags to and a
 * root element that must survive.
 */
const INDEX =
  '<!doctype html><html><head><meta charset="utf-8" /><title>Зорелет</title></head><body><div id="root"></div></body></html>';
type Page<T> = { content: T[] };
type SectionJson = { id: string; name: string };
type BuildingJson = { id: string; name: string };

let server: TestServer;
let dir: string;

// The folder and its index.html are written before the server starts, because it is given that
// folder to serve.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-preview-'));
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  server = await startTestServer({ staticDir: dir });
}, 90000);

afterAll(async () => {
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * For API routes only, which hang on baseUrl; pages and images are fetched from server.origin. The
 * type is a promise by the caller and is not checked.
 */
async function json<T>(route: string): Promise<T> {
  return (await fetch(`${server.baseUrl}${route}`)).json() as Promise<T>;
}

/** The content of each preview tag of a page, by its property or name. */
function tagsOf(html: string): Record<string, string> {
  const tags: Record<string, string> = {};
  // Matches the exact way the preview tags are written, so the charset tag is passed over. If a
  // name occurs twice, the last one wins.
  for (const match of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)" \/>/g))
    tags[match[1]] = unescape(match[2]);
  return tags;
}

/**
 * Undoes decimal references only, such as &#34; for a double quote. Named ones like &amp; stay as
 * they are and would show up as a difference.
 */
const unescape = (value: string) => value.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header chunk, or undefined for bytes that are no PNG. */
function pngSize(bytes: Buffer): [number, number] | undefined {
  // In a PNG the signature takes bytes 0 to 7 and the first chunk's length 8 to 11. Its type is at
  // 12, then come the width at 16 and the height at 20, both big-endian.
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE) || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const enc = encodeURIComponent;

describe('link previews', () => {
  // Before, og:image was an SVG photo, which messengers do not draw, and lists and "/" had no image at all.
  it.each<[string, () => Promise<{ route: string; title: string; url?: string }>]>([
    [
      'a section',
      async () => {
        const [section] = (await json<Page<SectionJson>>('/sections?pageSize=1')).content;
        return { route: `/sections/${enc(section.id)}`, title: section.name };
      },
    ],
    [
      'a facility whose id holds a slash, shared with a query',
      async () => {
        const buildings = await json<Page<BuildingJson>>('/buildings?pageSize=100');
        // Needs a facility with a slash among the first hundred. Encoded as %2F, the slash must
        // stay part of the id and not split the route.
        const building = buildings.content.find((item) => item.id.includes('/'))!;
        const route = `/facilities/${enc(building.id)}`;
        // The expected og:url is the route without "?from=share", so every share of a facility
        // names one address. The sections list gives no url of its own, so its query has to be
        // kept.
        return { route: `${route}?from=share`, title: building.name, url: route };
      },
    ],
    [
      'the sections list',
      async () => ({
        route: `/sections?q=${enc('футбол')}`,
        title: 'Спортивні секції для дітей і дорослих',
      }),
    ],
    [
      'the facilities list',
      async () => ({ route: '/facilities', title: 'Стадіони, зали, басейни та інші спортивні споруди' }),
    ],
    ['the start page', async () => ({ route: '/', title: 'Спортивні секції та споруди по всій Україні' })],
  ])(
    '%s gets a title, a description and a 1200×630 PNG card',
    async (_label, page) => {
      // Rows hold functions because the table is built before beforeAll has started the server;
      // they can ask it for records only here.
      const { route, title, url = route } = await page();
      const response = await fetch(`${server.origin}${route}`);
      expect(response.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await response.text();
      // The app must still find its element to start in after the tags have been added.
      expect(html).toContain('<div id="root"></div>');
      const tags = tagsOf(html);
      expect(tags).toEqual(
        expect.objectContaining({
          'og:title': title,
          'og:url': `${server.origin}${url}`,
          'og:image:type': 'image/png',
          'og:image:width': '1200',
          'og:image:height': '630',
          'twitter:card': 'summary_large_image',
        }),
      );
      expect(tags['og:description'].length).toBeGreaterThan(20);
      expect(tags.description).toBe(tags['og:description']);
      expect(tags['og:image']).toMatch(new RegExp(`^${server.origin}/media/previews/.+\\.png\\?v=[\\w-]+$`));

      const image = await fetch(tags['og:image']);
      expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
      // For a year, 31536000 seconds, a browser may keep the picture without asking again. A
      // changed picture can reach it only under another address, the v part included.
      expect(image.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // Reads the size from the picture itself, which has to agree with the width and height the
      // tags announce.
      expect(pngSize(Buffer.from(await image.arrayBuffer()))).toEqual([1200, 630]);
      // Asked again by its tag, it is not sent again.
      const again = await fetch(tags['og:image'], { headers: { 'if-none-match': image.headers.get('etag')! } });
      expect(again.status).toBe(304);
    },
    30000,
  );

  it('sends a preview page compressed when the browser takes it', async () => {
    const response = await fetch(`${server.origin}/sections`, { headers: { 'accept-encoding': 'br' } });
    // Vary keeps a shared cache from handing the compressed page to a client that did not ask for
    // it.
    expect([response.headers.get('content-encoding'), response.headers.get('vary')]).toEqual([
      'br',
      expect.stringMatching(/Accept-Encoding/),
    ]);
    // fetch undoes the coding itself.
    expect(tagsOf(await response.text())['og:image:width']).toBe('1200');
  });

  it.each(['/sections/no-such-section', '/facilities/no-such-facility'])(
    '%s gets the plain app page',
    async (route) => {
      const response = await fetch(`${server.origin}${route}`);
      // An unknown id is no error here: the status stays 200 and the page is index.html to the
      // letter, with no preview tags.
      expect([response.status, await response.text()]).toEqual([200, INDEX]);
    },
  );

  // A missing record, an unknown name and a wrong extension all end in the same JSON 404, not in
  // the app page.
  it.each([
    '/media/previews/sections/no-such-section.png',
    '/media/previews/other.png',
    '/media/previews/sections/x.svg',
  ])('%s is no image', async (route) => {
    const response = await fetch(`${server.origin}${route}`);
    expect([response.status, await response.json()]).toEqual([404, { message: 'Image not found.' }]);
  });
});

/**
 * Lets sectionPreview build the texts from a name alone, then adds the two addresses by hand,
 * since no server is involved.
 */
const previewOf = (name: string): LinkPreview => ({
  ...sectionPreview({ name, photoUrls: [] }),
  url: 'https://zorelet.test/sections/1',
  image: 'https://zorelet.test/media/previews/sections/1.png?v=x',
});

describe('the preview page', () => {
  // Before, the title went in through a replacement string, which expands these patterns into parts of the page.
  it.each(['Клуб $& «Скіф»', 'Клуб $` ранок', "Клуб $' вечір", 'Клуб $$ 100', '$1 $<name> $'])(
    'puts the name %j into the page as it is',
    (name) => {
      // In a replacement string "$&" stands for the matched text, "$'" for all that follows it and
      // "$$" for a single "$", so "Клуб $$ 100" would lose a sign.
      const html = withPreviewTags(INDEX, previewOf(name), `${name} — Зорелет`);
      expect(unescape(html.match(/<title>(.*)<\/title>/)?.[1] ?? '')).toBe(`${name} — Зорелет`);
      expect(tagsOf(html)['og:title']).toBe(name);
      // The end of the page must be untouched, and the next check allows one title only: the old
      // one is replaced, not joined by a second.
      expect(html.endsWith('</head><body><div id="root"></div></body></html>')).toBe(true);
      expect(html.match(/<title>/g)).toHaveLength(1);
    },
  );

  it("escapes the record's texts for HTML", () => {
    // The quote would end the content attribute and the bracket its tag, so the script would
    // become an element of the page if either went in unescaped.
    const hostile = '"><script>alert(1)</script>';
    const html = withPreviewTags(INDEX, previewOf(`Бокс ${hostile}`), `Бокс ${hostile}`);
    expect(html).not.toContain('<script>');
    expect(html).not.toMatch(/content="[^"]*"><script/);
    expect(tagsOf(html)['og:title']).toBe(`Бокс ${hostile}`);
    expect(html).toContain('<title>Бокс &#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;</title>');
  });
});

/**
 * Only the title varies, so any difference between two pictures comes from it.
 */
const card = (title: string): PreviewCard => ({
  label: 'Спортивна секція',
  title,
  details: ['Плавання', 'вул. Січових Стрільців, 12, м. Київ'],
  brand: 'Зорелет',
});

describe('preview cards', () => {
  // A font without Cyrillic would draw the same box for "С" and "Р", and the first two pictures
  // would be equal. The card without a title shows that the letters are drawn at all.
  it('draw Cyrillic: one letter changed changes the picture', async () => {
    const [first, second, blank] = await Promise.all(
      [card('Секція «Скіф»'), card('Секція «Ркіф»'), card('')].map(renderPreviewCard),
    );
    expect(pngSize(first)).toEqual([1200, 630]);
    expect(first.equals(second)).toBe(false);
    expect(first.equals(blank)).toBe(false);
  }, 30000);

  it('are drawn once per content, for requests at the same moment too, and again after a failure', async () => {
    // Fails on the first call and afterwards returns the title's bytes, so each result shows which
    // card it was drawn from.
    const render = jest
      .fn<Promise<Buffer>, [PreviewCard]>()
      .mockRejectedValueOnce(new Error('out of memory'))
      .mockImplementation(async (drawn) => Buffer.from(drawn.title));
    const images = createPreviewImages(render);
    await expect(images(card('А'))).rejects.toThrow('out of memory');
    // Two separate objects with equal content, asked for before either is ready, must share one
    // drawing.
    const [one, two] = await Promise.all([images(card('А')), images(card('А'))]);
    expect([one.toString(), two.toString()]).toEqual(['А', 'А']);
    await images(card('Б'));
    await images(card('А'));
    // The first "А" is the failed try, which must not be remembered, and the second serves the
    // pair. The last request for "А" adds no call, even after "Б" was drawn in between.
    expect(render.mock.calls.map(([drawn]) => drawn.title)).toEqual(['А', 'А', 'Б']);
  });
});
