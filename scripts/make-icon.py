"""Draws assets/images/icon.png: a yellow star over a comet trail on the brand blue.

  python3 scripts/make-icon.py [OUT.png] [--size N] [--maskable]

The drawing is made in a 1024-point square and sampled at the size asked for (1024 by
default). --maskable shrinks it into the middle 80 %, the safe zone that a launcher's
round or squircle mask never cuts, over the same blue; the web manifest's icons in
public/icons/ are made this way.

Pure Python (zlib + struct), so the icon can be redrawn on any machine.
"""
import math, struct, zlib, sys

DESIGN = 1024
args = sys.argv[1:]
maskable = '--maskable' in args
size = DESIGN
if '--size' in args:
    size = int(args[args.index('--size') + 1])
paths = [a for i, a in enumerate(args) if not a.startswith('--') and (i == 0 or args[i - 1] != '--size')]
SIZE = size
SCALE = DESIGN / SIZE
# The safe zone of a maskable icon is the circle of 40 % of its size around the centre.
SHRINK = 0.8 if maskable else 1.0
BG = (0x1A, 0x2B, 0x5F)
STAR = (0xF9, 0xC6, 0x12)
TRAIL = (0xFE, 0xF9, 0xD7)

def star_polygon(cx, cy, r_out, r_in, points=5, rot=-math.pi / 2):
    pts = []
    for i in range(points * 2):
        r = r_out if i % 2 == 0 else r_in
        a = rot + i * math.pi / points
        pts.append((cx + r * math.cos(a), cy + r * math.sin(a)))
    return pts

def inside(poly, x, y):
    c = False
    n = len(poly)
    j = n - 1
    for i in range(n):
        xi, yi = poly[i]; xj, yj = poly[j]
        if (yi > y) != (yj > y) and x < (xj - xi) * (y - yi) / (yj - yi) + xi:
            c = not c
        j = i
    return c

star = star_polygon(600, 430, 260, 110, rot=-math.pi / 2 + 0.15)
# three comet streaks below-left of the star
streaks = [((150, 820), (470, 560), 26), ((250, 900), (520, 660), 18), ((110, 700), (400, 500), 14)]

def seg_dist(px, py, a, b):
    ax, ay = a; bx, by = b
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy)), t

def color_at(x, y):
    if inside(star, x, y):
        return STAR
    for a, b, w in streaks:
        d, t = seg_dist(x, y, a, b)
        if d < w * (0.35 + 0.65 * t):
            return TRAIL
    return BG

rows = []
offsets = [(0.25, 0.25), (0.75, 0.25), (0.25, 0.75), (0.75, 0.75)]
for y in range(SIZE):
    row = bytearray([0])
    for x in range(SIZE):
        acc = [0, 0, 0]
        for ox, oy in offsets:
            c = color_at(DESIGN / 2 + ((x + ox) * SCALE - DESIGN / 2) / SHRINK,
                         DESIGN / 2 + ((y + oy) * SCALE - DESIGN / 2) / SHRINK)
            acc[0] += c[0]; acc[1] += c[1]; acc[2] += c[2]
        row += bytes((acc[0] // 4, acc[1] // 4, acc[2] // 4))
    rows.append(bytes(row))

def chunk(tag, data):
    return struct.pack('>I', len(data)) + tag + data + struct.pack('>I', zlib.crc32(tag + data) & 0xFFFFFFFF)

png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', SIZE, SIZE, 8, 2, 0, 0, 0))
png += chunk(b'IDAT', zlib.compress(b''.join(rows), 9)) + chunk(b'IEND', b'')
open(paths[0] if paths else 'assets/images/icon.png', 'wb').write(png)
