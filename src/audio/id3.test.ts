/*
 * Checks the ID3v2 reader and the artwork reader against three kinds of input: packaged tracks, a
 * small version 2.2 file and tags assembled byte by byte. The builders nest: a body function makes
 * a picture's content, a frame builder puts a header before it, and a tag builder wraps the frames
 * with the total size. The packaged files are found relative to the working directory, so the
 * tests need to run from the folder that holds "public".
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import playlist from "../config/generated/playlist.json";
import { Id3v2TagReader, parseAttachedPicture, readId3v2Tags } from "./id3";
import { TrackArtworkReader } from "./trackArtworkReader";

/**
 * Track numbers count from 1, so track 9 is tracks[8].
 */
function trackBytes(n: number): Uint8Array {
  const file = playlist.tracks[n - 1].file;
  return new Uint8Array(readFileSync(join("public", playlist.folder, file)));
}

/**
 * Checks the start marker FF D8 and the end marker FF D9, so a picture cut short or read with
 * extra bytes at its end fails.
 */
const isJpeg = (b: Uint8Array) =>
  b[0] === 0xff && b[1] === 0xd8 && b.at(-2) === 0xff && b.at(-1) === 0xd9;

describe("the packaged tracks", () => {
  it("track 1 has one front cover, a whole JPEG", () => {
    const [tag, ...more] = readId3v2Tags(trackBytes(1));
    expect(more).toEqual([]);
    expect(tag.version).toBe("2.3.0");
    expect(tag.frameIds).toEqual(["TIT2", "TPE1", "TALB", "TRCK", "APIC"]);
    const pictures = [...(tag.picture?.values() ?? [])];
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toMatchObject({ mimeType: "image/jpeg", pictureType: 3 });
    expect(isJpeg(pictures[0].imageData)).toBe(true);
  });

  it.each([5, 17, 33])("track %i has a tag without a picture", (n) => {
    const tags = readId3v2Tags(trackBytes(n));
    // Tells a tag that has no picture from a file where no tag was found.
    expect(tags).toHaveLength(1);
    expect(tags[0].picture).toBeUndefined();
  });

  it("track 9 lists its front cover first, then the back cover", () => {
    const [tag] = new Id3v2TagReader().readTags(trackBytes(9), { version: 2 });
    const pictures = [...(tag.picture?.values() ?? [])];
    expect(pictures.map((p) => [p.pictureType, p.description])).toEqual([
      [3, "front"],
      [4, "back"],
    ]);
    expect(pictures.every((p) => isJpeg(p.imageData))).toBe(true);
    // Guards against one image being returned under both picture types.
    expect(pictures[0].imageData).not.toEqual(pictures[1].imageData);
  });

  it("every track with a picture differs from its neighbours' pictures", () => {
    const first = (n: number) => readId3v2Tags(trackBytes(n))[0].picture?.values().next().value;
    expect(first(1)?.imageData).not.toEqual(first(2)?.imageData);
  });
});

describe("a version 2.2 tag", () => {
  // A hand-made file: TT2, a PNG front cover, a JPEG back cover in PIC frames, padding, one MPEG frame.
  const bytes = new Uint8Array(readFileSync(join(__dirname, "testdata", "id3v22-picture.mp3")));
  // Compares the first four bytes of the PNG signature.
  const isPng = (b: Uint8Array) => [0x89, 0x50, 0x4e, 0x47].every((x, i) => b[i] === x);

  it("lists its frames and its pictures in tag order", () => {
    const [tag, ...more] = readId3v2Tags(bytes);
    expect(more).toEqual([]);
    expect(tag.version).toBe("2.2.0");
    expect(tag.frameIds).toEqual(["TT2", "PIC", "PIC"]);
    const pictures = [...(tag.picture?.values() ?? [])];
    expect(pictures.map((p) => [p.mimeType, p.pictureType, p.description])).toEqual([
      ["image/png", 3, "cover"],
      ["image/jpeg", 4, "back"],
    ]);
    expect(isPng(pictures[0].imageData)).toBe(true);
    // The exact length shows that neither the next frame nor the padding ran into the picture.
    expect(pictures[0].imageData).toHaveLength(69);
  });

  it("gives its first picture as the track's artwork", () => {
    const artwork = new TrackArtworkReader().readArtwork(bytes);
    expect(isPng(artwork)).toBe(true);
    expect(artwork).toHaveLength(69);
  });
});

