import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sectionPreview, withPreviewTags } from './linkPreview';
import { startTestServer, type TestServer } from './testing';

const INDEX =
  '<!doctype html><html><head><meta charset="utf-8" /><title>Зорелет</title></head><body><div id="root"></div></body></html>';
type Page<T> = { content: T[] };
type SectionJson = { id: string; name: string; photoUrls: string[]; titlePhotoUrl?: string };
type BuildingJson = { id: string; name: string };

let server: TestServer;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-preview-'));
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  server = await startTestServer({ staticDir: dir });
}, 90000);

afterAll(async () => {
  await server?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

async function json<T>(route: string): Promise<T> {
  return (await fetch(`${server.baseUrl}${route}`)).json() as Promise<T>;
}

/** The content of each preview tag of a page, by its property or name. */
function tagsOf(html: string): Record<string, string> {
  const tags: Record<string, string> = {};
  for (const match of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)" \/>/g))
    tags[match[1]] = match[2];
  return tags;
}

const unescape = (value: string) => value.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

describe('link previews of shared records', () => {
  it('fills the tags of a section page from the record, its first photo as the image', async () => {
    const sections = await json<Page<SectionJson>>('/sections?pageSize=50');
    const section = sections.content.find((item) => item.photoUrls.length > 0)!;
    const response = await fetch(`${server.origin}/sections/${encodeURIComponent(section.id)}`);
    const html = await response.text();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const tags = tagsOf(html);
    expect(unescape(tags['og:title'])).toBe(section.name);
    expect(tags['og:description']).not.toBe('');
    expect(unescape(tags['og:url'])).toBe(`${server.origin}/sections/${encodeURIComponent(section.id)}`);
    expect(unescape(tags['og:image'])).toBe(section.photoUrls[0]);
    expect(tags['twitter:card']).toBe('summary_large_image');
    expect(html).toContain('<div id="root"></div>');
  });

  it('fills a facility page, also for an id with a slash, and gives no image to a record without photos', async () => {
    const buildings = await json<Page<BuildingJson>>('/buildings?pageSize=100');
    const building = buildings.content.find((item) => item.id.includes('/')) ?? buildings.content[0];
    const html = await (
      await fetch(`${server.origin}/facilities/${encodeURIComponent(building.id)}?from=share`)
    ).text();
    const tags = tagsOf(html);
    expect(unescape(tags['og:title'])).toBe(building.name);
    expect(unescape(tags['og:url'])).toBe(`${server.origin}/facilities/${encodeURIComponent(building.id)}`);
    expect(tags['og:image']).toBeUndefined();
    expect(tags['twitter:card']).toBe('summary');
  });

  it.each(['/sections/no-such-section', '/facilities/no-such-facility', '/sections'])(
    '%s gets the plain app page',
    async (route) => {
      const response = await fetch(`${server.origin}${route}`);
      expect([response.status, await response.text()]).toEqual([200, INDEX]);
    },
  );

  // Before, the title went in through a replacement string, which expands these patterns into parts of the page.
  it.each(['Клуб $& «Скіф»', 'Клуб $` ранок', "Клуб $' вечір", 'Клуб $$ 100', '$1 $<name> $'])(
    'puts the name %j into the page as it is',
    (name) => {
      const html = withPreviewTags(INDEX, sectionPreview({ name, photoUrls: [] }, 'https://zorelet.test/sections/1'));
      expect(unescape(html.match(/<title>(.*)<\/title>/)?.[1] ?? '')).toBe(`${name} — Зорелет`);
      expect(unescape(tagsOf(html)['og:title'])).toBe(name);
      expect(html.endsWith('</head><body><div id="root"></div></body></html>')).toBe(true);
      expect(html.match(/<title>/g)).toHaveLength(1);
    },
  );

  it("escapes the record's texts for HTML", () => {
    const hostile = '"><script>alert(1)</script>';
    const preview = sectionPreview(
      { name: `Бокс ${hostile}`, description: `Опис & ${hostile}`, photoUrls: [`https://x.test/a.svg?${hostile}`] },
      'https://zorelet.test/sections/1',
    );
    const html = withPreviewTags(INDEX, preview);
    expect(html).not.toContain('<script>');
    expect(html).not.toMatch(/content="[^"]*"><script/);
    expect(unescape(tagsOf(html)['og:title'])).toBe(`Бокс ${hostile}`);
    expect(html).toContain('<title>Бокс &#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62; — Зорелет</title>');
  });
});
