// The ID3 tag reader: the version 2 tags at the start of an MP3 file and the
// attached pictures they hold (APIC frames in versions 2.3 and 2.4, PIC
// frames with three-letter image formats in version 2.2).

export interface AttachedPicture {
  readonly mimeType: string;
  /** The ID3 picture kind: 3 is the front cover, 4 the back cover, ... */
  readonly pictureType: number;
  readonly description: string;
  readonly imageData: Uint8Array;
}

export interface Id3v2Tag {
  /** "2.3.0", "2.4.0", ... */
  readonly version: string;
  /** The ids of the frames, in tag order. */
  readonly frameIds: readonly string[];
  /**
   * The "picture" frames: each picture kind with its first attached picture,
   * in the order the kinds first appear in the tag; absent without any.
   */
  readonly picture: ReadonlyMap<number, AttachedPicture> | undefined;
}

/** Reads the ID3 tags at the start of an audio file. */
export interface Id3TagReader {
  /** The tags of a file's bytes; only version 2 is known. */
  readTags(bytes: Uint8Array, options?: { version?: 2 }): Id3v2Tag[];
}

const headerSize = 10;

function syncsafe(b: Uint8Array, at: number): number | undefined {
  const bytes = [b[at], b[at + 1], b[at + 2], b[at + 3]];
  if (bytes.some((x) => x === undefined || x >= 0x80)) return undefined;
  return (bytes[0] << 21) | (bytes[1] << 14) | (bytes[2] << 7) | bytes[3];
}

function uint32(b: Uint8Array, at: number): number {
  return ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
}

/** Undoes unsynchronisation: every 0xFF 0x00 becomes 0xFF. */
function resync(b: Uint8Array): Uint8Array {
  const out = new Uint8Array(b.length);
  let n = 0;
  for (let i = 0; i < b.length; i++) {
    out[n++] = b[i];
    if (b[i] === 0xff && b[i + 1] === 0x00) i++;
  }
  return out.subarray(0, n);
}

function latin1(b: Uint8Array): string {
  let s = "";
  for (const x of b) s += String.fromCharCode(x);
  return s;
}

function decodeText(b: Uint8Array, encoding: number): string {
  try {
    switch (encoding) {
      case 0:
        return latin1(b);
      case 1:
        return new TextDecoder("utf-16").decode(b);
      case 2:
        return new TextDecoder("utf-16be").decode(b);
      default:
        return new TextDecoder("utf-8").decode(b);
    }
  } catch {
    return "";
  }
}

/** Where a text of this encoding that starts at `from` ends, and where what follows starts. */
function textEnd(b: Uint8Array, from: number, encoding: number): [number, number] | undefined {
  if (encoding === 1 || encoding === 2) {
    for (let i = from; i + 1 < b.length; i += 2) {
      if (b[i] === 0 && b[i + 1] === 0) return [i, i + 2];
    }
    return undefined;
  }
  const i = b.indexOf(0, from);
  return i < 0 ? undefined : [i, i + 1];
}

/** An APIC frame's body; absent when it is malformed. */
export function parseAttachedPicture(d: Uint8Array): AttachedPicture | undefined {
  if (d.length < 4) return undefined;
  const encoding = d[0];
  if (encoding > 3) return undefined;
  const mimeEnd = d.indexOf(0, 1);
  if (mimeEnd < 0 || mimeEnd + 1 >= d.length) return undefined;
  const mimeType = latin1(d.subarray(1, mimeEnd));
  const pictureType = d[mimeEnd + 1];
  const description = textEnd(d, mimeEnd + 2, encoding);
  if (!description) return undefined;
  const [descriptionEnd, dataStart] = description;
  return {
    mimeType,
    pictureType,
    description: decodeText(d.subarray(mimeEnd + 2, descriptionEnd), encoding),
    // A copy, so the picture does not keep the whole file alive.
    imageData: d.slice(dataStart),
  };
}

/** The MIME type of a version 2.2 picture's three-letter image format. */
function formatMimeType(format: string): string {
  const upper = format.toUpperCase();
  if (upper === "JPG") return "image/jpeg";
  if (upper === "PNG") return "image/png";
  return `image/${format.trim().toLowerCase()}`;
}

/** A version 2.2 PIC frame's body; absent when it is malformed. */
export function parseV22Picture(d: Uint8Array): AttachedPicture | undefined {
  if (d.length < 6) return undefined;
  const encoding = d[0];
  if (encoding > 3) return undefined;
  const pictureType = d[4];
  const description = textEnd(d, 5, encoding);
  if (!description) return undefined;
  const [descriptionEnd, dataStart] = description;
  return {
    mimeType: formatMimeType(latin1(d.subarray(1, 4))),
    pictureType,
    description: decodeText(d.subarray(5, descriptionEnd), encoding),
    imageData: d.slice(dataStart),
  };
}

