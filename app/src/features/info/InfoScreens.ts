// Placeholder until the screens land: each export becomes the screen's own module.
export function MyAbout() {
  return null;
}
export function MyPolicy() {
  return null;
}
export function MyTermsofuse() {
  return null;
}
export function ConnectWithUsPage() {
  return null;
}
