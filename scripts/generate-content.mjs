#!/usr/bin/env node
// Generator of the packaged content files (stand-ins for the app-builder platform's files).
//
//   node scripts/generate-content.mjs          regenerate everything it owns under public/
//   node scripts/generate-content.mjs --check  only check that every packaged path exists
//
// It writes only under public/: public/downloaded_assets/, public/assets/ and
// public/packages/audio_utilities/. The paths are listed in scripts/content-paths.mjs.
// Its output is committed; CI never runs it.
//
// Needs (Debian package names), installed with apt-get when missing and running as root:
//   chromium         renders the images (screenshots) and the PDF (print), through playwright-core
//   fonts-noto-core  Noto Naskh / Kufi / Sans Arabic, so Arabic is shaped and drawn
//   espeak-ng        speaks the track titles (voice "ar")
//   lame             encodes them as small mono MP3s
// and `npm ci` first (playwright-core, @fortawesome/fontawesome-free, @fontsource/noto-naskh-arabic
// come from node_modules). The ID3v2.3 tags are written by this script itself.
//
// Output is deterministic for one machine set-up (same Chromium, fonts, espeak-ng and lame);
// only the PDF's creation date changes between runs.

import { execFileSync, spawnSync } from "node:child_process";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import {
  appLongTitle,
  appTitle,
  backgrounds,
  defaultArtwork,
  drawerHeaderImage,
  errorPage,
  ids,
  indexLinks,
  localPages,
  packagedPaths,
  page2Links,
  pdfDocument,
  platformErrorPage,
  tiles,
  tracks,
  tracksWithoutPicture,
  trackWithTwoPictures,
} from "./content-paths.mjs";

/**
 * Resolved from the script's own location, so the generator writes to the same public/ folder
 * whatever the working directory is.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const publicDir = join(root, "public");
const out = (rel) => join(publicDir, rel);

// ---------------------------------------------------------------------------------------------
// Checking

function checkPaths() {
  // Looks only at existence and size, not at content, so an outdated or damaged file still counts
  // as present. The result is true only when no listed path is missing.
  const missing = packagedPaths.filter((p) => !existsSync(out(p)));
  let total = 0;
  for (const p of packagedPaths) if (existsSync(out(p))) total += statSync(out(p)).size;
  console.log(
    `${packagedPaths.length - missing.length}/${packagedPaths.length} packaged paths exist`,
  );
  console.log(`total ${(total / 1024).toFixed(0)} KiB`);
  // Missing paths go to stderr, one per line, while the summary above goes to stdout.
  for (const p of missing) console.error(`missing: public/${p}`);
  return missing.length === 0;
}

// Runs before the tools are checked, playwright-core is imported and anything is deleted, so
// --check works without Chromium or the npm packages and changes nothing.
if (process.argv.includes("--check")) {
  process.exit(checkPaths() ? 0 : 1);
}

// ---------------------------------------------------------------------------------------------
// Tools

const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
/**
 * An empty CHROMIUM_PATH falls back to the default as well, because || is used and not ??.
 */
const chromiumPath = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

/**
 * `command` is built into the shell, hence the detour through sh. The name is pasted into the
 * command line unquoted, so pass only plain fixed names, as the callers do.
 */
function hasCommand(cmd) {
  return spawnSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" }).status === 0;
}

/**
 * Collects the absent packages first, so that one message or one apt-get call covers them all.
 * Returns quietly when nothing is needed, and ends the process when something is missing and the
 * user is not root.
 */
function ensureTools() {
  const need = [];
  if (!existsSync(chromiumPath)) need.push("chromium");
  // One font file stands for the whole package. Without these fonts the title set in Kufi and the
  // PDF text would fall back to other fonts.
  if (!existsSync("/usr/share/fonts/truetype/noto/NotoNaskhArabic-Regular.ttf"))
    need.push("fonts-noto-core");
  if (!hasCommand("espeak-ng")) need.push("espeak-ng");
  if (!hasCommand("lame")) need.push("lame");
  if (need.length === 0) return;
  if (!isRoot) {
    console.error(`missing tools; install them with: sudo apt-get install -y ${need.join(" ")}`);
    process.exit(1);
  }
  console.log(`installing ${need.join(" ")} with apt-get`);
  // The noninteractive setting keeps package set-up from stopping at a question. A failing apt-get
  // makes execFileSync throw, which ends the script before any output is touched.
  execFileSync("apt-get", ["install", "-y", "--no-install-recommends", ...need], {
    stdio: "inherit",
    env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
  });
}

ensureTools();

let chromium;
try {
  // Imported dynamically so that a missing package produces the hint below. A static import would
  // fail before the first statement ran, and --check would then need the package too.
  ({ chromium } = await import("playwright-core"));
} catch {
  console.error("playwright-core is missing: run `npm ci` first");
  process.exit(1);
}

/**
 * Holds the intermediate HTML, WAV and MP3 files. It is created after the early exits, so a run
 * that stops for a missing tool leaves no folder behind.
 */
const work = mkdtempSync(join(tmpdir(), "gen-content-"));

/**
 * Creates the parent folders on each write, which is needed because the main part removes the
 * output folders first.
 */
function writeOut(rel, data) {
  mkdirSync(dirname(out(rel)), { recursive: true });
  writeFileSync(out(rel), data);
}

