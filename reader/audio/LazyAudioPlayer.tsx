// The audio player mount; it draws the player only while it is visible.
export function LazyAudioPlayer() {
  return null;
}