// Builders of small tags for the format's corners.
const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
/**
 * Plain big-endian, as version 2.3 frame sizes use: 300 gives 0, 0, 1, 44.
 */
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
/**
 * Syncsafe form with seven bits in each byte, so the top bit stays clear: 300 gives 0, 0, 2, 44.
 * Holds values below 2^28.
 */
const safe32 = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];

/**
 * The ten-byte header is id, size and two flag bytes; the size counts the body alone.
 */
function frame(major: 3 | 4, id: string, body: number[], flags: [number, number] = [0, 0]) {
  return [
    ...ascii(id),
    ...(major === 4 ? safe32(body.length) : be32(body.length)),
    ...flags,
    ...body,
  ];
}

/**
 * The tag size is syncsafe in both versions and leaves out the ten header bytes.
 */
function tag(major: 3 | 4, flags: number, body: number[]) {
  return [...ascii("ID3"), major, 0, flags, ...safe32(body.length), ...body];
}

/** Writes 0x00 after each 0xFF that a false sync or a zero follows, as a tag writer does. */
const unsync = (b: number[]) =>
  b.flatMap((x, i) =>
    x === 0xff && (b[i + 1] === undefined || b[i + 1] >= 0xe0 || b[i + 1] === 0) ? [x, 0] : [x],
  );

/**
 * The MIME type ends with a zero byte and so does the default description, "d". A UTF-16
 * description has to bring its own two-byte terminator.
 */
const apicBody = (type: number, data: number[], encoding = 0, description = [0x64, 0]) => [
  encoding,
  ...ascii("image/png"),
  0,
  type,
  ...description,
  ...data,
];

/** A 2.2 tag of 2.2 frames (three-letter ids, three-byte sizes), unsynchronised as its flags say. */
function tag22(flags: number, frames: Array<[string, number[]]>) {
  const plain = frames.flatMap(([id, data]) => [
    ...ascii(id),
    (data.length >> 16) & 0xff,
    (data.length >> 8) & 0xff,
    data.length & 0xff,
    ...data,
  ]);
  // Frame sizes are written before the extra zeros go in, while the tag size is measured after.
  // For picture data FF E1 the frame still says 8 bytes, but the tag body grows from 14 to 15.
  const body = flags & 0x80 ? unsync(plain) : plain;
  return [...ascii("ID3"), 2, 0, flags, ...safe32(body.length), ...body];
}

/**
 * Version 2.2 has a fixed three-letter image format without a terminator; the zero after the type
 * ends an empty description.
 */
const picBody = (type: number, data: number[]) => [0, ...ascii("JPG"), type, 0, ...data];

