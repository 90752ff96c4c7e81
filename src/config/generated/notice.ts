/*
 * Builds the privacy text shown at launch and wraps it, encoded as Base64 of its UTF-8 bytes, in
 * one shared LaunchNotice. The policy address comes from the publisher's pages, so it follows the
 * configured host.
 */
import { utf8ToBase64 } from "../../base/base64";
import { LaunchNotice } from "../appConfig";
import { appLongTitle, generatedPublisherPages } from "./identity";
import { lazy } from "./lazy";

export const googlePartnerSitesUrl = "https://policies.google.com/technologies/partner-sites";

/** The privacy notice: eight lines, the third and sixth empty, the fifth and eighth addresses. */
export function launchNoticeText(privacyPolicyUrl: string): string {
  // Each array element is one line and no newline follows the last; adding an element shifts the
  // positions the tests check.
  return [
    `شكرًا لتحميلك واستخدامك تطبيق «${appLongTitle}». إن خصوصية بياناتك الشخصية وأمنها من مسؤوليتنا، ولكي يبقى التطبيق مجانيًا نعرض فيه بعض الإعلانات، ونتعاون في ذلك مع شركة Google من خلال معرّف فريد`,
    "على جهازك، وذلك لعرض إعلانات غير مخصّصة فقط.",
    "",
    "للاطلاع على الطريقة التي تستخدم بها Google معرّف هاتفك، يُرجى قراءة الصفحة التالية:",
    googlePartnerSitesUrl,
    "",
    "ولقراءة سياسة الخصوصية الخاصة بجميع تطبيقاتنا، يُرجى زيارة الرابط التالي:",
    privacyPolicyUrl,
  ].join("\n");
}

export const generatedLaunchNotice = lazy(
  () =>
    new LaunchNotice({
      title: appLongTitle,
      bodyBase64: utf8ToBase64(launchNoticeText(generatedPublisherPages().privacyPolicy)),
    }),
);
