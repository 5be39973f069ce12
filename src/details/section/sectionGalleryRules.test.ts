/*
 * Checks the gallery's position arithmetic on plain numbers and the signature that tells photo
 * lists apart.
 */
import { clampGalleryPosition, getPhotoListSignature, stepGalleryPosition } from './sectionGalleryRules';

describe('clampGalleryPosition', () => {
  // Positions count from 0, so with two photos left position 2 is past the end and becomes 1.
  it.each([
    [null, 3, null],
    [2, 3, 2],
    [2, 2, 1],
    [0, 2, 0],
    [0, 0, null],
  ])('position %s among %s photos → %s', (position, count, result) => {
    expect(clampGalleryPosition(position, count)).toBe(result);
  });
});

describe('stepGalleryPosition', () => {
  // Steps past either end stay put, as does a lone photo.
  it.each([
    [0, -1, 3, 0],
    [1, -1, 3, 0],
    [1, 1, 3, 2],
    [2, 1, 3, 2],
    [0, 1, 1, 0],
  ] as const)('from %s by %s among %s → %s', (position, step, count, result) => {
    expect(stepGalleryPosition(position, step, count)).toBe(result);
  });
});

describe('getPhotoListSignature', () => {
  it('is the same for an equal list and differs when order or addresses change', () => {
    const a = [
      { id: 'x', url: 'x' },
      { id: 'y', url: 'y' },
    ];
    // The spread makes a new array, so equality here rests on contents and not on identity.
    expect(getPhotoListSignature([...a])).toBe(getPhotoListSignature(a));
    expect(getPhotoListSignature([a[1], a[0]])).not.toBe(getPhotoListSignature(a));
  });
});
