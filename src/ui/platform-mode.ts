/** The platform look: iOS on iPhones and iPads, Material everywhere else. */
function platformMode(userAgent: string, maxTouchPoints = 0): 'ios' | 'md' {
  const iPadAsDesktop = /Macintosh/.test(userAgent) && maxTouchPoints > 1;
  return /iPhone|iPad|iPod/.test(userAgent) || iPadAsDesktop ? 'ios' : 'md';
}

/** The phone's look, from its browser. */
export function phoneMode(): 'ios' | 'md' {
  return platformMode(navigator.userAgent, navigator.maxTouchPoints);
}
