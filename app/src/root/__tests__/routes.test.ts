/*
 * Reads the app's source text for the routes that navigation calls name, adds those of the bottom
 * bar, and checks that the screen table knows them all. A route that is not a literal is entered
 * under a name that no screen has, so the test fails and shows the file.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { NAV_ITEMS } from '../../ui/BottomNavBar';
import { screenTable } from '../screenTable';

const SRC = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' || name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Every route a screen can open: the literal names given to pushRoute / replaceRoute, and the bottom bar's. */
function openedRoutes(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  // Collects the files for each route, so a failure tells where the unknown route is opened.
  const add = (route: string, where: string) => found.set(route, [...(found.get(route) ?? []), where]);
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/\b(?:pushRoute|replaceRoute)\(\s*[\w.]+\s*,\s*'([^']+)'/g))
      add(m[1], file.slice(SRC.length + 1));
    // A call whose route is not a literal would escape this check.
    for (const m of text.matchAll(/\b(?:pushRoute|replaceRoute)\(\s*[\w.]+\s*,\s*([^'\s][^,)]*)/g)) {
      // The bar's own file is exempt here, as its routes are added from NAV_ITEMS below.
      if (!file.endsWith('BottomNavBar.tsx')) add(`<not a literal: ${m[1].trim()}>`, file.slice(SRC.length + 1));
    }
  }
  for (const item of NAV_ITEMS) add(item.route, 'ui/BottomNavBar.tsx');
  return found;
}

describe('route table', () => {
  it('has a screen for every route a screen opens', () => {
    const registered = new Set(Object.keys(screenTable));
    expect([...openedRoutes()].filter(([route]) => !registered.has(route))).toEqual([]);
  });
});
