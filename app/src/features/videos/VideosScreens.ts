// Placeholder until the screens land: each export becomes the screen's own module.
export function VideoScreen() {
  return null;
}
export function Video() {
  return null;
}
