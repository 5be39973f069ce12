/**
 * The pictures of link previews: a 1200×630 PNG card per shared record, list and the start page, which
 * messengers and social sites draw (they draw no SVG). Laid out by satori, which turns a tree of boxes and
 * texts into SVG with the text as outlines of the given faces, and rasterised by resvg. The same card
 * always gives the same bytes, so a card is made once and kept by its content.
 */
import { Resvg } from '@resvg/resvg-js';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import satori from 'satori';

export const PREVIEW_WIDTH = 1200;
export const PREVIEW_HEIGHT = 630;

/** What a card shows, top to bottom: what kind of page it is, the title, up to two lines of detail. */
export type PreviewCard = { label: string; title: string; details: string[]; brand: string };

/** Raised whenever the drawing changes, so that no cache keeps a card drawn the old way under its key. */
const LAYOUT_VERSION = 1;

/** Names a card by everything it draws; the key goes into the image's address. */
export function previewCardKey(card: PreviewCard): string {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([LAYOUT_VERSION, card.label, card.title, card.details, card.brand]))
    .digest('base64url')
    .slice(0, 22);
}

// The app's brand colours (its light palette), the card's only ones.
const CARD_COLORS = { background: '#1A2B5F', accent: '#F9C612', text: '#FFFFFF', muted: '#C9D1EC' } as const;

const FONT_DIR = path.resolve(__dirname, '..', 'assets', 'fonts', 'source');

type FontFace = { name: string; data: Buffer; weight: 500 | 700; style: 'normal' };

let faces: FontFace[] | undefined;

/** The full Montserrat faces (the app's own are cut to what the app writes; a name may hold more). */
function fontFaces(): FontFace[] {
  faces ??= [
    { weight: 500 as const, file: 'Montserrat-Medium.ttf' },
    { weight: 700 as const, file: 'Montserrat-Bold.ttf' },
  ].map(({ weight, file }) => ({
    name: 'Montserrat',
    data: fs.readFileSync(path.join(FONT_DIR, file)),
    weight,
    style: 'normal',
  }));
  return faces;
}

type Node = { type: string; props: { style: Record<string, string | number>; children?: (Node | string)[] | string } };

const box = (style: Node['props']['style'], children: Node['props']['children']): Node => ({
  type: 'div',
  props: { style, children },
});

/** A text block cut to `lines` lines, the last one ending in "…" when the text is longer. */
const clamped = (style: Node['props']['style'], lines: number, text: string): Node =>
  box({ display: 'block', lineClamp: lines, overflow: 'hidden', ...style }, text);

function cardTree(card: PreviewCard): Node {
  const titleSize = [...card.title].length > 60 ? 56 : 68;
  return box(
    {
      width: '100%',
      height: '100%',
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
      padding: '64px 72px',
      // Else the padding comes on top of the canvas's size and the bottom row falls off it.
      boxSizing: 'border-box',
      backgroundColor: CARD_COLORS.background,
      color: CARD_COLORS.text,
      fontFamily: 'Montserrat',
      fontWeight: 500,
    },
    [
      box({ display: 'flex', alignItems: 'center' }, [
        box({ width: 16, height: 40, marginRight: 20, borderRadius: 4, backgroundColor: CARD_COLORS.accent }, []),
        clamped({ fontSize: 32, color: CARD_COLORS.accent, maxWidth: 1000 }, 1, card.label),
      ]),
      box({ display: 'flex', flexDirection: 'column', width: '100%' }, [
        clamped({ fontSize: titleSize, fontWeight: 700, lineHeight: 1.15, width: '100%' }, 3, card.title),
        ...card.details
          .slice(0, 2)
          .map((line) =>
            clamped(
              { fontSize: 34, color: CARD_COLORS.muted, marginTop: 20, lineHeight: 1.25, width: '100%' },
              1,
              line,
            ),
          ),
      ]),
      box({ display: 'flex', fontSize: 36, fontWeight: 700 }, [card.brand]),
    ],
  );
}

/** Draws a card as PNG bytes. */
export async function renderPreviewCard(card: PreviewCard): Promise<Buffer> {
  // satori's types want a React element; a plain tree of the same shape is what it reads.
  const svg = await satori(cardTree(card) as unknown as Parameters<typeof satori>[0], {
    width: PREVIEW_WIDTH,
    height: PREVIEW_HEIGHT,
    fonts: fontFaces(),
  });
  return new Resvg(svg, { fitTo: { mode: 'original' } }).render().asPng();
}

const CACHE_LIMIT = 256;

/**
 * Cards by their key: the newest few hundred, so that a preview shared into a busy chat is drawn once,
 * and one that several clients ask for at the same moment is drawn only once too.
 */
export function createPreviewImages(render: (card: PreviewCard) => Promise<Buffer> = renderPreviewCard) {
  const cache = new Map<string, Promise<Buffer>>();
  return (card: PreviewCard): Promise<Buffer> => {
    const key = previewCardKey(card);
    const cached = cache.get(key);
    if (cached) {
      // Map keeps insertion order: taking it out and back in marks it as the most recently used.
      cache.delete(key);
      cache.set(key, cached);
      return cached;
    }
    const made = render(card);
    cache.set(key, made);
    // A failed drawing is not kept: the next request tries again.
    made.catch(() => cache.delete(key));
    if (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    return made;
  };
}