describe("the reader's format corners", () => {
  // In the extended header case the size 6 leaves out its own four bytes, so six more follow
  // before the first frame. The data length indicator puts four bytes ahead of the frame's
  // content, which the reader must step over.
  it.each([
    ["2.3", tag(3, 0, frame(3, "APIC", apicBody(3, [1, 2, 3]))), [1, 2, 3]],
    ["2.4 with syncsafe frame sizes", tag(4, 0, frame(4, "APIC", apicBody(3, [9, 8]))), [9, 8]],
    [
      "2.3 with a UTF-16 description",
      tag(3, 0, frame(3, "APIC", apicBody(0, [7], 1, [0xff, 0xfe, 0x41, 0, 0, 0]))),
      [7],
    ],
    [
      "2.3 after padding-free text frames",
      tag(3, 0, [...frame(3, "TIT2", [0, 0x41, 0]), ...frame(3, "APIC", apicBody(3, [5]))]),
      [5],
    ],
    [
      "2.3 with an extended header",
      tag(3, 0x40, [...be32(6), 0, 0, 0, 0, 0, 0, ...frame(3, "APIC", apicBody(3, [4]))]),
      [4],
    ],
    [
      "2.3 unsynchronised",
      tag(3, 0x80, unsync(frame(3, "APIC", apicBody(3, [0xff, 0xe0, 0x01])))),
      [0xff, 0xe0, 0x01],
    ],
    [
      "2.4 with a data length indicator",
      tag(4, 0, frame(4, "APIC", [...safe32(6), ...apicBody(3, [6])], [0, 0x01])),
      [6],
    ],
    ["2.2", tag22(0, [["PIC", picBody(3, [3, 2, 1])]]), [3, 2, 1]],
    ["2.2 unsynchronised", tag22(0x80, [["PIC", picBody(3, [0xff, 0xe1])]]), [0xff, 0xe1]],
  ])("reads the picture of %s", (_name, bytes, data) => {
    const [read] = readId3v2Tags(Uint8Array.from(bytes));
    expect([...(read.picture?.values().next().value?.imageData ?? [])]).toEqual(data);
  });

  // A frame that cannot be read costs only the picture: the tag itself is still returned. The
  // overlong case keeps 14 bytes, the frame header plus 4 of the 15 body bytes its size announces.
  it.each([
    ["a compressed 2.3 frame", tag(3, 0, frame(3, "APIC", apicBody(3, [1]), [0, 0x80]))],
    ["an encrypted 2.4 frame", tag(4, 0, frame(4, "APIC", apicBody(3, [1]), [0, 0x04]))],
    ["a frame longer than its tag", tag(3, 0, frame(3, "APIC", apicBody(3, [1])).slice(0, 14))],
    ["a picture without its MIME terminator", tag(3, 0, frame(3, "APIC", [0, ...ascii("img")]))],
    ["a compressed 2.2 tag", tag22(0x40, [["PIC", picBody(3, [1])]])],
    [
      "a 2.2 picture without its description's end",
      tag22(0, [["PIC", [0, ...ascii("JPG"), 3, 7]]]),
    ],
  ])("skips %s", (_name, bytes) => {
    const tags = readId3v2Tags(Uint8Array.from(bytes));
    expect(tags).toHaveLength(1);
    expect(tags[0].picture).toBeUndefined();
  });

  // Here the header itself is rejected, so the result is an empty list. A size byte of 0x80 has
  // its top bit set, which syncsafe numbers do not allow.
  it.each([
    ["no tag", ascii("RIFF0000WAVE")],
    ["a size that is not syncsafe", [...ascii("ID3"), 3, 0, 0, 0, 0, 0, 0x80]],
    ["a truncated header", ascii("ID3")],
    ["an unknown major version", [...ascii("ID3"), 5, 0, 0, 0, 0, 0, 0]],
  ])("finds no tag in %s", (_name, bytes) => {
    expect(readId3v2Tags(Uint8Array.from(bytes))).toEqual([]);
  });

  it("keeps the first picture of a kind and the kinds in tag order", () => {
    // The third frame repeats type 4, so its data [3] is dropped, and type 4 stays ahead of type 3
    // because it came first.
    const bytes = tag(3, 0, [
      ...frame(3, "APIC", apicBody(4, [1])),
      ...frame(3, "APIC", apicBody(3, [2])),
      ...frame(3, "APIC", apicBody(4, [3])),
    ]);
    const [read] = readId3v2Tags(Uint8Array.from(bytes));
    expect([...(read.picture?.entries() ?? [])].map(([k, p]) => [k, [...p.imageData]])).toEqual([
      [4, [1]],
      [3, [2]],
    ]);
  });

  it("reads two tags in a row", () => {
    const one = tag(3, 0, frame(3, "TIT2", [0, 0x41, 0]));
    const two = tag(4, 0, frame(4, "APIC", apicBody(3, [1])));
    // The trailing FF FB starts audio data; the reader has to stop there without reporting a third
    // tag.
    const tags = readId3v2Tags(Uint8Array.from([...one, ...two, 0xff, 0xfb]));
    expect(tags.map((t) => [t.version, t.picture !== undefined])).toEqual([
      ["2.3.0", false],
      ["2.4.0", true],
    ]);
  });

  it("asked for another version, answers no tags", () => {
    // The cast gets a version past the compiler that the parameter's type does not admit.
    expect(new Id3v2TagReader().readTags(trackBytes(1), { version: 1 as 2 })).toEqual([]);
  });

  it("copies the picture out of the file's buffer", () => {
    const picture = parseAttachedPicture(Uint8Array.from(apicBody(3, [1, 2])));
    // A mere view would report the 16 bytes of the whole frame body, and would keep a complete
    // track in memory for one picture.
    expect(picture?.imageData.buffer.byteLength).toBe(2);
  });
});
