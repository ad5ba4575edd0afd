// Placeholder until the screens land: each export becomes the screen's own module.
export function MyExplore() {
  return null;
}
export function CommentPage() {
  return null;
}
