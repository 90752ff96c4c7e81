import { useServices } from "../common/services";
import type { AudioPlayerActivityConfig } from "../config";
import { LazyActivityPage } from "../navigation/LazyActivityPage";
import type { AudioServices } from "./audioServices";

/** The page's code and the audio platform, fetched together; the page gets the process-wide holder. */
async function loadPlayer(audio: AudioServices | undefined) {
  if (!audio) throw new Error("No audio services are wired");
  const [module, platform] = await Promise.all([import("./AudioPlayerPage"), audio.platform()]);
  const deps = { handlerHolder: audio.handlerHolder, platform };
  return ({ config }: { config: AudioPlayerActivityConfig }) => (
    <module.AudioPlayerPage config={config} deps={deps} />
  );
}

/** The audio player page, fetched when first shown, so that start-up does not wait for it. */
export function LazyAudioPlayerPage({ config }: { config: AudioPlayerActivityConfig }) {
  const { audio } = useServices();
  return (
    <LazyActivityPage
      config={config}
      load={() => loadPlayer(audio)}
      failureMessage="The audio player could not be opened."
    />
  );
}
