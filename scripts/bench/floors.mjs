// The floors: plain pages that do what the app does in each measure with nothing else around
// it, so the ratios say what the app adds on top of the browser's own work.

const head = (title, style = "", extra = "") =>
  `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">` +
  `<meta name="viewport" content="width=device-width, initial-scale=1">${extra}` +
  `<title>${title}</title><style>html,body{margin:0;height:100%;background:#000;color:#fff}` +
  `button{font:inherit}${style}</style></head>`;

/** The floor pages' own plain styles: full-screen layers, a grid of tiles, a bar, a panel. */
const floorStyle =
  `.route-layer{position:fixed;inset:0;overflow:auto}` +
  `.tiles{display:grid;grid-template-columns:repeat(3,1fr)}.tiles button{height:137px}` +
  `.bar{display:flex;height:56px}.bar button{width:56px}` +
  `nav{position:fixed;inset-block:0;inset-inline-start:0;width:304px;background:#fff;color:#000}`;

/**
 * The floor's dashboards and pages, as one script: the main dashboard is a menu button over a
 * grid of buttons (the first named `mainLabel`); a tile pushes its page (a back button and a
 * heading), back goes back, the menu button shows a navigation panel. Each page is a layer
 * named by its route, as the app's are.
 */
function dashboardScript({ mainRoute, tiles }) {
  return `
const tiles = ${JSON.stringify(tiles)};
const button = (label, text, onClick) => {
  const b = document.createElement("button");
  b.type = "button";
  b.setAttribute("aria-label", label);
  b.textContent = text;
  b.addEventListener("click", onClick);
  return b;
};
const layer = (route, ...children) => {
  const div = document.createElement("div");
  div.className = "route-layer";
  div.dataset.route = route;
  div.append(...children);
  document.body.replaceChildren(div);
};
function showMain() {
  const grid = document.createElement("div");
  grid.className = "tiles";
  for (const tile of tiles) {
    grid.append(button(tile.label, tile.label, () => {
      history.pushState({ route: tile.route }, "", location.pathname);
      showPage(tile);
    }));
  }
  const bar = document.createElement("div");
  bar.className = "bar";
  bar.append(button("Open navigation menu", "=", () => {
    const nav = document.createElement("nav");
    nav.setAttribute("aria-label", "Navigation menu");
    for (const tile of tiles) nav.append(button(tile.label, tile.label, () => {}));
    document.body.append(nav);
  }));
  layer(${JSON.stringify(mainRoute)}, bar, grid);
}
function showPage(tile) {
  const bar = document.createElement("div");
  bar.className = "bar";
  const title = document.createElement("h1");
  title.textContent = tile.label;
  bar.append(button("Back", "<", () => history.back()), title);
  layer(tile.route, bar);
}
addEventListener("popstate", () => {
  const tile = tiles.find((t) => t.route === history.state?.route);
  if (tile) showPage(tile);
  else showMain();
});
`;
}

/**
 * The start picture under one button as large as the screen; a tap pushes `mainPath` and
 * shows the floor's main dashboard.
 */
export function startFloor({ picture, mainPath, startLabel, mainRoute, tiles }) {
  return `${head(
    "start",
    `#picture{position:fixed;inset:0;background:#000 url("${picture}") center/cover no-repeat}` +
      `#start{position:fixed;inset:0;width:100%;background:transparent;border:0;color:#fff}` +
      floorStyle,
    // Fetched first, as the app's page does.
    `<link rel="preload" as="image" href="${picture}" fetchpriority="high">`,
  )}<body><div id="picture" elementtiming="page-background"></div>
<button id="start" type="button" aria-label="${startLabel}"></button>
<script>${dashboardScript({ mainRoute, tiles })}
document.getElementById("start").addEventListener("click", () => {
  history.pushState(null, "", ${JSON.stringify(mainPath)});
  showMain();
});
</script></body></html>`;
}

/** The floor's main dashboard on its own, as it is after the start tile's tap. */
export function dashboardFloor({ mainRoute, tiles }) {
  return `${head("main", floorStyle)}<body>
<script>${dashboardScript({ mainRoute, tiles })}
showMain();
</script></body></html>`;
}

/**
 * White boxes the size of the PDF's pages, as the viewer lays them out, in a scrolling view:
 * what scrolling costs the browser alone.
 */
export function scrollFloor({ pages, aspect }) {
  const boxes = Array.from(
    { length: pages },
    (_, i) => `<div class="pdf-page" data-page="${i + 1}"></div>`,
  ).join("");
  return `${head(
    "scroll",
    `.pdf-viewer{position:fixed;inset:0;overflow:auto;background:#d9d9d9}` +
      `.pdf-page{margin:8px;background:#fff;aspect-ratio:1/${aspect}}`,
  )}<body><section class="pdf-viewer">${boxes}</section></body></html>`;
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
