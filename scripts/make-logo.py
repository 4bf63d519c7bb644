"""Draws the app's logo and icon as PNG files (no image library needed).

Each pixel is the mix of 4x4 samples, so the ring's edge is smooth; the pixels are kept in a small
palette, which keeps the file small although it is sharp at three device pixels per point.
"""
import struct
import zlib

SAMPLES = 4


def png(path, size, shape):
    palette = {}
    rows = []
    for y in range(size):
        row = bytearray([0])
        for x in range(size):
            counts = {}
            for sy in range(SAMPLES):
                for sx in range(SAMPLES):
                    u = (x + (sx + 0.5) / SAMPLES) / size
                    v = (y + (sy + 0.5) / SAMPLES) / size
                    colour = shape(u, v)
                    counts[colour] = counts.get(colour, 0) + 1
            row.append(palette.setdefault(mix(counts), len(palette)))
        rows.append(bytes(row))
    assert len(palette) <= 256, "too many colours for a palette image"
    entries = sorted(palette, key=palette.get)

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

    with open(path, "wb") as f:
        f.write(b"\x89PNG\r\n\x1a\n")
        f.write(chunk(b"IHDR", struct.pack(">IIBBBBB", size, size, 8, 3, 0, 0, 0)))
        f.write(chunk(b"PLTE", b"".join(bytes(c[:3]) for c in entries)))
        f.write(chunk(b"tRNS", bytes(c[3] for c in entries)))
        f.write(chunk(b"IDAT", zlib.compress(b"".join(rows), 9)))
        f.write(chunk(b"IEND", b""))


def mix(counts):
    """The two colours most samples hit, mixed by their share (premultiplied, so clear edges do not darken)."""
    (first, n1), *rest = sorted(counts.items(), key=lambda item: -item[1])
    second, n2 = rest[0] if rest else (first, 0)
    total = n1 + n2
    alpha = (first[3] * n1 + second[3] * n2) / total
    if alpha == 0:
        return (0, 0, 0, 0)
    rgb = tuple(round((first[i] * first[3] * n1 + second[i] * second[3] * n2) / (alpha * total)) for i in range(3))
    return rgb + (round(alpha),)


BLUE = (29, 78, 137, 255)
GOLD = (242, 183, 5, 255)
WHITE = (255, 255, 255, 255)
CLEAR = (0, 0, 0, 0)


def logo(u, v):
    dx, dy = u - 0.5, v - 0.5
    r = (dx * dx + dy * dy) ** 0.5
    if r > 0.48:
        return CLEAR
    if r > 0.44:
        return GOLD
    # a sheet of paper with a folded corner and three text lines
    if 0.3 < u < 0.7 and 0.22 < v < 0.78:
        if u > 0.6 and v < 0.32 and (u - 0.6) > (v - 0.22):
            return BLUE
        for line in (0.42, 0.52, 0.62):
            if 0.37 < u < 0.63 and line < v < line + 0.035:
                return BLUE
        return WHITE
    return BLUE


# Shown at up to 230 CSS pixels on the sign-in screen: sharp at 3x.
png("src/assets/img/logo.png", 720, logo)
png("src/assets/icon/favicon.png", 64, logo)
