// The floors: plain pages that do what the app does in each measure with nothing else around
// it, so the ratios say what the app adds on top of the browser's own work.

const head = (title, style = "", extra = "") =>
  `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1">${extra}` +
  `<title>${title}</title><style>html,body{margin:0;height:100%;background:#000;color:#fff}` +
  `button{font:inherit}${style}</style></head>`;

/**
 * The start picture under one button as large as the screen; a tap pushes `mainPath` and
 * shows a few buttons, the first named `mainLabel`.
 */
export function startFloor({ picture, mainPath, startLabel, mainLabel, otherLabels }) {
  const labels = [mainLabel, ...otherLabels];
  return `${head(
    "start",
    `#picture{position:fixed;inset:0;background:#000 url("${picture}") center/cover no-repeat}` +
      `#start{position:fixed;inset:0;width:100%;background:transparent;border:0;color:#fff}` +
      `.tiles{display:grid;grid-template-columns:repeat(3,1fr)}.tiles button{height:137px}`,
    // Fetched first, as the app's page does.
    `<link rel="preload" as="image" href="${picture}" fetchpriority="high">`,
  )}<body><div id="picture" elementtiming="page-background"></div>
<button id="start" type="button" aria-label="${startLabel}"></button>
<script>
document.getElementById("start").addEventListener("click", () => {
  history.pushState(null, "", ${JSON.stringify(mainPath)});
  const tiles = document.createElement("div");
  tiles.className = "tiles";
  for (const label of ${JSON.stringify(labels)}) {
    const button = document.createElement("button");
    button.type = "button";
    button.setAttribute("aria-label", label);
    button.textContent = label;
    tiles.append(button);
  }
  document.body.replaceChildren(tiles);
});
</script></body></html>`;
}

/**
 * A button that, on a tap, fetches the library and the document at once, then draws page 1
 * at the screen's width in device pixels with the library's own worker, with the data files
 * the app gives it.
 */
export function pdfFloor({ label, pdfPath, library, worker, resourceFolder }) {
  return `${head(
    "pdf",
    "#open{width:100%;height:137px}canvas{display:block;width:100%}",
  )}<body><button id="open" type="button" aria-label="${label}">${label}</button>
<div id="page1"></div>
<script type="module">
const open = document.getElementById("open");
const at = (folder) => new URL(${JSON.stringify(resourceFolder)} + folder + "/", location.href).href;
open.addEventListener("click", async () => {
  const [lib, bytes] = await Promise.all([
    import(${JSON.stringify(library)}),
    fetch(${JSON.stringify(pdfPath)}).then((response) => response.arrayBuffer()),
  ]);
  lib.GlobalWorkerOptions.workerSrc = ${JSON.stringify(worker)};
  const pdf = await lib.getDocument({
    data: new Uint8Array(bytes),
    cMapUrl: at("cmaps"),
    standardFontDataUrl: at("standard_fonts"),
    wasmUrl: at("wasm"),
    iccUrl: at("iccs"),
    isEvalSupported: false,
    enableXfa: false,
  }).promise;
  const page = await pdf.getPage(1);
  const width = document.documentElement.clientWidth * devicePixelRatio;
  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const canvas = document.createElement("canvas");
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  await page.render({ canvas, viewport }).promise;
  open.hidden = true;
  document.getElementById("page1").append(canvas);
}, { once: true });
</script></body></html>`;
}

/**
 * A plain audio element with the first track and a play button; when the track ends, the
 * element takes the second track's address and plays on, as a plain playlist page would.
 */
export function audioFloor({ first, second }) {
  return `${head("audio", "#play{width:100%;height:137px}")}<body>
<audio id="player" src="${first}" preload="auto"></audio>
<button id="play" type="button" aria-label="Play">Play</button>
<script>
const player = document.getElementById("player");
document.getElementById("play").addEventListener("click", () => player.play());
player.addEventListener("ended", () => {
  player.src = ${JSON.stringify(second)};
  player.play();
}, { once: true });
</script></body></html>`;
}