/** A 2.2 tag's frames: three-letter ids and three-byte sizes, no flags. */
function readV22Frames(
  body: Uint8Array,
  frameIds: string[],
  pictures: Map<number, AttachedPicture>,
): void {
  const frameHeader = 6;
  let pos = 0;
  while (pos + frameHeader <= body.length) {
    if (body[pos] === 0) break; // padding
    const id = latin1(body.subarray(pos, pos + 3));
    if (!/^[A-Z0-9]{3}$/.test(id)) break;
    const frameSize = (body[pos + 3] << 16) | (body[pos + 4] << 8) | body[pos + 5];
    const start = pos + frameHeader;
    if (start + frameSize > body.length) break;
    pos = start + frameSize;
    frameIds.push(id);
    if (id !== "PIC") continue;
    const picture = parseV22Picture(body.subarray(start, start + frameSize));
    if (picture && !pictures.has(picture.pictureType)) pictures.set(picture.pictureType, picture);
  }
}

interface FrameFlags {
  skip: boolean;
  prefix: number;
  unsync: boolean;
}

function frameFlags(major: number, flags: number, tagUnsync: boolean): FrameFlags {
  if (major === 3) {
    // %ijk00000: compression, encryption, grouping identity.
    return {
      skip: (flags & 0x80) !== 0 || (flags & 0x40) !== 0,
      prefix: (flags & 0x20) !== 0 ? 1 : 0,
      unsync: false,
    };
  }
  // 2.4: %0h00kmnp: grouping, compression, encryption, unsynchronisation, data length.
  return {
    skip: (flags & 0x08) !== 0 || (flags & 0x04) !== 0,
    prefix: ((flags & 0x40) !== 0 ? 1 : 0) + ((flags & 0x01) !== 0 ? 4 : 0),
    unsync: tagUnsync || (flags & 0x02) !== 0,
  };
}

function readTag(bytes: Uint8Array, at: number): { tag: Id3v2Tag; end: number } | undefined {
  if (at + headerSize > bytes.length) return undefined;
  if (bytes[at] !== 0x49 || bytes[at + 1] !== 0x44 || bytes[at + 2] !== 0x33) return undefined;
  const major = bytes[at + 3];
  const revision = bytes[at + 4];
  const flags = bytes[at + 5];
  const size = syncsafe(bytes, at + 6);
  if (major < 2 || major > 4 || major === 0xff || revision === 0xff || size === undefined) {
    return undefined;
  }
  const bodyEnd = Math.min(bytes.length, at + headerSize + size);
  const end = at + headerSize + size + (major === 4 && (flags & 0x10) !== 0 ? 10 : 0);
  const version = `2.${major}.${revision}`;
  const frameIds: string[] = [];
  const pictures = new Map<number, AttachedPicture>();
  const tag = (): Id3v2Tag => ({
    version,
    frameIds,
    picture: pictures.size > 0 ? pictures : undefined,
  });
  const tagUnsync = (flags & 0x80) !== 0;
  let body = bytes.subarray(at + headerSize, bodyEnd);
  if (tagUnsync && major <= 3) body = resync(body);
  if (major === 2) {
    // A compressed 2.2 tag has no known compression scheme: its frames stay unread.
    if ((flags & 0x40) === 0) readV22Frames(body, frameIds, pictures);
    return { tag: tag(), end };
  }
  let pos = 0;
  if ((flags & 0x40) !== 0) {
    const extended = major === 3 ? uint32(body, 0) + 4 : syncsafe(body, 0);
    if (extended === undefined || extended > body.length) return { tag: tag(), end };
    pos = extended;
  }
  while (pos + headerSize <= body.length) {
    if (body[pos] === 0) break; // padding
    const id = latin1(body.subarray(pos, pos + 4));
    if (!/^[A-Z0-9]{4}$/.test(id)) break;
    const frameSize = major === 4 ? syncsafe(body, pos + 4) : uint32(body, pos + 4);
    if (frameSize === undefined) break;
    const start = pos + headerSize;
    if (start + frameSize > body.length) break;
    const f = frameFlags(major, body[pos + 9], tagUnsync);
    pos = start + frameSize;
    frameIds.push(id);
    if (id !== "APIC" || f.skip || f.prefix > frameSize) continue;
    let data = body.subarray(start + f.prefix, start + frameSize);
    if (f.unsync) data = resync(data);
    const picture = parseAttachedPicture(data);
    if (picture && !pictures.has(picture.pictureType)) pictures.set(picture.pictureType, picture);
  }
  return { tag: tag(), end };
}

/** The ID3v2 tags at the start of the bytes, one after the other. */
export function readId3v2Tags(bytes: Uint8Array): Id3v2Tag[] {
  const tags: Id3v2Tag[] = [];
  let at = 0;
  for (let read = readTag(bytes, at); read; read = readTag(bytes, at)) {
    tags.push(read.tag);
    if (read.end <= at) break;
    at = read.end;
  }
  return tags;
}

export class Id3v2TagReader implements Id3TagReader {
  readTags(bytes: Uint8Array, options: { version?: 2 } = {}): Id3v2Tag[] {
    if (options.version !== undefined && options.version !== 2) return [];
    return readId3v2Tags(bytes);
  }
}
