/*
 * Plays the app lifecycle in memory: handlers wait in one set per event until a test fires that
 * event by hand, and leaving the app is only counted.
 */
import type { AppLifecyclePort, Disposer } from "./lifecycle";

export class FakeLifecycle implements AppLifecyclePort {
  readonly platform: string;
  exits = 0;
  readonly #back = new Set<() => void>();
  readonly #pause = new Set<() => void>();
  readonly #resume = new Set<() => void>();

  constructor(platform = "android") {
    this.platform = platform;
  }

  onBackButton(handler: () => void): Disposer {
    // A set holds a function once: registered twice it runs once, and either disposer removes it.
    this.#back.add(handler);
    return () => this.#back.delete(handler);
  }
  onPause(handler: () => void): Disposer {
    this.#pause.add(handler);
    return () => this.#pause.delete(handler);
  }
  onResume(handler: () => void): Disposer {
    this.#resume.add(handler);
    return () => this.#resume.delete(handler);
  }
  exitApp(): void {
    this.exits++;
  }

  pressBack(): void {
    // Loops over a copy, so a handler that adds or removes handlers doesn't change the current
    // round.
    for (const h of [...this.#back]) h();
  }
  pause(): void {
    for (const h of [...this.#pause]) h();
  }
  resume(): void {
    for (const h of [...this.#resume]) h();
  }
}
