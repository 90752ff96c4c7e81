import { serveOneShot } from "../platform/device/workerOneShotBrowser";
import { TrackArtworkReader } from "./trackArtworkReader";

// The background worker's script: the whole MP3 file in, its picture out.
const reader = new TrackArtworkReader();
serveOneShot<Uint8Array, Uint8Array>(
  (bytes) => reader.readArtwork(bytes),
  (picture) => [picture.buffer as ArrayBuffer],
);