// ---------------------------------------------------------------------------------------------
// Rendering with Chromium

const nm = (p) => pathToFileURL(join(root, "node_modules", p)).href;
/**
 * Included in each rendered page and in the PDF. The weights matter: the solid icon font is
 * declared at 900 and the brand font at 400, and the .fa and .fab classes ask for exactly those,
 * so the right glyphs are picked.
 */
const fontCss = `
@font-face { font-family: "GenNaskh"; font-weight: 400;
  src: url("${nm("@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2")}"); }
@font-face { font-family: "GenNaskh"; font-weight: 700;
  src: url("${nm("@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2")}"); }
@font-face { font-family: "FA5"; font-weight: 900;
  src: url("${nm("@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2")}"); }
@font-face { font-family: "FA5Brands"; font-weight: 400;
  src: url("${nm("@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2")}"); }
html, body { margin: 0; padding: 0; }
body { font-family: "GenNaskh", "Noto Naskh Arabic", serif; -webkit-font-smoothing: antialiased; }
.kufi { font-family: "Noto Kufi Arabic", "GenNaskh", sans-serif; }
.fa { font-family: "FA5"; font-weight: 900; font-style: normal; line-height: 1; }
.fab { font-family: "FA5Brands"; font-weight: 400; font-style: normal; line-height: 1; }
`;

/**
 * Turns a code point into a character reference, for example 0xf001 into `&#xf001;`. `brands`
 * selects the second icon font, since the brand glyphs are not in the solid one.
 */
const icon = (cp, brands = false) =>
  `<i class="${brands ? "fab" : "fa"}">&#x${cp.toString(16)};</i>`;

/** A dark, geometric star pattern in CSS (no images), tinted by two colours. */
function pattern(c1, c2, size = 90) {
  // CSS paints the first image on top: dots, then faint rays, then a shading gradient, over the
  // plain colour c1. `size` sets the repeat of the first two layers, while the gradient stretches
  // once over the whole area.
  return `
  background-color: ${c1};
  background-image:
    radial-gradient(circle at 50% 50%, ${c2} 0 18%, transparent 19%),
    repeating-conic-gradient(from 22.5deg at 50% 50%, rgba(255,255,255,0.07) 0 45deg, transparent 45deg 90deg),
    linear-gradient(160deg, rgba(255,255,255,0.10), rgba(0,0,0,0.35));
  background-size: ${size}px ${size}px, ${size}px ${size}px, 100% 100%;`;
}

/**
 * One browser and one page serve all renders. startBrowser must have finished before `load` or
 * generatePdf runs, and renders must follow one another, because each one navigates this same
 * page.
 */
let browser;
let page;
let renderCount = 0;

async function startBrowser() {
  // Chromium refuses to start as root with its sandbox on, so the flag is added for root only.
  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...(isRoot ? ["--no-sandbox"] : []), "--disable-gpu", "--font-render-hinting=none"],
  });
  // A scale factor of 1 makes one CSS pixel one image pixel, so a 720 x 1280 page gives a 720 x
  // 1280 picture.
  page = await browser.newPage({ deviceScaleFactor: 1 });
}

