// Position rules of the section photo gallery. Pure: no React.

/** Tells a really new photo list from a new array holding the same photos. */
export function getPhotoListSignature(photos: readonly { id: string; url: string }[]): string {
  return photos.map((photo) => `${photo.id}:${photo.url}`).join('|');
}

/**
 * The open position once photos have dropped out: past the end it falls back to
 * the last photo, and with none left the viewer closes.
 */
export function clampGalleryPosition(position: number | null, count: number): number | null {
  if (position === null) return null;
  if (count <= 0) return null;
  return position >= count ? count - 1 : position;
}

/** Previous and next stop at the ends; nothing wraps around. */
export function stepGalleryPosition(position: number, step: -1 | 1, count: number): number {
  return Math.min(Math.max(position + step, 0), Math.max(count - 1, 0));
}
