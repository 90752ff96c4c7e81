#!/usr/bin/env python3
"""Cuts the icon fonts down to the icons the app uses.

The app draws Material icons by their ligature names (materialIconNames in
src/ui/icons.tsx): their font keeps those ligatures, the letters they are
spelled with and nothing else. The activities' Font Awesome glyphs are named
by code point (activityIcons in src/config/generated/activityConfigs.ts): the
regular and solid faces keep those. The cut fonts go to src/ui/fonts/ with
icon-subsets.json, the list of what they hold. Run it again whenever an icon
is added:

    python3 scripts/subset-icon-font.py

It needs fontTools and brotli (Debian: python3-fonttools python3-brotli).
The unit test src/config/iconFont.test.ts fails when the app uses an icon that
the list lacks, and the browser test e2e/iconFont.e2e.ts sees every icon in
the list drawn from the cut fonts.
"""

import json
import re
import sys
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

root = Path(__file__).resolve().parent.parent
source = root / "node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2"
icons = root / "src/ui/icons.tsx"
activity_icons = root / "src/config/generated/activityConfigs.ts"
webfonts = root / "node_modules/@fortawesome/fontawesome-free/webfonts"
# Each Font Awesome family the app names, its file and the cut file's name.
font_awesome = {
    "FontAwesome5": ("fa-regular-400.woff2", "fa-regular-400-subset.woff2"),
    "FontAwesome5_Solid": ("fa-solid-900.woff2", "fa-solid-900-subset.woff2"),
}
out_dir = root / "src/ui/fonts"
out_font = out_dir / "material-icons-subset.woff2"
out_list = out_dir / "icon-subsets.json"


def named_icons():
    text = icons.read_text(encoding="utf-8")
    block = re.search(r"materialIconNames[^=]*=\s*new Map\(\[(.*?)\]\);", text, re.S)
    if not block:
        sys.exit(f"no materialIconNames map in {icons}")
    return sorted(set(re.findall(r'\[0x[0-9a-fA-F]+,\s*"([a-z0-9_]+)"\]', block.group(1))))


def activity_glyphs():
    """The code points of the activities' Font Awesome icons, per family."""
    text = activity_icons.read_text(encoding="utf-8")
    found = {family: set() for family in font_awesome}
    for code, family in re.findall(r'icon\((0x[0-9a-fA-F]+),\s*"(\w+)"\)', text):
        if family not in found:
            sys.exit(f"no Font Awesome file for the family {family}")
        found[family].add(int(code, 16))
    return {family: sorted(codes) for family, codes in found.items()}


def options():
    o = subset.Options()
    o.flavor = "woff2"
    o.layout_features = ["*"]
    o.notdef_outline = True
    o.name_IDs = ["*"]
    return o


def cut_font_awesome(family, codes):
    source_name, out_name = font_awesome[family]
    font = TTFont(webfonts / source_name)
    cmap = font.getBestCmap()
    missing = [hex(code) for code in codes if code not in cmap]
    if missing:
        sys.exit(f"{source_name} has no glyph for {', '.join(missing)}")
    subsetter = subset.Subsetter(options())
    subsetter.populate(unicodes=codes)
    subsetter.subset(font)
    out = out_dir / out_name
    font.save(out)
    kept = sorted(code for code in TTFont(out).getBestCmap() if code in set(codes))
    if kept != codes:
        sys.exit(f"{out_name} holds {kept}, not {codes}")
    print(f"{out.relative_to(root)}: {len(codes)} icons, {out.stat().st_size} bytes")


def ligatures(font):
    """Each ligature's spelling and the glyph it gives."""
    cmap = font.getBestCmap()
    letter = {glyph: chr(code) for code, glyph in cmap.items() if code < 0x80}
    found = {}
    for lookup in font["GSUB"].table.LookupList.Lookup:
        if lookup.LookupType != 4:
            continue
        for table in lookup.SubTable:
            for first, entries in table.ligatures.items():
                for entry in entries:
                    parts = [first, *entry.Component]
                    if all(p in letter for p in parts):
                        found["".join(letter[p] for p in parts)] = entry.LigGlyph
    return found


def main():
    names = named_icons()
    font = TTFont(source)
    available = ligatures(font)
    missing = [name for name in names if name not in available]
    if missing:
        sys.exit(f"the font has no icon named {', '.join(missing)}")
    material = options()
    # Only the ligatures of the names kept, not every one their letters spell.
    material.layout_closure = False
    subsetter = subset.Subsetter(material)
    subsetter.populate(
        text="".join(sorted(set("".join(names)))),
        glyphs=[available[name] for name in names],
    )
    subsetter.subset(font)
    out_dir.mkdir(parents=True, exist_ok=True)
    font.save(out_font)
    kept = ligatures(TTFont(out_font))
    if sorted(kept) != names:
        sys.exit(f"the subset holds {sorted(kept)}, not {names}")
    print(f"{out_font.relative_to(root)}: {len(names)} icons, {out_font.stat().st_size} bytes")
    glyphs = activity_glyphs()
    for family, codes in glyphs.items():
        cut_font_awesome(family, codes)
    listing = {"materialIcons": names, "fontAwesome": glyphs}
    out_list.write_text(json.dumps(listing, indent=2) + "\n", encoding="utf-8")


if __name__ == "__main__":
    main()
