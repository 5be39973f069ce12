/**
 * Link previews: a messenger that fetches a shared address runs no script, so the app's page is sent with
 * Open Graph tags for it: a record's "/sections/<id>" and "/facilities/<id>", the two lists and "/". Each
 * gets a title, a description and a 1200×630 PNG card drawn from what it shows. An unknown id, or any other
 * path, is left to the static files, which send the plain page.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { uk } from '../src/localization/uk';
import { PREVIEW_HEIGHT, PREVIEW_WIDTH, createPreviewImages, previewCardKey, type PreviewCard } from './previewImage';
import type { Repository } from './repository';
import { sendPage } from './staticFiles';

type PreviewKey = keyof typeof uk & `${'preview' | 'common'}.${string}`;

const message = (key: PreviewKey): string => uk[key];

const APP_NAME = message('common.appName');
const DESCRIPTION_LIMIT = 200;

/** What a preview says about a page, before it is placed at an address. */
export type PreviewContent = { title: string; description: string; card: PreviewCard };

export type LinkPreview = PreviewContent & { url: string; image: string };

type PreviewRecord = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() ? value.trim().replace(/\s+/g, ' ') : undefined;

function clip(value: string): string {
  const flat = value.replace(/\s+/g, ' ');
  return flat.length <= DESCRIPTION_LIMIT ? flat : `${flat.slice(0, DESCRIPTION_LIMIT - 1).trimEnd()}…`;
}

function joined(...parts: unknown[]): string {
  return present(parts).join(' · ');
}

const present = (parts: unknown[]): string[] => parts.map(text).filter((part): part is string => part !== undefined);

export function sectionPreview(section: PreviewRecord): PreviewContent {
  const title = text(section.name) ?? APP_NAME;
  const place = text(section.address) ?? text(section.district) ?? text(section.region);
  const description = text(section.description) ?? joined(section.sport, place);
  return {
    title,
    description: clip(description),
    card: {
      label: message('preview.sectionLabel'),
      title,
      details: present([section.sport, place]),
      brand: APP_NAME,
    },
  };
}

function facilityPreview(building: PreviewRecord): PreviewContent {
  const title = text(building.name) ?? text(building.fullName) ?? APP_NAME;
  const place = text(building.address) ?? text(building.locality);
  return {
    title,
    description: clip(joined(building.type, place)),
    card: { label: message('preview.facilityLabel'), title, details: present([building.type, place]), brand: APP_NAME },
  };
}

type ListPage = 'app' | 'sections' | 'facilities';

const LIST_TEXTS: Record<ListPage, { title: PreviewKey; description: PreviewKey }> = {
  app: { title: 'preview.appTitle', description: 'preview.appDescription' },
  sections: { title: 'preview.sectionsTitle', description: 'preview.sectionsDescription' },
  facilities: { title: 'preview.facilitiesTitle', description: 'preview.facilitiesDescription' },
};

