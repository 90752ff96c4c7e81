import { loadOnce } from "../base/loadOnce";
import type { AudioPlayerActivityConfig } from "../config";
import { LazyActivityPage, preloadActivityPage } from "../navigation/LazyActivityPage";
import { useOptional } from "../ui/context";
import { type AudioServices, AudioServicesContext } from "./audioServices";

/** The page's code and the audio platform, fetched together; the page gets the process-wide holder. */
async function loadPlayer(audio: AudioServices | null) {
  if (!audio) throw new Error("No audio services are wired");
  const [module, platform] = await Promise.all([import("./AudioPlayerPage"), audio.platform()]);
  const deps = { handlerHolder: audio.handlerHolder, platform };
  return ({ config }: { config: AudioPlayerActivityConfig }) => (
    <module.AudioPlayerPage config={config} deps={deps} />
  );
}

type PlayerPage = Awaited<ReturnType<typeof loadPlayer>>;
const playerLoads = new WeakMap<AudioServices, () => Promise<PlayerPage>>();
const noServices = () => loadPlayer(null);

/** One load of the player per set of audio services, the same function on every render. */
function playerLoad(audio: AudioServices | null): () => Promise<PlayerPage> {
  if (!audio) return noServices;
  let load = playerLoads.get(audio);
  if (!load) {
    load = loadOnce(() => loadPlayer(audio));
    playerLoads.set(audio, load);
  }
  return load;
}

/** Fetches the player's code and audio platform while idle, so that a tap draws the page at once. */
export function preloadAudioPlayer(audio: AudioServices | null): Promise<unknown> {
  return audio ? preloadActivityPage(playerLoad(audio)) : Promise.resolve();
}

/** The audio player page, fetched when first shown, so that start-up does not wait for it. */
export function LazyAudioPlayerPage({ config }: { config: AudioPlayerActivityConfig }) {
  const audio = useOptional(AudioServicesContext);
  return (
    <LazyActivityPage
      config={config}
      load={playerLoad(audio)}
      failureMessage="The audio player could not be opened."
    />
  );
}
