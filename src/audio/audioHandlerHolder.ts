import type { AppAudioHandler } from "./playlistAudioHandler";

/**
 * Holds the one running playback handler of the process. Start-up creates
 * the only instance and hands it down; holding a new handler stops the one
 * before (without releasing it: only its own state holder does that).
 */
export class AudioHandlerHolder {
  #handler: AppAudioHandler | undefined;

  get handler(): AppAudioHandler | undefined {
    return this.#handler;
  }

  async setHandler(handler: AppAudioHandler): Promise<void> {
    const previous = this.#handler;
    if (previous && previous !== handler) {
      try {
        await previous.stop();
      } catch {
        // A handler that cannot stop any more must not keep the new one out.
      }
    }
    this.#handler = handler;
  }
}
