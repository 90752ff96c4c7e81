import { type Id3TagReader, Id3v2TagReader } from "./id3";

/** Reads a track's picture: the first attached picture of its first ID3v2 tag. */
export class TrackArtworkReader {
  constructor(private readonly tags: Id3TagReader = new Id3v2TagReader()) {}

  /** The picture's bytes as the tag holds them; fails when there is none. */
  readArtwork(bytes: Uint8Array): Uint8Array {
    const [tag] = this.tags.readTags(bytes, { version: 2 });
    if (!tag) throw new Error("No ID3v2 tag");
    const picture = tag.picture?.values().next().value;
    if (!picture) throw new Error("No attached picture");
    return new Uint8Array(picture.imageData);
  }
}
