// Placeholder until the screens land: each export becomes the screen's own module.
export function MyFeedback() {
  return null;
}
export function MyGetSupport() {
  return null;
}
export function MyRate() {
  return null;
}