function listPreview(page: ListPage): PreviewContent {
  const title = message(LIST_TEXTS[page].title);
  return {
    title,
    description: message(LIST_TEXTS[page].description),
    card: { label: message('preview.catalogLabel'), title, details: [], brand: APP_NAME },
  };
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The app's page with the preview's tags in its head, and the page's own title. */
export function withPreviewTags(page: string, preview: LinkPreview, documentTitle: string): string {
  const meta = (attribute: 'property' | 'name', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}" />`;
  const tags = [
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', APP_NAME),
    meta('property', 'og:title', preview.title),
    meta('property', 'og:description', preview.description),
    meta('property', 'og:url', preview.url),
    meta('property', 'og:image', preview.image),
    meta('property', 'og:image:type', 'image/png'),
    meta('property', 'og:image:width', String(PREVIEW_WIDTH)),
    meta('property', 'og:image:height', String(PREVIEW_HEIGHT)),
    meta('property', 'og:image:alt', preview.title),
    meta('name', 'twitter:card', 'summary_large_image'),
    meta('name', 'description', preview.description),
  ].join('\n    ');
  // A function, not a replacement string: a name holding "$&" or "$'" would otherwise splice parts of
  // the page into its own title.
  const title = `<title>${escapeHtml(documentTitle)}</title>`;
  const titled = page.replace(/<title>[^<]*<\/title>/, () => title);
  const head = titled.indexOf('</head>');
  return head < 0 ? titled : `${titled.slice(0, head)}  ${tags}\n  ${titled.slice(head)}`;
}

type Target = { kind: 'sections' | 'facilities'; id: string } | { kind: ListPage; id?: undefined };

/** The page an address of the app shows, or undefined for any other. */
function previewTarget(url: string): Target | undefined {
  const segments = url
    .split('?')[0]
    .split('/')
    .filter((segment) => segment.length > 0);
  if (segments.length === 0) return { kind: 'app' };
  if (segments[0] !== 'sections' && segments[0] !== 'facilities') return undefined;
  if (segments.length === 1) return { kind: segments[0] };
  if (segments.length !== 2) return undefined;
  try {
    const id = decodeURIComponent(segments[1]);
    return id ? { kind: segments[0], id } : undefined;
  } catch {
    return undefined;
  }
}

/** What the page of `target` shows, or undefined for a record that does not exist. */
function contentOf(target: Target, repository: Repository): PreviewContent | undefined {
  if (target.id === undefined) return listPreview(target.kind);
  const json = target.kind === 'sections' ? repository.section(target.id) : repository.building(target.id);
  if (json === undefined) return undefined;
  const record = JSON.parse(json) as PreviewRecord;
  return target.kind === 'sections' ? sectionPreview(record) : facilityPreview(record);
}

const IMAGE_PREFIX = '/media/previews/';

/** The address of a page's card, named by what it draws so that no cache keeps an outdated one. */
function imagePath(target: Target, card: PreviewCard): string {
  const name = target.id === undefined ? target.kind : `${target.kind}/${encodeURIComponent(target.id)}`;
  return `${IMAGE_PREFIX}${name}.png?v=${previewCardKey(card)}`;
}

/** The page whose card an image address names: "/media/previews/sections/<id>.png", "…/sections.png". */
function imageTarget(url: string): Target | undefined {
  const rest = url.split('?')[0].slice(IMAGE_PREFIX.length);
  if (!url.startsWith(IMAGE_PREFIX) || !rest.endsWith('.png')) return undefined;
  const name = rest.slice(0, -'.png'.length);
  if (name === 'app') return { kind: 'app' };
  const target = previewTarget(`/${name}`);
  return target?.kind === 'app' ? undefined : target;
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;

/** Sends the app's page of a previewed address with its tags, or leaves the request alone. */
export function createLinkPreviewHandler(options: {
  staticDir: string;
  repository: Repository;
  originOf: (request: FastifyRequest) => string;
}): Handler {
  const indexFile = path.join(path.resolve(options.staticDir), 'index.html');
  return (request, reply) => {
    const target = previewTarget(request.url);
    if (!target) return undefined;
    const content = contentOf(target, options.repository);
    if (content === undefined) return undefined;
    let page: string;
    try {
      page = fs.readFileSync(indexFile, 'utf8');
    } catch {
      return undefined;
    }
    const origin = options.originOf(request);
    const pathname = target.id === undefined ? request.url : `/${target.kind}/${encodeURIComponent(target.id)}`;
    const preview = { ...content, url: `${origin}${pathname}`, image: `${origin}${imagePath(target, content.card)}` };
    const documentTitle = target.kind === 'app' ? APP_NAME : `${content.title} — ${APP_NAME}`;
    return sendPage(request, reply, withPreviewTags(page, preview, documentTitle));
  };
}

/** Answers "/media/previews/…": the PNG card of a page, drawn once per content. */
export function createPreviewImageHandler(repository: Repository) {
  const images = createPreviewImages();
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const target = imageTarget(request.url);
    const content = target && contentOf(target, repository);
    if (!content) return reply.code(404).send({ message: 'Image not found.' });
    const key = previewCardKey(content.card);
    const etag = `"${key}"`;
    // An address that names this very content may be kept for good; any other only for a while.
    const version = new URLSearchParams(request.url.split('?')[1] ?? '').get('v');
    reply
      .header('etag', etag)
      .header('cache-control', version === key ? 'public, max-age=31536000, immutable' : 'public, max-age=300');
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    const png = await images(content.card);
    return reply.code(200).type('image/png').send(png);
  };
}
