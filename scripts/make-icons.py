#!/usr/bin/env python3
"""Draws the placeholder app icons: a white cross on the brand purple. Run from the repo root."""
import os
import struct
import zlib

PURPLE = (0x5B, 0x3B, 0xBE)
WHITE = (0xFF, 0xFF, 0xFF)


def png(width, height, pixel):
    rows = b''.join(b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(width)) for y in range(height))

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', width, height, 8, 2, 0, 0, 0)
    return b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')


def cross(width, height, scale=0.5):
    side = min(width, height) * scale
    arm = side / 3
    cx, cy = width / 2, height / 2

    def pixel(x, y):
        dx, dy = abs(x + 0.5 - cx), abs(y + 0.5 - cy)
        inside = (dx <= arm / 2 and dy <= side / 2) or (dy <= arm / 2 and dx <= side / 2)
        return WHITE if inside else PURPLE

    return png(width, height, pixel)


def write(path, width, height, scale=0.5):
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as out:
        out.write(cross(width, height, scale))


for size in (16, 32, 48):
    write(f'public/icons/favicon-{size}x{size}.png', size, size, 0.7)
for size in (192, 512):
    write(f'public/icons/icon-{size}x{size}.png', size, size)
write('public/icons/apple-touch-icon-180x180.png', 180, 180)
for w, h in ((70, 70), (144, 144), (150, 150), (310, 310), (310, 150)):
    write(f'public/icons/mstile-{w}x{h}.png', w, h)
for size in (1024, 512, 192):
    write(f'public/png/web-app-icon/web-app-icon-masked-{size}x{size}.png', size, size)
    # Maskable icons keep the mark inside the safe zone.
    write(f'public/png/web-app-icon/web-app-icon-maskable-{size}x{size}.png', size, size, 0.4)
write('public/png/open-graph.png', 800, 450)
write('public/png/twitter-card.png', 800, 450)
