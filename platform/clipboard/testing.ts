/** What the Jest clipboard was given; `fail` makes the next writes answer false. */
export const fakeClipboard = {
  writes: [] as string[],
  fail: false,
  reset() {
    fakeClipboard.writes.length = 0;
    fakeClipboard.fail = false;
  },
};
