// Placeholder until the screens land: each export becomes the screen's own module.
export function MyPhoto() {
  return null;
}
export function MyPhotos() {
  return null;
}
export function FullScreenImagePage() {
  return null;
}
