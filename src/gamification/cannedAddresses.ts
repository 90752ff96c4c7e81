// The addresses of the in-process gamification answers; the build's
// Content-Security-Policy names their hosts.

/** The page the overlay opens; only an address, nothing fetches it here. */
export const promotedPage = "https://www.wikipedia.org/";

/** The icon's image. */
export const iconImage =
  "https://upload.wikimedia.org/wikipedia/commons/4/47/PNG_transparency_demonstration_1.png";
