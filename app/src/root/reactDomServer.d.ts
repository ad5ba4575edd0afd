// The one function of react-dom/server the server's drawing uses (serverHome.tsx; the package
// ships no types of its own here).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToString(node: ReactNode): string;
}
