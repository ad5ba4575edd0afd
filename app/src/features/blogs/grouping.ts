/** ceil(n / 3) groups: group i holds the large card's item 3i and the compact items 3i+1, 3i+2. */
export function groupBlogs<T>(items: T[]): { large: T; compact: T[] }[] {
  const groups: { large: T; compact: T[] }[] = [];
  for (let i = 0; i < items.length; i += 3) groups.push({ large: items[i], compact: items.slice(i + 1, i + 3) });
  return groups;
}
