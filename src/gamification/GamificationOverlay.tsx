/** The gamification layer over a page's body; it has nothing to show yet. */
export function GamificationOverlay(_props: { route: string }) {
  return null;
}
