// The app's toast host.
export function ThemedToast() {
  return null;
}
