// The bootstrap as the build emits it: a classic script that runs at once.
import { installWebViewBootstrap } from "./webViewBootstrap";

try {
  installWebViewBootstrap(window);
} catch {
  // A browser without what it needs leaves the page as it was delivered.
}
