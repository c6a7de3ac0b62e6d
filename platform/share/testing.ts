/** The messages the Jest share sheet was given. */
export const fakeShareSheet = {
  shared: [] as string[],
  reset() {
    fakeShareSheet.shared.length = 0;
  },
};
