import type { LoadFont } from './types';

// Tests: loading settles when the test says so (at once by default).
export const fontControl = {
  loaded: [] as string[],
  next: undefined as Promise<void> | undefined,
};

export const loadFont: LoadFont = async (family) => {
  await fontControl.next;
  fontControl.loaded.push(family);
};
