/*
 * Turns a configured playlist into the media items the player page lists and plays. The source
 * type of a track decides the form of its id, which the player later uses as the address to load.
 * The list is mapped in one pass, so one track of an unknown type fails it whole.
 */
import { DataResult } from "../common/dataResult";
import { type AudioPlaylist, AudioSourceType, type AudioTrack } from "../config";
import { MediaItem } from "../platform/audio/mediaSession";

export class WrongAudioTypeError extends Error {
  constructor() {
    super("Wrong audio type");
    this.name = "FormatException";
  }
}

/** The media item of a track: packaged tracks get the "asset:///" scheme. */
export function mediaItemOf(track: AudioTrack): MediaItem {
  let id: string;
  switch (track.sourceType) {
    case AudioSourceType.assets:
      id = `asset:///${track.source.trim()}`;
      break;
    case AudioSourceType.url:
      id = track.source.trim();
      break;
    default:
      throw new WrongAudioTypeError();
  }
  return new MediaItem({
    id,
    title: track.metadata.title,
    album: "",
    artist: track.metadata.artist,
    playable: true,
  });
}

/** The tracks of one playlist as media items. */
export class AudioTracksRepository {
  constructor(readonly playlist: AudioPlaylist) {}

  /**
   * Being async, it turns a throw from mediaItemOf into a rejection.
   */
  async getTracks(): Promise<DataResult<MediaItem>> {
    return new DataResult(this.playlist.tracks.map(mediaItemOf));
  }
}
