// Placeholder until the screens land: each export becomes the screen's own module.
export function MyQuotes() {
  return null;
}
