// What the benchmark runs in every page before the page's own scripts. It only watches: it
// records the taps that reach the page, the start picture's paint, when something is first
// shown or drawn, and the audio elements' playback. It is serialised into the page, so it
// uses nothing from outside.

/**
 * @param {{ picture: string, watch?: [string, "onTop" | "atCentre" | "drawn", string][] }} options
 *   `picture`: the start picture's URL path, whose Element Timing entry is the start paint;
 *   `watch`: what to watch from the start, as for `bench.watch`.
 */
export function probe(options) {
  const bench = {
    /** Every tap that reached the page: `t` is its touchstart's time stamp, `clickAt` its click's run. */
    taps: [],
    /** Render time of the start picture's first paint. */
    paint: undefined,
    /** Per audio source, in the order they started to play. */
    tracks: [],
  };
  Object.defineProperty(window, "__bench", { value: bench });

  /**
   * Runs `run` in a task of its own, after the frame when called from rAF: a user-blocking one
   * where the browser has them, so the page's own queued work (its images arriving, its idle
   * work) doesn't count as the wait for a frame already shown.
   */
  const nextTask = (run) => {
    if (globalThis.scheduler?.postTask) {
      globalThis.scheduler.postTask(run, { priority: "user-blocking" });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => run();
    channel.port2.postMessage(0);
  };

  addEventListener(
    "touchstart",
    (event) => {
      if (event.isTrusted) bench.taps.push({ t: event.timeStamp });
    },
    { capture: true, passive: true },
  );
  // When the page got to the tap's click, which it runs only once it is free.
  addEventListener(
    "click",
    (event) => {
      const tap = bench.taps.at(-1);
      if (event.isTrusted && tap && tap.clickAt === undefined) tap.clickAt = performance.now();
    },
    true,
  );

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (bench.paint === undefined && entry.identifier === "page-background") {
        if (entry.url && new URL(entry.url, location.href).pathname !== options.picture) continue;
        bench.paint = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: "element", buffered: true });

  /** The centre of the element's part on screen, where a tap would go; null when none shows. */
  const visibleCentre = (selector) => {
    const element = document.querySelector(selector);
    if (!element) return null;
    const box = element.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right <= left || bottom <= top) return null;
    return { element, x: (left + right) / 2, y: (top + bottom) / 2 };
  };
  bench.centreOf = (selector) => {
    const centre = visibleCentre(selector);
    return centre && { x: centre.x, y: centre.y };
  };

  /** Whether the element shows and is on top at the centre of its part on screen. */
  const onTop = (selector) => {
    const centre = visibleCentre(selector);
    if (!centre) return false;
    const top = document.elementFromPoint(centre.x, centre.y);
    return top !== null && centre.element.contains(top);
  };

  /** Whether what the screen's centre hit-tests to lies inside the element. */
  const atCentre = (selector) => {
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return top !== null && top.closest(selector) !== null;
  };

  /** Whether the canvas holds anything but white or transparent pixels. */
  const drawn = (selector) => {
    const canvas = document.querySelector(selector);
    if (!(canvas instanceof HTMLCanvasElement) || canvas.width === 0 || canvas.height === 0) {
      return false;
    }
    let context = canvas.getContext("2d");
    if (!context) {
      const copy = document.createElement("canvas");
      copy.width = canvas.width;
      copy.height = canvas.height;
      context = copy.getContext("2d");
      context.drawImage(canvas, 0, 0);
    }
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) {
        return true;
      }
    }
    return false;
  };

  let marks = 0;
  /**
   * Resolves with the time the frame was presented that paints what `test` found, checked
   * in every animation frame: a one-pixel mark put in with it is painted in the same frame,
   * and its Element Timing entry says when that frame reached the screen. Without such an
   * entry, the time just after that frame ran.
   */
  const whenShown = (test) =>
    new Promise((resolve) => {
      const frame = () => {
        if (!test()) {
          requestAnimationFrame(frame);
          return;
        }
        const id = `bench-frame-${++marks}`;
        const mark = document.createElement("div");
        mark.setAttribute("elementtiming", id);
        mark.textContent = ".";
        mark.style.cssText =
          "position:fixed;left:0;top:0;font:1px/1px sans-serif;color:rgba(0,0,0,0.02);" +
          "pointer-events:none;z-index:2147483647";
        let fallback;
        const observer = new PerformanceObserver((list) => {
          const entry = list.getEntries().find((e) => e.identifier === id);
          if (!entry) return;
          observer.disconnect();
          clearTimeout(fallback);
          mark.remove();
          resolve(entry.renderTime || entry.loadTime);
        });
        observer.observe({ type: "element", buffered: false });
        document.documentElement.append(mark);
        nextTask(() => {
          const ranAt = performance.now();
          fallback = setTimeout(() => {
            observer.disconnect();
            mark.remove();
            resolve(ranAt);
          }, 1000);
        });
      };
      requestAnimationFrame(frame);
    });
  const results = {};
  /**
   * Watches, once per name, for the element on top at its centre ("onTop"), for the screen's
   * centre inside the element ("atCentre") or for the canvas drawn ("drawn"); resolves with
   * the time after that frame, also kept as `bench[name]`.
   * Without a kind, it gives the watch already started under that name.
   */
  bench.watch = (name, kind, selector) => {
    if (!results[name]) {
      if (!kind) return Promise.reject(new Error(`nothing watched as ${name}`));
      const test = { drawn, atCentre, onTop }[kind];
      results[name] = whenShown(() => test(selector));
      results[name].then((at) => {
        bench[name] = at;
      });
    }
    return results[name];
  };
  for (const [name, kind, selector] of options.watch ?? []) bench.watch(name, kind, selector);

  /** Frames: the time of every animation frame from now until `stopFrames` gives them. */
  bench.recordFrames = () => {
    const times = [];
    let recording = true;
    const frame = (t) => {
      if (!recording) return;
      times.push(t);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    bench.stopFrames = () => {
      recording = false;
      return times;
    };
  };

  // Audio: every element that plays (through play() or in the document), sampled often. A
  // source's sound starts at the first sample past 0, set back by the time it has played;
  // it ends where its last sample before the end points to. So a late sample (the page busy)
  // does not move either time.
  const media = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    media.add(this);
    return play.apply(this, args);
  };
  const perElement = new Map();
  bench.watchAudio = () => {
    if (bench.audioWatched) return;
    bench.audioWatched = true;
    let samples = 0;
    const sample = () => {
      if (samples++ % 10 === 0) {
        for (const element of document.querySelectorAll("audio, video")) media.add(element);
      }
      const now = performance.now();
      for (const element of media) {
        const src = element.currentSrc;
        if (!src) continue;
        let sources = perElement.get(element);
        if (!sources) {
          sources = new Map();
          perElement.set(element, sources);
          element.addEventListener("ended", (event) => {
            const track = sources.get(element.currentSrc);
            if (track && track.endedAt === undefined) track.endedAt = event.timeStamp;
          });
        }
        let track = sources.get(src);
        if (!track) {
          track = { src };
          sources.set(src, track);
        }
        const at = element.currentTime;
        const rate = element.playbackRate || 1;
        if (track.first === undefined && at > 0 && !element.paused) {
          track.first = { t: now, at, rate };
          track.last = track.first;
          track.furthest = at;
          bench.tracks.push(track);
        }
        if (track.first === undefined) continue;
        track.furthest = Math.max(track.furthest, at);
        // Still playing: the latest sample that moved on.
        if (!element.paused && !element.ended && at > track.last.at) {
          track.last = { t: now, at, rate };
        }
      }
    };
    sample();
    setInterval(sample, 10);
  };
}
