/*
 * Draws the audio player page and owns what belongs to one playlist: the state holder, the
 * playlist animation, the snack bar queue and the ringtone setter. A config enters at
 * AudioPlayerPage, whose key decides when these are made anew, and AudioPlayerPageState hands them
 * down through contexts and props. Creating the state holder starts the track load. Its states
 * come back along two paths: PlayerBodyConsumer picks spinner, error dialog or player, while a
 * listener raises snack bars and switches the extra app bar actions. The artwork and title views
 * follow the cubit themselves, so they can redraw without the body.
 */
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { ErrorDialog } from "../common/ErrorDialog";
import { useServices } from "../common/services";
import type { AudioPlayerActivityConfig } from "../config";
import { ActivityScaffold } from "../navigation/ActivityScaffold";
import { AnimationController } from "../ui/animation";
import { useCubitListener, useCubitSelect, useOwnedCubit } from "../ui/hooks";
import { CircularProgressIndicator } from "../ui/progress";
import { SnackBarHost, SnackBarQueue } from "../ui/snackBar";
import { type ActiveAudioCubit, useActiveAudioCubit } from "./activeAudio";
import {
  AudioPlayerCubit,
  type AudioPlayerCubitBase,
  type AudioPlayerDeps,
} from "./audioPlayerCubit";
import type { AudioPlayerState } from "./audioPlayerState";
import {
  AudioPlayerCubitContext,
  SnackBarMessengerContext,
  useAudioPlayerCubit,
  useAudioPlayerFields,
} from "./audioProviders";
import { PlayerControlsRow, PlaylistView, SeekBarSection, SpeedButton } from "./playerControls";
import { SleepTimerButton } from "./SleepTimerButton";
import { buildSetAsActions, RingtoneSetter, RingtoneSetterContext } from "./setAs";
import "./audioPlayer.css";
import { Bidi } from "../ui/bidi";

/** Creates the page's state holder and starts loading its playlist. */
export function createAudioPlayerCubit(
  config: AudioPlayerActivityConfig,
  activeAudioCubit: ActiveAudioCubit,
  deps: AudioPlayerDeps,
): AudioPlayerCubit {
  const cubit = new AudioPlayerCubit(config.route, activeAudioCubit, deps);
  // The promise can be dropped because loadTracks turns a failed load into the tracksError state,
  // which the body shows. It publishes tracksLoading before its first await, so the cubit is
  // already loading when it is returned.
  void cubit.loadTracks(config.playlist);
  return cubit;
}

/** The error snack bar: the message on the scheme's error colour; it replaces the one showing. */
export function showPlayerErrorSnackBar(messenger: SnackBarQueue, message: string): void {
  messenger.hideCurrent();
  void messenger.show({
    message,
    backgroundColor: "var(--color-error)",
    textColor: "var(--color-on-error)",
  });
}

function ArtworkImage({ bytes }: { bytes: Uint8Array }) {
  // One object URL per byte array: making it during every render would give the image a new source
  // each time and reload it.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
    [bytes],
  );
  // The browser keeps the blob alive until its URL is revoked, so the cleanup runs both when new
  // bytes replace the URL and on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [shown, setShown] = useState(false);
  const image = useRef<HTMLImageElement>(null);
  // An image that finished before this effect may not report a load any more. A broken image also
  // counts as complete, hence the test for a natural width above 0.
  useEffect(() => {
    // Already decoded: no fade.
    if (image.current?.complete && image.current.naturalWidth > 0) setShown(true);
  }, [url]);
  return (
    <div class="artwork-card">
      <img
        ref={image}
        class={shown ? "artwork-image artwork-shown" : "artwork-image"}
        src={url}
        alt="Track artwork"
        lang="en"
        decoding="async"
        onLoad={() => setShown(true)}
      />
    </div>
  );
}

