import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { useServices } from "../app/services";
import { ErrorDialog } from "../common/ErrorDialog";
import type { AudioPlayerActivityConfig } from "../config";
import { ActivityScaffold } from "../navigation/ActivityScaffold";
import { CircularProgressIndicator } from "../ui/progress";
import type { AudioPlayerDeps } from "./audioPlayerCubit";

type PageComponent = ComponentType<{ config: AudioPlayerActivityConfig; deps: AudioPlayerDeps }>;

type Loading =
  | { kind: "loading" }
  | { kind: "ready"; Page: PageComponent; deps: AudioPlayerDeps }
  | { kind: "failed" };

/**
 * The audio player page, loaded on first use with the audio platform, so
 * that start-up does not wait for either.
 */
export function LazyAudioPlayerPage({ config }: { config: AudioPlayerActivityConfig }) {
  const { audio } = useServices();
  const [loading, setLoading] = useState<Loading>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!audio) {
      setLoading({ kind: "failed" });
      return;
    }
    let live = true;
    Promise.all([import("./AudioPlayerPage"), audio.platform()])
      .then(([module, platform]) => {
        if (live) {
          setLoading({
            kind: "ready",
            Page: module.AudioPlayerPage,
            deps: { handlerHolder: audio.handlerHolder, platform },
          });
        }
      })
      .catch(() => {
        if (live) setLoading({ kind: "failed" });
      });
    return () => {
      live = false;
    };
  }, [audio, attempt]);

  if (loading.kind === "ready") return <loading.Page config={config} deps={loading.deps} />;
  return (
    <ActivityScaffold config={config.copyWith({ appBarActions: config.appBarActions })}>
      <div
        style={{
          position: "absolute",
          inset: "0",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {loading.kind === "loading" ? (
          <CircularProgressIndicator strokeWidth={4} label="Loading tracks" />
        ) : (
          <ErrorDialog
            title="Error"
            message="The audio player could not be opened."
            onRetry={() => {
              setLoading({ kind: "loading" });
              setAttempt((n) => n + 1);
            }}
          />
        )}
      </div>
    </ActivityScaffold>
  );
}