async function load(bodyHtml, css, width, height) {
  // The page is written to disk and opened by its file: address, because its fonts are file: URLs
  // too. The counter gives each render its own file name.
  const file = join(work, `r${renderCount++}.html`);
  writeFileSync(
    file,
    `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>${fontCss}
body { width: ${width}px; height: ${height}px; overflow: hidden; position: relative; }
${css}</style></head><body>${bodyHtml}</body></html>`,
  );
  // The screenshot covers the viewport, so this call decides the size of the finished image.
  await page.setViewportSize({ width, height });
  await page.goto(pathToFileURL(file).href);
  // Waits until the web fonts have loaded; a screenshot taken earlier could show fallback letters
  // and empty boxes in place of icons.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** Renders HTML to a JPEG (quality ~70) or PNG file and returns its bytes. */
async function render(bodyHtml, css, width, height, type, options = {}) {
  await load(bodyHtml, css, width, height);
  // `quality` is passed for JPEG only, as Playwright rejects it for PNG. A transparent background
  // likewise makes sense for PNG alone, since JPEG has no alpha channel.
  return page.screenshot({
    type,
    ...(type === "jpeg" ? { quality: options.quality ?? 70 } : {}),
    omitBackground: options.transparent === true,
  });
}

// ---------------------------------------------------------------------------------------------
// Images: backgrounds, drawer header, tiles, default artwork, archive pictures

const red = "#9c1315";
const green = "#15473a";
const cream = "#faf3d1";
const gold = "#b47504";
const orange = "#de6803";

async function generateBackgrounds() {
  // Builds the markup shared by the four activity backgrounds: the pattern, with one huge icon in
  // the centre at 6 percent white, faint enough to keep text on top readable.
  const plain = (c1, c2, motif) => `
    <div style="position:absolute;inset:0;${pattern(c1, c2)}"></div>
    <div style="position:absolute;inset:0;display:flex;align-items:center;justify-content:center;
      font-size:420px;color:rgba(255,255,255,0.06)">${motif}</div>`;

  const act = [
    [backgrounds.audioPictureArchive, "#3a0c0d", "rgba(222,104,3,0.22)", icon(0xf87c)],
    [backgrounds.audioPlayer, "#0f2f28", "rgba(180,117,4,0.25)", icon(0xf001)],
    [backgrounds.holyBookArchive, "#14302a", "rgba(250,243,209,0.16)", icon(0xf687)],
    [backgrounds.remembrancesArchive, "#2a1c08", "rgba(181,218,234,0.18)", icon(0xf684)],
  ];
  // Awaited one after another, not with Promise.all, because all renders share the single page.
  for (const [path, c1, c2, motif] of act) {
    writeOut(path, await render(plain(c1, c2, motif), "", 720, 1280, "jpeg"));
  }

  // Main dashboard: a calm pattern behind the tiles, the transparent app bar on top of it.
  writeOut(
    backgrounds.mainDashboard,
    await render(
      `<div style="position:absolute;inset:0;${pattern("#1b3b33", "rgba(156,19,21,0.35)", 120)}"></div>
       <div style="position:absolute;inset:0;background:linear-gradient(180deg,rgba(0,0,0,0.45),transparent 25%,transparent 75%,rgba(0,0,0,0.4))"></div>`,
      "",
      720,
      1280,
      "jpeg",
    ),
  );

  // Start dashboard: the whole start screen, with the title and a hint to tap.
  writeOut(
    backgrounds.startDashboard,
    await render(
      `<div style="position:absolute;inset:0;${pattern("#5e0b0c", "rgba(250,243,209,0.14)", 110)}"></div>
       <div style="position:absolute;inset:0;background:radial-gradient(ellipse at 50% 42%,rgba(0,0,0,0) 0,rgba(0,0,0,0.55) 75%)"></div>
       <div style="position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;text-align:center;color:${cream}">
         <div style="font-size:150px;color:${gold};margin-bottom:40px">${icon(0xf687)}</div>
         <div class="kufi" style="font-size:88px;font-weight:700;line-height:1.3;text-shadow:0 4px 14px rgba(0,0,0,0.6)">${appTitle}</div>
         <div style="font-size:46px;margin-top:18px;color:#fff;text-shadow:0 2px 8px rgba(0,0,0,0.6)">${appLongTitle}</div>
         <div style="width:360px;height:3px;background:${gold};margin:56px 0"></div>
         <div style="font-size:56px;font-weight:700;padding:18px 64px;border:3px solid ${cream};border-radius:60px;background:rgba(0,0,0,0.25)">
           <span class="fa" style="font-size:44px;margin-left:20px">&#xf25a;</span>اضغط للدخول</div>
       </div>`,
      "",
      720,
      1440,
      "jpeg",
    ),
  );

  // Drawer header: the drawer's own title style is transparent, so the image carries the title.
  writeOut(
    drawerHeaderImage,
    await render(
      `<div style="position:absolute;inset:0;${pattern(green, "rgba(180,117,4,0.35)", 80)}"></div>
       <div style="position:absolute;inset:0;background:linear-gradient(0deg,rgba(0,0,0,0.55),transparent 70%)"></div>
       <div style="position:absolute;right:36px;left:36px;bottom:40px;color:#fff">
         <div style="font-size:64px;color:${gold};margin-bottom:18px">${icon(0xf687)}</div>
         <div class="kufi" style="font-size:46px;font-weight:700;line-height:1.4">${appLongTitle}</div>
       </div>`,
      "",
      608,
      320,
      "jpeg",
    ),
  );
}

// Font Awesome 5 solid code points (brands for WhatsApp), one per tile.
const tileIcons = [
  [0xf87c], // photo-video
  [0xf001], // music
  [0xf687], // quran
  [0xf5da], // book-reader
  [0xf15c], // file-alt
  [0xf1c1], // file-pdf
  [0xf54e], // store
  [0xf005], // star
  [0xf684], // pray
  [0xf164], // thumbs-up
  [0xf232, true], // whatsapp (brands)
  [0xf009], // th-large
];
/**
 * Matched by position with `tiles` and tileIcons, so the three lists must have the same order and
 * length. A tile without an entry here would make the destructuring in generateTiles throw.
 */
const tileColours = [
  [red, orange],
  [green, gold],
  ["#1e4478", "#265795"],
  ["#5b3a06", gold],
  ["#265795", "#7986cb"],
  [red, "#b00020"],
  ["#3f51b5", "#7986cb"],
  [gold, orange],
  [green, "#1f6f5a"],
  ["#3f51b5", "#265795"],
  ["#128c4a", "#25d366"],
  ["#5b3a06", red],
];

async function generateTiles() {
  for (const [i, t] of tiles.entries()) {
    // `brands` is undefined for all icons but the WhatsApp one, and `icon` then applies its
    // default of false.
    const [cp, brands] = tileIcons[i];
    const [c1, c2] = tileColours[i];
    // Follows from the sizes in `tiles`: 600 x 200 is wide and puts icon and label side by side,
    // 200 x 200 stacks them.
    const wide = t.width > t.height;
    const body = wide
      ? `<div class="tile wide"><div class="ic">${icon(cp, brands)}</div><div class="lbl">${t.label}</div></div>`
      : `<div class="tile"><div class="ic">${icon(cp, brands)}</div><div class="lbl">${t.label}</div></div>`;
    // Labels over 14 characters get a smaller font to stay inside the tile: 42 px instead of 56 on
    // wide tiles, 25 instead of 30 on square ones. "السورة صوتيا" has 12 characters on a wide
    // tile, so it gets 56 px.
    const css = `
      .tile { position:absolute; inset:0; background: linear-gradient(135deg, ${c2}, ${c1});
        color:#fff; display:flex; flex-direction:column; align-items:center; justify-content:center;
        text-align:center; gap:10px; box-sizing:border-box; padding:12px; }
      .tile.wide { flex-direction:row; gap:32px; padding:0 32px; }
      .tile.wide .lbl { white-space:nowrap; }
      .ic { font-size:${wide ? 96 : 62}px; color:rgba(255,255,255,0.92); }
      .lbl { font-weight:700; font-size:${wide ? (t.label.length > 14 ? 42 : 56) : t.label.length > 14 ? 25 : 30}px; line-height:1.35;
        text-shadow:0 2px 4px rgba(0,0,0,0.35); }`;
    writeOut(t.path, await render(body, css, t.width, t.height, "png"));
  }
}

/**
 * The 16 px inset leaves a rounded square of 224 px in the 256 px image, and the margin and
 * corners around it stay transparent.
 */
async function generateDefaultArtwork() {
  writeOut(
    defaultArtwork,
    await render(
      `<div style="position:absolute;inset:16px;border-radius:40px;background:linear-gradient(135deg,${orange},${red});
        display:flex;align-items:center;justify-content:center;color:#fff;font-size:130px">${icon(0xf001)}</div>`,
      "",
      256,
      256,
      "png",
      { transparent: true },
    ),
  );
}

async function trackPicture(n, second = false) {
  // Steps the hue by 37 degrees per track. As 37 and 360 share no factor, no two of the 48 tracks
  // get the same hue: track 1 has 37, and track 10 has 370 - 360 = 10.
  const hue = (n * 37) % 360;
  const body = second
    ? `<div style="position:absolute;inset:0;background:#222;color:#ddd;display:flex;flex-direction:column;
         align-items:center;justify-content:center;font-size:30px">
         <div class="fa" style="font-size:70px;margin-bottom:16px">&#xf03e;</div>صورة ثانية ${n}</div>`
    : `<div style="position:absolute;inset:0;background:linear-gradient(135deg,hsl(${hue} 55% 42%),hsl(${(hue + 40) % 360} 60% 22%));
         color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center">
         <div class="fa" style="font-size:64px;color:${cream};margin-bottom:14px">&#xf001;</div>
         <div style="font-size:40px;font-weight:700">صفحة ${n}</div>
         <div style="font-size:20px;opacity:0.85">${appTitle}</div></div>`;
  // Kept small and at a lower quality than the other JPEGs, because a copy is embedded in almost
  // every MP3.
  return render(body, "", 240, 240, "jpeg", { quality: 65 });
}

/**
 * Label, icon and colour for each key of localPages. An archive added there needs an entry here
 * and in pageTexts, or the generator throws on the missing one.
 */
const archivePictureTexts = {
  audioPictureArchive: ["السورة بالصوت والصورة", 0xf87c, red],
  holyBookArchive: ["الكتاب الكريم", 0xf687, green],
  customPage: ["تفسير السورة", 0xf5da, "#5b3a06"],
  chapterPagesArchive: ["صفحات السورة", 0xf15c, "#265795"],
  remembrancesArchive: ["الأذكار", 0xf684, "#1f6f5a"],
};

/**
 * Drawn at 480 x 270, the same numbers that generateLocalPages puts in the width and height of its
 * img elements; change them together.
 */
async function generateArchivePictures() {
  for (const p of localPages) {
    const [text, cp, colour] = archivePictureTexts[p.key];
    writeOut(
      p.picture,
      await render(
        `<div style="position:absolute;inset:0;${pattern(colour, "rgba(250,243,209,0.18)", 70)}"></div>
         <div style="position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff">
           <div style="font-size:80px;color:${cream};margin-bottom:14px">${icon(cp)}</div>
           <div style="font-size:40px;font-weight:700;text-shadow:0 2px 6px rgba(0,0,0,0.5)">${text}</div></div>`,
        "",
        480,
        270,
        "jpeg",
      ),
    );
  }
}

// ---------------------------------------------------------------------------------------------
// PDF

const arabicDigits = (n) => String(n).replace(/\d/g, (d) => "٠١٢٣٤٥٦٧٨٩"[Number(d)]);

/**
 * One entry per PDF page, each a list of paragraphs. The page count in the footers comes from the
 * length of this list.
 */
const pdfPages = [
  [
    "هذا هو الكتاب التجريبي المرافق للتطبيق، ويعرض نص السورة مكتوبا صفحة بعد صفحة.",
    "يمكنك تكبير الصفحة وتصغيرها، والانتقال بين الصفحات بالسحب.",
  ],
  [
    "القراءة المتأنية تعين على الفهم، فاقرأ على مهل وتدبر ما تقرأ.",
    "اجعل لنفسك وقتا ثابتا كل يوم تقرأ فيه ولو صفحة واحدة.",
  ],
  [
    "يعمل هذا التطبيق بدون إنترنت، فكل الملفات محفوظة في هاتفك.",
    "الصوت والنص والصفحات متاحة لك في أي وقت وفي أي مكان.",
  ],
  [
    "إذا أردت الاستماع فافتح صفحة الصوت واختر المقطع الذي تريده.",
    "ويمكنك ضبط مؤقت النوم ليتوقف الصوت بعد مدة تختارها.",
  ],
  ["شارك التطبيق مع أهلك وأصدقائك ليعم النفع.", "ولا تنس أن تقيّم التطبيق في المتجر، فرأيك يهمنا."],
  [
    "هذه هي الصفحة الأخيرة من الكتاب التجريبي.",
    "شكرا لاستخدامك رفيق السورة، ونسأل الله لك التوفيق.",
  ],
];

async function generatePdf() {
  const n = pdfPages.length;
  // Each section is exactly one A5 sheet, 148 x 210 mm, and the page margin is zero. The style
  // sheet breaks after every section but the last, which avoids an empty sheet at the end.
  const pagesHtml = pdfPages
    .map(
      (lines, i) => `
    <section class="page">
      <h1>صفحة ${arabicDigits(i + 1)}</h1>
      ${i === 0 ? `<h2 class="kufi">${appTitle}: السورة مكتوبة</h2>` : ""}
      ${lines.map((l) => `<p>${l}</p>`).join("\n      ")}
      <p class="repeat">${Array.from({ length: 6 }, () => `صفحة ${arabicDigits(i + 1)}`).join(" · ")}</p>
      <footer>— ${arabicDigits(i + 1)} / ${arabicDigits(n)} — <span dir="ltr">Page ${i + 1} of ${n}</span></footer>
    </section>`,
    )
    .join("\n");
  const file = join(work, "document.html");
  writeFileSync(
    file,
    `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<title>السورة مكتوبة</title>
<style>${fontCss}
@page { size: A5; margin: 0; }
/* System fonts here: their PDF text maps back to Arabic letters (the woff2 subset's does not). */
body { color: #1a1a1a; font-family: "Noto Naskh Arabic", "Noto Sans Arabic", serif; }
.page { box-sizing: border-box; width: 148mm; height: 210mm; padding: 18mm 16mm; position: relative;
  break-after: page; page-break-after: always; background: #fffdf4; border: 0; }
.page:last-child { break-after: auto; page-break-after: auto; }
h1 { font-size: 34pt; text-align: center; margin: 0 0 8mm; color: ${red}; }
h2 { font-size: 16pt; text-align: center; margin: 0 0 8mm; color: ${green}; }
p { font-size: 16pt; line-height: 1.9; text-align: justify; margin: 0 0 5mm; }
p.repeat { color: #777; font-size: 13pt; text-align: center; }
footer { position: absolute; bottom: 12mm; left: 0; right: 0; text-align: center; font-size: 14pt; color: #444; }
</style></head><body>${pagesHtml}</body></html>`,
  );
  // Uses the shared browser page directly and not `load`, as the paper size comes from the style
  // sheet and no viewport or screenshot is involved.
  await page.goto(pathToFileURL(file).href);
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
  writeOut(pdfDocument, pdf);
}

// ---------------------------------------------------------------------------------------------
// Audio: espeak-ng + lame, then an ID3v2.3 tag of our own

function readWavPcm(buf) {
  // RIFF chunks: find "fmt " and "data" (espeak-ng writes 16-bit mono PCM).
  let pos = 12;
  // Both become views into `buf`, not copies. Scanning starts at byte 12, after "RIFF", the file
  // size and "WAVE".
  let fmt;
  let data;
  // Continues while a full chunk header, a 4-byte name and a 4-byte size, still fits. Unknown
  // chunks are stepped over.
  while (pos + 8 <= buf.length) {
    const id = buf.toString("latin1", pos, pos + 4);
    let size = buf.readUInt32LE(pos + 4);
    // A declared size may run past the end of the file, so it is cut to the bytes really there.
    // With 1000 bytes, a header at 36 and a claimed size of 5000, the chunk becomes 1000 - 36 - 8
    // = 956 bytes.
    if (pos + 8 + size > buf.length) size = buf.length - pos - 8;
    if (id === "fmt ") fmt = buf.subarray(pos + 8, pos + 8 + size);
    if (id === "data") data = buf.subarray(pos + 8, pos + 8 + size);
    // RIFF chunks are padded to an even length and the pad byte is not in the size: a chunk of 15
    // bytes moves the position by 8 + 15 + 1 = 24.
    pos += 8 + size + (size % 2);
  }
  if (!fmt || !data) throw new Error("bad WAV from espeak-ng");
  // Offsets within the "fmt " chunk: channel count at 2, sample rate at 4, bits per sample at 14.
  return {
    channels: fmt.readUInt16LE(2),
    rate: fmt.readUInt32LE(4),
    bits: fmt.readUInt16LE(14),
    data,
  };
}

/**
 * Accepts the object from readWavPcm but uses only its format fields; the samples come from `pcm`,
 * which `speak` has padded or cut, so the sizes are worked out afresh.
 */
function writeWav({ channels, rate, bits }, pcm) {
  const h = Buffer.alloc(44);
  h.write("RIFF", 0, "latin1");
  // The RIFF size leaves out its own first 8 bytes: a 44-byte header less 8 gives the 36 added to
  // the samples.
  h.writeUInt32LE(36 + pcm.length, 4);
  h.write("WAVEfmt ", 8, "latin1");
  h.writeUInt32LE(16, 16);
  // Format code 1 means uncompressed PCM; the 16 before it is the length of this "fmt " chunk.
  h.writeUInt16LE(1, 20);
  h.writeUInt16LE(channels, 22);
  h.writeUInt32LE(rate, 24);
  // Bytes per second, then bytes per sample frame. For 22050 Hz, mono, 16 bit they are 44100 and
  // 2.
  h.writeUInt32LE((rate * channels * bits) / 8, 28);
  h.writeUInt16LE((channels * bits) / 8, 32);
  h.writeUInt16LE(bits, 34);
  h.write("data", 36, "latin1");
  h.writeUInt32LE(pcm.length, 40);
  return Buffer.concat([h, pcm]);
}

/** Speech of the text, padded with silence to 2.2 s at least and cut to 4 s at most. */
function speak(text, wavOut) {
  // The same file is overwritten for each track, so calls must not overlap.
  const raw = join(work, "speech.wav");
  // The text is passed as its own argument with no shell between, so spaces and Arabic letters
  // need no quoting.
  execFileSync("espeak-ng", ["-v", "ar", "-s", "130", "-w", raw, text]);
  const wav = readWavPcm(readFileSync(raw));
  const bytesPerSecond = (wav.rate * wav.channels * wav.bits) / 8;
  // 0.2 s of silence before the speech; zero bytes are silence in 16-bit PCM. Clearing the lowest
  // bit keeps the byte count even, since half a sample would shift all later ones and turn the
  // speech into noise.
  const lead = Buffer.alloc(Math.round(0.2 * bytesPerSecond) & ~1);
  let pcm = Buffer.concat([lead, wav.data]);
  const min = Math.round(2.2 * bytesPerSecond) & ~1;
  const max = Math.round(4 * bytesPerSecond) & ~1;
  // The lead counts towards both limits. At 44100 bytes per second the minimum is 97020 bytes:
  // speech of 66150 bytes plus the 8820 of the lead makes 74970, so 22050 zero bytes are appended.
  if (pcm.length < min) pcm = Buffer.concat([pcm, Buffer.alloc(min - pcm.length)]);
  if (pcm.length > max) pcm = pcm.subarray(0, max);
  writeFileSync(wavOut, writeWav(wav, pcm));
}

/**
 * Spreads a number over four bytes with 7 bits each, leaving the top bit clear as ID3v2 tag sizes
 * require. 300 becomes 0, 0, 2, 44, since 2 x 128 + 44 = 300. It holds values below 2^28; higher
 * bits would be lost.
 */
function syncsafe(n) {
  return Buffer.from([(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f]);
}

function id3Frame(id, body) {
  // Frame header: a 4-character id, the size of the body without this header, and two flag bytes
  // that stay zero from the allocation.
  const h = Buffer.alloc(10);
  h.write(id, 0, "latin1");
  h.writeUInt32BE(body.length, 4); // ID3v2.3 frame sizes are plain 32-bit numbers
  return Buffer.concat([h, body]);
}

/** A text frame in UTF-16 with BOM (encoding 1), as ID3v2.3 needs for Arabic. */
function textFrame(id, text) {
  // The bytes ff fe mark little-endian order and so must go with "utf16le". The two zero bytes at
  // the end are one UTF-16 terminator.
  return id3Frame(
    id,
    Buffer.concat([
      Buffer.from([1, 0xff, 0xfe]),
      Buffer.from(text, "utf16le"),
      Buffer.from([0, 0]),
    ]),
  );
}

/** An attached picture: encoding 0, MIME type, picture type, Latin-1 description, bytes. */
function apicFrame(jpeg, pictureType, description) {
  // The MIME type and the description each end with a zero byte, and everything after the second
  // one is image data. The description must therefore contain no zero byte and only Latin-1
  // characters.
  return id3Frame(
    "APIC",
    Buffer.concat([
      Buffer.from([0]),
      Buffer.from("image/jpeg\0", "latin1"),
      Buffer.from([pictureType]),
      Buffer.from(`${description}\0`, "latin1"),
      jpeg,
    ]),
  );
}

function id3v23Tag(frames) {
  // The size in the tag header counts the frames without the 10 header bytes. It is syncsafe here,
  // unlike the plain sizes inside the frames. No padding follows, so the audio begins right after
  // the last frame.
  const body = Buffer.concat(frames);
  return Buffer.concat([
    Buffer.from("ID3", "latin1"),
    Buffer.from([3, 0, 0]),
    syncsafe(body.length),
    body,
  ]);
}

async function generateTracks() {
  const wav = join(work, "track.wav");
  const mp3 = join(work, "track.mp3");
  // For each track: speech to WAV, WAV to MP3, then tag and audio joined. Both work files are
  // reused, so tracks are handled strictly in turn.
  for (const t of tracks) {
    // The title is the playlist's title word and the number. Only its first word is spoken,
    // followed by the Arabic for "number" and the number itself.
    speak(`${t.title.split(" ")[0]} رقم ${t.n}`, wav);
    // Encodes in mono at 32 kbit/s to keep the 48 packaged files small.
    execFileSync("lame", [
      "--silent",
      "-m",
      "m",
      "-b",
      "32",
      "--noreplaygain",
      "-q",
      "2",
      wav,
      mp3,
    ]);
    const audio = readFileSync(mp3);
    // The script puts its own tag in front, so a second one from the encoder would end up between
    // that tag and the audio. Stopping here keeps the tag contents fully under this script's
    // control.
    if (audio.subarray(0, 3).toString("latin1") === "ID3") throw new Error("lame wrote a tag");
    const frames = [
      textFrame("TIT2", t.title),
      textFrame("TPE1", t.artist),
      textFrame("TALB", appTitle),
      textFrame("TRCK", `${t.n}/${tracks.length}`),
    ];
    // Tracks 5, 17 and 33 get no picture, track 9 gets two, and the others get one. The second
    // picture is added inside this branch, so the track with two must not also be listed as having
    // none.
    if (!tracksWithoutPicture.includes(t.n)) {
      // Needs the open browser, so tracks have to be generated before it is closed. Picture type 3
      // is the front cover and 4 the back cover.
      frames.push(apicFrame(await trackPicture(t.n), 3, "front"));
      if (t.n === trackWithTwoPictures)
        frames.push(apicFrame(await trackPicture(t.n, true), 4, "back"));
    }
    // An ID3v2 tag belongs at the start of the file, so it goes before the audio.
    writeOut(t.path, Buffer.concat([id3v23Tag(frames), audio]));
  }
}

// ---------------------------------------------------------------------------------------------
// Local pages: the four offline archives and the custom page, the two error pages

const esc = (s) => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");

/**
 * Names fonts installed on the device and loads none, so the pages need no font files beside them.
 */
const pageStyle = `
  :root { color-scheme: light; }
  body { margin: 0; padding: 16px; font-family: "Noto Naskh Arabic", "Noto Sans Arabic", "Droid Arabic Naskh", serif;
    background: #faf3d1; color: #1a1a1a; line-height: 1.8; font-size: 18px; }
  h1 { color: #9c1315; font-size: 26px; margin: 0 0 12px; }
  h2 { color: #15473a; font-size: 20px; margin: 20px 0 8px; }
  img { display: block; max-width: 100%; height: auto; border-radius: 8px; margin: 12px 0; }
  ul.links { padding: 0 20px 0 0; margin: 0; }
  ul.links li { margin: 6px 0; }
  a { color: #1e4478; }
  .note { background: #fff; border-right: 4px solid #b47504; padding: 8px 12px; border-radius: 4px; }
  button { font: inherit; padding: 4px 16px; }
  audio { width: 100%; }
`;

/**
 * Replaces the "script did not run" text that the pages carry in their markup and sets
 * data-script-ran on the root element, so both show whether scripts run. The null checks are
 * needed because page2.html has no counter button.
 */
const pageScript = `
  (function () {
    var status = document.getElementById("script-status");
    if (status) status.textContent = "السكربت يعمل بدون إنترنت";
    document.documentElement.setAttribute("data-script-ran", "yes");
    var count = 0;
    var button = document.getElementById("counter");
    if (button) button.addEventListener("click", function () {
      count += 1;
      button.textContent = "عدد النقرات: " + count;
    });
  })();
`;

/**
 * Escapes the title but inserts `body` as it is, so callers must escape the text they build into
 * it.
 */
function htmlPage({ title, body, script = true }) {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${pageStyle}</style>
</head>
<body>
${body}
${script ? `<script>${pageScript}</script>\n` : ""}</body>
</html>
`;
}

/**
 * Escapes the address and label but writes the id unchanged, so ids have to be plain attribute
 * text.
 */
const linkList = (links) =>
  `<ul class="links">\n${links
    .map(([id, href, label]) => `  <li><a id="${id}" href="${esc(href)}">${esc(label)}</a></li>`)
    .join("\n")}\n</ul>`;

/**
 * Looked up by the keys of localPages. The intro lines are escaped later, while `extra` is
 * inserted as raw HTML. The audio element takes only the file name of track 1 and looks for it in
 * the audio player's folder, next to the archive's own.
 */
const pageTexts = {
  audioPictureArchive: {
    title: "السورة بالصوت والصورة",
    intro: [
      "في هذه الصفحة تجد السورة مسموعة مع صورها، وكلها محفوظة في التطبيق.",
      "اضغط زر التشغيل لتستمع إلى المقطع الأول.",
    ],
    extra: `<audio id="audio" controls preload="none" src="../${ids.audioPlayer}/${tracks[0].path.split("/").pop()}"></audio>`,
  },
  holyBookArchive: {
    title: "الكتاب الكريم",
    intro: [
      "هذه صفحة الكتاب الكريم، وفيها فهرس مختصر للقراءة.",
      "تابع إلى الصفحة الثانية لتكمل القراءة.",
    ],
    extra: "",
  },
  customPage: {
    title: "تفسير السورة",
    intro: [
      "هذه صفحة التفسير، وفيها شرح مبسط لمعاني السورة.",
      "اقرأ الشرح على مهل، وارجع إليه متى شئت.",
    ],
    extra: "",
  },
  chapterPagesArchive: {
    title: "صفحات السورة",
    intro: ["هنا صفحات السورة مصورة واحدة بعد الأخرى.", "اسحب للأعلى والأسفل لتتنقل بين الصفحات."],
    extra: "",
  },
  remembrancesArchive: {
    title: "الأذكار",
    intro: [
      "سبحان الله، والحمد لله، ولا إله إلا الله، والله أكبر.",
      "أذكار الصباح والمساء مجموعة في هذه الصفحة.",
    ],
    extra: "",
  },
};

/**
 * Writes two pages into each folder with plain string building. Both point to picture.jpg in the
 * same folder, which generateArchivePictures provides.
 */
function generateLocalPages() {
  for (const p of localPages) {
    const text = pageTexts[p.key];
    const paragraphs = text.intro.map((l) => `<p>${esc(l)}</p>`).join("\n");
    writeOut(
      p.index,
      htmlPage({
        title: text.title,
        body: `<h1 id="title">${esc(text.title)}</h1>
${paragraphs}
<img id="picture" src="picture.jpg" alt="${esc(text.title)}" width="480" height="270">
${text.extra}
<p class="note"><span id="script-status">السكربت لم يعمل</span> · <button id="counter" type="button">انقر هنا</button></p>
<h2>روابط</h2>
${linkList(indexLinks)}`,
      }),
    );
    // The heading with the id "notes" is the target of the "#notes" link in page2Links, so the two
    // names must stay the same.
    writeOut(
      p.page2,
      htmlPage({
        title: `${text.title}: الصفحة الثانية`,
        body: `<h1 id="title">${esc(text.title)}: الصفحة الثانية</h1>
<p>هذه الصفحة الثانية من «${esc(text.title)}». الصورة نفسها معروضة هنا أيضا.</p>
<img id="picture" src="picture.jpg" alt="${esc(text.title)}" width="480" height="270">
<h2>روابط</h2>
${linkList(page2Links)}
<h2 id="notes">ملاحظات</h2>
<p class="note"><span id="script-status">السكربت لم يعمل</span></p>`,
      }),
    );
  }
}

/**
 * Builds a page that stands alone, with inline styles and no script, font or image to fetch, so it
 * can be shown when loading has failed. `arabic` and `english` are pairs of heading and detail;
 * `marker` lands unescaped in an attribute and must be plain text.
 */
function errorPageHtml({ title, arabic, english, marker }) {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>
  html, body { height: 100%; margin: 0; }
  body { display: flex; align-items: center; justify-content: center; text-align: center;
    font-family: "Noto Naskh Arabic", "Noto Sans Arabic", "Droid Arabic Naskh", sans-serif;
    background: #faf3d1; color: #1a1a1a; padding: 24px; box-sizing: border-box; }
  .box { max-width: 420px; }
  .mark { width: 72px; height: 72px; margin: 0 auto 16px; border-radius: 50%; background: #b00020; color: #fff;
    font: 700 44px/72px sans-serif; }
  h1 { font-size: 24px; margin: 0 0 8px; color: #9c1315; }
  p { margin: 4px 0; line-height: 1.7; }
  .en { direction: ltr; color: #444; font-family: sans-serif; font-size: 15px; margin-top: 16px; }
</style>
</head>
<body data-error-page="${marker}">
<div class="box">
  <div class="mark" aria-hidden="true">!</div>
  <h1 id="error-title">${esc(arabic[0])}</h1>
  <p>${esc(arabic[1])}</p>
  <div class="en" lang="en" dir="ltr">
    <p><strong>${esc(english[0])}</strong></p>
    <p>${esc(english[1])}</p>
  </div>
</div>
</body>
</html>
`;
}

function generateErrorPages() {
  writeOut(
    errorPage,
    errorPageHtml({
      title: "تعذر تحميل الصفحة",
      arabic: ["تعذر تحميل الصفحة", "تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى."],
      english: ["The page could not be loaded.", "Check your internet connection and try again."],
      marker: "error_page",
    }),
  );
  // The marker equals platformErrorPageMark, the file name without its extension, and it differs
  // from the marker of the other error page so that the two can be told apart.
  writeOut(
    platformErrorPage,
    errorPageHtml({
      title: "تعذر فتح الصفحة",
      arabic: [
        "تعذر فتح الصفحة",
        "الصفحة غير متوفرة الآن. اسحب للأسفل للتحديث أو ارجع إلى الصفحة السابقة.",
      ],
      english: [
        "The page could not be loaded.",
        "It is not available right now. Pull down to refresh or go back.",
      ],
      marker: "platform_error_page",
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// Main

// Start clean: everything this generator owns under public/.
for (const dir of ["downloaded_assets", "assets", "packages/audio_utilities"]) {
  // Deletes whole folders, including files placed there by hand. This comes after the tool checks,
  // so a missing tool leaves the existing content in place; a failure further on leaves it
  // incomplete until the next full run.
  rmSync(out(dir), { recursive: true, force: true });
}

await startBrowser();
// Everything that needs Chromium happens inside this block, and the browser is closed even when a
// step throws. The error still ends the script, so the pages below are then not written.
try {
  console.log("images");
  await generateBackgrounds();
  await generateTiles();
  await generateDefaultArtwork();
  await generateArchivePictures();
  console.log("PDF");
  await generatePdf();
  console.log("tracks");
  await generateTracks();
} finally {
  await browser.close();
}
console.log("pages");
// Pages need no rendering, so they are written after the browser has closed.
generateLocalPages();
generateErrorPages();
rmSync(work, { recursive: true, force: true });

// Confirms that the run produced every listed path. A path added to content-paths.mjs without code
// that writes it is reported here and gives exit code 1.
if (!checkPaths()) process.exit(1);
