"""Builds the kit's tabular-digit face of Readex Pro.

The bundled Readex Pro has proportional digits and no "tnum" feature, so amounts and counts
would not line up. This takes the digits 0-9 of the bundled variable font and gives them, at
every weight, the advance of the widest digit at that weight, with each digit centred in it.
The result is served for U+0030-0039 under the same CSS family (see styles/base.css).

Needs fontTools and brotli (Debian: python3-fonttools python3-brotli). Run from ui/:
    python3 scripts/tabular-digits.py
"""

from pathlib import Path

from fontTools import subset
from fontTools.misc.roundTools import otRound
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parents[1]
SOURCE = (
    ROOT.parent
    / "node_modules/@fontsource-variable/readex-pro/files/readex-pro-latin-wght-normal.woff2"
)
TARGET = ROOT / "src/fonts/readex-pro-tabular-digits-wght.woff2"
DIGITS = range(0x30, 0x3A)

font = TTFont(SOURCE)
options = subset.Options()
options.layout_features = []  # no kerning between digits: that would undo the equal advances
options.name_IDs = ["*"]
options.notdef_outline = True
subsetter = subset.Subsetter(options)
subsetter.populate(unicodes=DIGITS)
subsetter.subset(font)

cmap = font.getBestCmap()
names = [cmap[c] for c in DIGITS]
glyf, hmtx, gvar = font["glyf"], font["hmtx"], font["gvar"]

# Advance of each digit at the default and at each variation region (the peaks of its tuples).
ADVANCE = -3  # phantom points: origin, advance, top, bottom
regions = sorted({tuple(sorted(tv.axes.items())) for n in names for tv in gvar.variations[n]})


def region_delta(name, region):
    for tv in gvar.variations[name]:
        if tuple(sorted(tv.axes.items())) == region:
            return tv
    return None


default_width = max(hmtx[n][0] for n in names)
region_width = {}
for region in regions:
    widths = []
    for n in names:
        tv = region_delta(n, region)
        delta = tv.coordinates[ADVANCE] if tv and tv.coordinates[ADVANCE] else (0, 0)
        widths.append(hmtx[n][0] + delta[0])
    region_width[region] = max(widths)

for n in names:
    glyph = glyf[n]
    assert glyph.numberOfContours > 0, f"{n} is not a simple glyph"
    coords, controls = glyf._getCoordinatesAndControls(n, hmtx.metrics)
    end_points = controls.endPts
    advance, lsb = hmtx[n]
    shift = (default_width - advance) // 2
    for tv in gvar.variations[n]:
        tv.calcInferredDeltas(coords, end_points)
        region = tuple(sorted(tv.axes.items()))
        own = tv.coordinates[ADVANCE][0]
        # Where the region moves the outline relative to the default cell, and the cell's growth.
        region_shift = (region_width[region] - (advance + own)) // 2
        move = region_shift - shift
        points = len(tv.coordinates) - 4
        tv.coordinates = [(otRound(x + move), otRound(y)) for x, y in tv.coordinates[:points]] + [
            (0, 0),
            (region_width[region] - default_width, 0),
            (0, 0),
            (0, 0),
        ]
        tv.optimize(coords, end_points)
    glyph.coordinates.translate((shift, 0))
    glyph.recalcBounds(glyf)
    hmtx[n] = (default_width, lsb + shift)

# Advances now live in the glyph variations alone.
for table in ("HVAR", "GPOS", "GSUB", "GDEF"):
    if table in font:
        del font[table]

font.flavor = "woff2"
font.save(TARGET)
print(f"wrote {TARGET.relative_to(ROOT)}: {default_width} units per digit at the default weight")
