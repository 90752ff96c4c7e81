import type { AudioPlayerActivityConfig } from "../config";
import { LazyActivityPage } from "../navigation/LazyActivityPage";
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

/** The audio player page, fetched when first shown, so that start-up does not wait for it. */
export function LazyAudioPlayerPage({ config }: { config: AudioPlayerActivityConfig }) {
  const audio = useOptional(AudioServicesContext);
  return (
    <LazyActivityPage
      config={config}
      load={() => loadPlayer(audio)}
      failureMessage="The audio player could not be opened."
    />
  );
}
