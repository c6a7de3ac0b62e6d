// The ad network starts muted once the database is open; interstitials follow.
export interface AdConfiguration {
  ready: boolean;
}

export async function initializeAdNetwork(_options: {
  muted: boolean;
  mediationDebugger: boolean;
}): Promise<AdConfiguration | undefined> {
  return undefined;
}

export function prepareInterstitials(): void {}
