import type { AudioHandler, AudioServiceConfig, BackgroundMediaService } from "./mediaSession";

/** A media service for tests: builds the handler, records each start, can be made to fail. */
export class FakeMediaService implements BackgroundMediaService {
  readonly handlers: AudioHandler[] = [];
  readonly configs: AudioServiceConfig[] = [];
  /** The next start rejects with this. */
  failNext: Error | undefined;

  async init<H extends AudioHandler>(builder: () => H, config: AudioServiceConfig): Promise<H> {
    this.configs.push(config);
    const failure = this.failNext;
    if (failure) {
      this.failNext = undefined;
      throw failure;
    }
    const handler = builder();
    this.handlers.push(handler);
    return handler;
  }
}
