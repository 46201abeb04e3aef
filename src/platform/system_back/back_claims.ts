const claims: (() => void)[] = [];

/**
 * While a platform layer draws its own screen over the app (a simulated SDK's page or sheet), that screen takes
 * the back action first, as the SDK's own screen does on a phone: the app's pages under it stay. The newest claim
 * wins. Returns the function that gives the claim up.
 */
export function claimSystemBack(onBack: () => void): () => void {
  claims.push(onBack);
  return () => {
    const index = claims.lastIndexOf(onBack);
    if (index >= 0) claims.splice(index, 1);
  };
}

/** Hands a back action to the newest claim; false when nothing claims it. */
export function takeClaimedBack(): boolean {
  const onBack = claims[claims.length - 1];
  if (!onBack) return false;
  onBack();
  return true;
}
