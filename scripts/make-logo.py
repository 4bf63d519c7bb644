"""Draws the app's logo and icon as PNG files (no image library needed)."""
import struct
import zlib


def png(path, size, pixel):
    rows = []
    for y in range(size):
        row = bytearray([0])
        for x in range(size):
            row.extend(pixel(x / size, y / size))
        rows.append(bytes(row))
    raw = zlib.compress(b"".join(rows), 9)

    def chunk(kind, data):
        return struct.pack(">I", len(data)) + kind + data + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)

    with open(path, "wb") as f:
        f.write(b"\x89PNG\r\n\x1a\n")
        f.write(chunk(b"IHDR", struct.pack(">IIBBBBB", size, size, 8, 6, 0, 0, 0)))
        f.write(chunk(b"IDAT", raw))
        f.write(chunk(b"IEND", b""))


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


png("src/assets/img/logo.png", 256, logo)
png("src/assets/icon/favicon.png", 64, logo)
