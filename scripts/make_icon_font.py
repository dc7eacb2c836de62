#!/usr/bin/env python3
"""Cuts the few icon glyphs the app draws out of the vector-icons fonts.

Writes assets/fonts/KelmoraIcons-<Family>.ttf, one small subset per source family (each keeps
its family's vertical metrics, so the glyphs sit exactly as in the full fonts), and
src/icons_glyphs.json, the glyph map by font name that src/icons.tsx builds its icon sets from.

Needs fontTools (Debian: `apt-get install python3-fonttools`). Run from anywhere:
    python3 scripts/make_icon_font.py
(where pyenv or a virtualenv shadows the system Python, run /usr/bin/python3.)
To add an icon, add its name under its family in GLYPHS and run the script again; the output is
the same byte for byte on every run.
"""

import json
import logging
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
VENDOR = ROOT / "node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons"
FONTS_OUT = ROOT / "assets/fonts"
GLYPHS_OUT = ROOT / "src/icons_glyphs.json"
PREFIX = "KelmoraIcons"

# Source family (font and glyph map file name) -> glyph names the app uses.
GLYPHS = {
    "Ionicons": ["person", "phone-portrait-outline"],
    "MaterialIcons": ["info-outline"],
    "MaterialCommunityIcons": ["close", "email", "message-text", "phone-outline", "share-variant"],
}


def subset_family(family: str, names: list[str]) -> dict[str, int]:
    glyph_map = json.loads((VENDOR / "glyphmaps" / f"{family}.json").read_text())
    missing = [name for name in names if name not in glyph_map]
    if missing:
        raise SystemExit(f"{family} has no glyph named {', '.join(missing)}")
    codepoints = {name: glyph_map[name] for name in sorted(names)}

    # Keep the source's timestamps, so the same input gives the same file.
    font = TTFont(VENDOR / "Fonts" / f"{family}.ttf", recalcTimestamp=False)
    options = subset.Options()
    options.layout_features = []  # no ligatures or positioning: glyphs go by code point
    options.name_IDs = ["*"]  # keep the copyright and licence records
    options.name_languages = ["*"]
    options.notdef_outline = True
    options.glyph_names = False
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codepoints.values())
    subsetter.subset(font)

    # A modified font goes by a name of its own.
    font_name = f"{PREFIX}-{family}"
    for record in font["name"].names:
        if record.nameID in (1, 3, 4, 6, 16):
            record.string = font_name
    font.save(FONTS_OUT / f"{font_name}.ttf")
    return codepoints


def main() -> None:
    # fontTools notes every table it drops; only errors matter here.
    logging.getLogger("fontTools").setLevel(logging.ERROR)
    FONTS_OUT.mkdir(parents=True, exist_ok=True)
    glyphs = {
        f"{PREFIX}-{family}": subset_family(family, names) for family, names in GLYPHS.items()
    }
    names = [name for by_name in glyphs.values() for name in by_name]
    duplicates = sorted({name for name in names if names.count(name) > 1})
    if duplicates:
        raise SystemExit(f"icon names must be unique across families: {', '.join(duplicates)}")
    GLYPHS_OUT.write_text(json.dumps(glyphs, indent=2) + "\n")
    for font_name in glyphs:
        path = FONTS_OUT / f"{font_name}.ttf"
        print(f"{path.relative_to(ROOT)}: {path.stat().st_size} bytes")
    print(f"{GLYPHS_OUT.relative_to(ROOT)}: {len(names)} glyphs")


if __name__ == "__main__":
    main()
