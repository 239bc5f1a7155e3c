/** The phone's look, from its browser: iOS on iPhones and iPads, Material everywhere else. */
export function phoneMode(): 'ios' | 'md' {
  const { userAgent, maxTouchPoints } = navigator;
  const iPadAsDesktop = /Macintosh/.test(userAgent) && maxTouchPoints > 1;
  return /iPhone|iPad|iPod/.test(userAgent) || iPadAsDesktop ? 'ios' : 'md';
}
