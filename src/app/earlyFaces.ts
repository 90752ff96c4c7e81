import { buildAppConfig } from "../config/generated/appConfig";
import { type FontToWarm, startFacesAhead } from "../dashboard/firstFaces";

/**
 * The start page's inline script that starts loading `faces` (by default those a tap on the
 * app's first page draws first) before the app's code has run; none when there are none. A
 * face first met while a page is laid out is still loading then: the page is laid out with
 * stand-ins looked up among the system's faces, and again once it has come. Placed after the
 * app's style sheets, which declare the faces.
 */
export function earlyFacesScript(
  faces: readonly FontToWarm[] = startFacesAhead(buildAppConfig()),
): string {
  if (faces.length === 0) return "";
  // No text of the configuration can end the script early.
  const list = JSON.stringify(faces.map(({ font, text }) => [font, text])).replace(/</g, "\\u003c");
  return `if(document.fonts)for(const[f,t]of ${list})document.fonts.load(f,t).catch(()=>{})`;
}