export function TrackArtworkView() {
  const cubit = useAudioPlayerCubit();
  // The undefined case comes before equals because a missing item has no method to call; going
  // from no item to an item counts as a change.
  const state = useCubitSelect(cubit, (a, b) => {
    const itemChanged =
      a.mediaItem === undefined ? b.mediaItem !== undefined : !a.mediaItem.equals(b.mediaItem);
    // The active flag too, so that artwork never shows on an inactive page.
    return (
      itemChanged ||
      a.artwork !== b.artwork ||
      a.isActive !== b.isActive ||
      b.status === "imageChanged" ||
      b.status === "imageLoading" ||
      b.status === "imageError"
    );
  });
  if (state.status === "imageLoading" && state.isActive) {
    return (
      <div class="artwork-loading">
        <CircularProgressIndicator strokeWidth={4} label="Loading artwork" />
      </div>
    );
  }
  // A failed read publishes imageError without new artwork, so the bytes of the track before can
  // still be in the state. Testing the status as well keeps that picture from showing under the
  // wrong title.
  if (state.isActive && state.status === "imageChanged" && state.artwork) {
    return (
      <div class="artwork-square">
        <ArtworkImage bytes={state.artwork} />
      </div>
    );
  }
  return <div class="artwork-empty" />;
}

export function TrackTitleView() {
  const state = useAudioPlayerFields(
    "mediaItem",
    "selectedItem",
    (s) => s.mediaItem?.displaySubtitle,
    "isActive",
  );
  // An active page names the track being played; an inactive one names the track that play would
  // start. Selecting index 2 on an inactive page sets selectedItem to the third track, so the
  // title follows the tap although mediaItem stays as it was.
  const item = state.isActive ? state.mediaItem : state.selectedItem;
  return (
    <div class="track-title-view">
      <h2 class="track-title">
        <Bidi text={item?.title ?? ""} />
      </h2>
      <div class="track-title-gap" />
      {item?.artist !== undefined ? (
        <p class="track-artist">
          <Bidi text={item.artist} />
        </p>
      ) : (
        <p class="track-subtitle">
          <Bidi text={state.mediaItem?.displaySubtitle ?? ""} />
        </p>
      )}
    </div>
  );
}

export function AudioPlayerBody({
  state,
  playlistController,
  config,
}: {
  state: AudioPlayerState;
  playlistController: AnimationController;
  config: AudioPlayerActivityConfig;
}) {
  const cubit = useAudioPlayerCubit();
  // The playlist stays mounted whether or not the page is active, while the artwork joins it only
  // on an active page. PlaylistView and PlayerControlsRow get the same controller, so both work on
  // one animation. Retry needs no state of its own: loadTracks first publishes tracksLoading,
  // which swaps the dialog for the spinner.
  switch (state.tracksStatus) {
    case "tracksLoaded":
      return (
        <div class="audio-player-body">
          <div class="audio-player-stage">
            {state.isActive && (
              <div class="audio-player-artwork">
                <TrackArtworkView />
              </div>
            )}
            <PlaylistView controller={playlistController} />
          </div>
          <div style={{ height: "16px" }} />
          <TrackTitleView />
          <div style={{ height: "24px" }} />
          <SeekBarSection />
          <div style={{ height: "20px" }} />
          <div class="audio-player-inset">
            <PlayerControlsRow
              controller={playlistController}
              tracks={state.tracks}
              config={config}
            />
          </div>
          <div style={{ height: "25px" }} />
          <div class="audio-player-bottom-row">
            <SpeedButton />
            <SleepTimerButton />
            <div style={{ width: "48px" }} />
          </div>
        </div>
      );
    case "tracksEmpty":
    case "tracksError":
      return (
        <div class="audio-player-centre">
          <ErrorDialog
            title={state.error.title}
            message={state.error.message}
            onRetry={() => void cubit.loadTracks(config.playlist)}
          />
        </div>
      );
    default:
      return (
        <div class="audio-player-centre">
          <CircularProgressIndicator strokeWidth={4} label="Loading tracks" />
        </div>
      );
  }
}

/** The body follows the state, except a change of the active flag alone. */
function buildWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  // With an unchanged flag each emission passes, position ticks included; the memo in
  // PlayerBodyConsumer absorbs those. A flipped flag passes only together with a new tracksStatus.
  if (next.isActive === previous.isActive) return true;
  return next.tracksStatus !== previous.tracksStatus;
}

function listenWhen(previous: AudioPlayerState, next: AudioPlayerState): boolean {
  // Position ticks carry the current status along, so without this test a status of "error" would
  // raise the same snack bar again on every tick.
  return next.status !== previous.status || next.tracksStatus !== previous.tracksStatus;
}

