/**
 * Link previews for shared records: a messenger that fetches "/sections/<id>" or "/facilities/<id>"
 * runs no script, so the app's page is sent with Open Graph tags filled from the record. An unknown id,
 * or any other path, is left to the static files, which send the plain page.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { ORIGIN_TOKEN } from './records';
import type { Repository } from './repository';

const APP_NAME = 'Зорелет';
const DESCRIPTION_LIMIT = 200;

export type LinkPreview = { title: string; description: string; url: string; image?: string };

type PreviewRecord = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() ? value.trim() : undefined;

function clip(value: string): string {
  const flat = value.replace(/\s+/g, ' ');
  return flat.length <= DESCRIPTION_LIMIT ? flat : `${flat.slice(0, DESCRIPTION_LIMIT - 1).trimEnd()}…`;
}

function joined(...parts: unknown[]): string {
  return parts
    .map(text)
    .filter((part): part is string => part !== undefined)
    .join(' · ');
}

export function sectionPreview(section: PreviewRecord, url: string): LinkPreview {
  const photos = Array.isArray(section.photoUrls) ? section.photoUrls : [];
  const image = text(photos[0]) ?? text(section.titlePhotoUrl);
  const description = text(section.description) ?? joined(section.sport, section.address ?? section.region);
  return { title: text(section.name) ?? APP_NAME, description: clip(description), url, ...(image ? { image } : {}) };
}

function facilityPreview(building: PreviewRecord, url: string): LinkPreview {
  const description = joined(building.type, building.address ?? building.locality);
  return { title: text(building.name) ?? text(building.fullName) ?? APP_NAME, description: clip(description), url };
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The app's page with the preview's tags in its head, and the record's name as the page title. */
export function withPreviewTags(page: string, preview: LinkPreview): string {
  const meta = (attribute: 'property' | 'name', key: string, value: string) =>
    `<meta ${attribute}="${key}" content="${escapeHtml(value)}" />`;
  const tags = [
    meta('property', 'og:type', 'website'),
    meta('property', 'og:site_name', APP_NAME),
    meta('property', 'og:title', preview.title),
    meta('property', 'og:description', preview.description),
    meta('property', 'og:url', preview.url),
    ...(preview.image ? [meta('property', 'og:image', preview.image)] : []),
    meta('name', 'twitter:card', preview.image ? 'summary_large_image' : 'summary'),
    meta('name', 'description', preview.description),
  ].join('\n    ');
  // A function, not a replacement string: a name holding "$&" or "$'" would otherwise splice parts of
  // the page into its own title.
  const title = `<title>${escapeHtml(`${preview.title} — ${APP_NAME}`)}</title>`;
  const titled = page.replace(/<title>[^<]*<\/title>/, () => title);
  const head = titled.indexOf('</head>');
  return head < 0 ? titled : `${titled.slice(0, head)}  ${tags}\n  ${titled.slice(head)}`;
}

/** "sections" or "facilities" and the decoded id of a detail path, or undefined for any other path. */
function detailPath(url: string): { kind: 'sections' | 'facilities'; id: string } | undefined {
  const segments = url
    .split('?')[0]
    .split('/')
    .filter((segment) => segment.length > 0);
  if (segments.length !== 2 || (segments[0] !== 'sections' && segments[0] !== 'facilities')) return undefined;
  try {
    const id = decodeURIComponent(segments[1]);
    return id ? { kind: segments[0], id } : undefined;
  } catch {
    return undefined;
  }
}

type PreviewHandler = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | undefined;

export function createLinkPreviewHandler(options: {
  staticDir: string;
  repository: Repository;
  originOf: (request: FastifyRequest) => string;
}): PreviewHandler {
  const indexFile = path.join(path.resolve(options.staticDir), 'index.html');
  return (request, reply) => {
    const target = detailPath(request.url);
    if (!target) return undefined;
    const json =
      target.kind === 'sections' ? options.repository.section(target.id) : options.repository.building(target.id);
    if (json === undefined) return undefined;
    let page: string;
    try {
      page = fs.readFileSync(indexFile, 'utf8');
    } catch {
      return undefined;
    }
    const origin = options.originOf(request);
    const record = JSON.parse(json.split(ORIGIN_TOKEN).join(origin)) as PreviewRecord;
    const url = `${origin}/${target.kind}/${encodeURIComponent(target.id)}`;
    const preview = target.kind === 'sections' ? sectionPreview(record, url) : facilityPreview(record, url);
    const body = withPreviewTags(page, preview);
    // Made per request: sent as it is, not from the export's precompressed copies.
    reply.code(200).header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-cache');
    return request.method === 'HEAD'
      ? reply.header('content-length', Buffer.byteLength(body)).send()
      : reply.send(body);
  };
}
