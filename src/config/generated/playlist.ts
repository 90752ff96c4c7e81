import { AudioPlaylist, AudioSourceType, AudioTrack, AudioTrackMetadata } from "../content";
import { lazy } from "./lazy";
import playlistData from "./playlist.json" with { type: "json" };

/** Track n is titled with the word for "page" and n. */
export const generatedPlaylist = lazy(
  () =>
    new AudioPlaylist({
      tracks: playlistData.tracks.map(
        (track, i) =>
          new AudioTrack({
            sourceType: AudioSourceType.assets,
            source: `${playlistData.folder}${track.file}`,
            metadata: new AudioTrackMetadata({
              title: `${playlistData.titleWord} ${i + 1}`,
              artist: playlistData.artist,
            }),
          }),
      ),
    }),
);

/** "audio", "player", then each track's source id, title and artist. */
export const generatedAudioTags = lazy((): readonly string[] => {
  const tracks = generatedPlaylist().tracks;
  return Object.freeze([
    "audio",
    "player",
    ...playlistData.tracks.flatMap((track, i) => [
      track.sourceId,
      tracks[i].metadata.title,
      tracks[i].metadata.artist,
    ]),
  ]);
});