function PlayerBodyConsumer({
  cubit,
  playlistController,
  config,
  onPlayerStateChanged,
}: {
  cubit: AudioPlayerCubitBase;
  playlistController: AnimationController;
  config: AudioPlayerActivityConfig;
  onPlayerStateChanged: (state: AudioPlayerState) => void;
}) {
  const state = useCubitSelect(cubit, buildWhen);
  useCubitListener(cubit, listenWhen, onPlayerStateChanged);
  // The body reads only these fields; its views follow the rest themselves, so a
  // position tick does not redraw the whole page.
  const { tracksStatus, isActive, tracks, error } = state;
  // Preact skips a subtree when it gets the same element back, which is what the memo relies on.
  // The state object is not a dependency, so any further field that AudioPlayerBody reads must be
  // added to the list, or the body would show an old value.
  return useMemo(
    () => <AudioPlayerBody state={state} playlistController={playlistController} config={config} />,
    [tracksStatus, isActive, tracks, error, playlistController, config],
  );
}

function AudioPlayerPageState({
  config,
  deps,
}: {
  config: AudioPlayerActivityConfig;
  deps: AudioPlayerDeps;
}) {
  const services = useServices();
  const activeAudio = useActiveAudioCubit();
  const cubit = useOwnedCubit(() => createAudioPlayerCubit(config, activeAudio, deps));
  const playlistController = useMemo(() => new AnimationController(200), []);
  // The controller lasts as long as this component, so it is disposed here and not by the playlist
  // or the controls that share it.
  useEffect(() => () => playlistController.dispose(), [playlistController]);
  const snackBars = useMemo(() => new SnackBarQueue(services.clock), [services]);
  useEffect(() => () => snackBars.clear(), [snackBars]);
  const setter = useMemo(
    () =>
      new RingtoneSetter({
        ringtone: deps.platform.ringtone,
        permissions: deps.platform.permissions,
        devLog: services.devLog,
      }),
    [deps, services],
  );
  // A copy of one fact from the cubit, set by the listener below. This component does not select
  // the state, so it redraws for the app bar when the flag flips and not for each emission.
  const [tracksLoaded, setTracksLoaded] = useState(false);
  const setAsActions = useMemo(
    () =>
      tracksLoaded
        ? buildSetAsActions(
            { cubit, snackBars, setter },
            config.setAsAlarmEnabled,
            config.setAsNotificationEnabled,
          )
        : [],
    [tracksLoaded, config, cubit, snackBars, setter],
  );
  // The set-as actions go before the activity's own. Only the scaffold gets this copy; the body
  // keeps the original config, so its memo is not broken when the actions appear.
  const scaffoldConfig = useMemo(
    () => config.copyWith({ appBarActions: [...setAsActions, ...config.appBarActions] }),
    [config, setAsActions],
  );
  const onPlayerStateChanged = (state: AudioPlayerState) => {
    // A retry passes through tracksLoading, which sets this to false and takes the set-as actions
    // away until tracks are there again.
    setTracksLoaded(state.tracksStatus === "tracksLoaded");
    // Only status leads to a snack bar. A failed track load sets tracksStatus instead and is shown
    // by the dialog in the body.
    if (state.status === "error") showPlayerErrorSnackBar(snackBars, state.error.message);
  };
  return (
    <AudioPlayerCubitContext.Provider value={cubit}>
      <SnackBarMessengerContext.Provider value={snackBars}>
        <RingtoneSetterContext.Provider value={setter}>
          <ActivityScaffold config={scaffoldConfig}>
            <div class="audio-player-page">
              <PlayerBodyConsumer
                cubit={cubit}
                playlistController={playlistController}
                config={config}
                onPlayerStateChanged={onPlayerStateChanged}
              />
              <SnackBarHost queue={snackBars} />
            </div>
          </ActivityScaffold>
        </RingtoneSetterContext.Provider>
      </SnackBarMessengerContext.Provider>
    </AudioPlayerCubitContext.Provider>
  );
}

/**
 * The page of an audio player activity. A different playlist gets a new
 * state holder; an equal one keeps it.
 */
export function AudioPlayerPage({
  config,
  deps,
}: {
  config: AudioPlayerActivityConfig;
  deps: AudioPlayerDeps;
}) {
  // Playlists are compared by reference. The first change moves the key from 0 to 1, and going
  // back to the earlier playlist gives 2, so an old key is not reused. Writing the ref during
  // render makes the new key count at once; an effect would first draw the old state holder with
  // the new config.
  const scope = useRef({ playlist: config.playlist, key: 0 });
  if (scope.current.playlist !== config.playlist) {
    scope.current = { playlist: config.playlist, key: scope.current.key + 1 };
  }
  return <AudioPlayerPageState key={scope.current.key} config={config} deps={deps} />;
}
