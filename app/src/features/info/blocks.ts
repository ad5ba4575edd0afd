/** One piece of a text page: a heading (a real heading for screen readers) or a paragraph. */
export type TextBlock =
  | { kind: 'heading'; text: string; size: number; bold: boolean }
  | { kind: 'paragraph'; text: string; size?: number; bold?: boolean };

export const heading = (text: string, size: number, bold = true): TextBlock => ({ kind: 'heading', text, size, bold });
export const para = (text: string): TextBlock => ({ kind: 'paragraph', text });
/** A bold paragraph: a lead-in or a numbered entry, part of the text rather than a heading. */
export const strong = (text: string, size = 16): TextBlock => ({ kind: 'paragraph', text, size, bold: true });
