import { anyValue, list, object, optionalRecord, storyListOf, text, textForm, v } from '../../remote/decode';
import { cricketImageUrl } from '../../remote/images';

/** One story of the news index. */
export interface News {
  headline: string;
  /** The 600x400 cover picture, or "" when the story has none. */
  imageUrl: string;
  /** Milliseconds since 1970 as text, as sent; "" when missing. */
  pubTime: string;
  id: string;
}

const coverImageSchema = optionalRecord({ id: anyValue() });

export const newsSchema = v.pipe(
  object({
    hline: text('No Title'),
    intro: text(''),
    context: text(''),
    coverImage: coverImageSchema,
    pubTime: anyValue(),
    id: anyValue(),
  }),
  v.transform((s): News => ({
    headline: s.hline,
    imageUrl: s.coverImage?.id == null ? '' : cricketImageUrl(textForm(s.coverImage.id), '600x400'),
    pubTime: textForm(s.pubTime),
    id: textForm(s.id),
  })),
);

/** Elements without a story (advertisement slots) are skipped; no list at all gives no stories. */
export const newsIndexSchema = storyListOf(newsSchema, {
  list: 'anything',
  entries: 'skip',
  skip: 'absent',
  paths: 'stories',
});

/** One block of an article's body. */
const contentBlockSchema = v.nullish(v.unknown());

/** The article, read the way the article screen uses it. */
export interface Article {
  headline: string;
  intro: string;
  /** The cover picture's id in text form, or null for no picture. */
  coverImageId: string | null;
  /** The paragraphs of the text blocks, in order. */
  paragraphs: string[];
}

function paragraphOf(block: unknown): string | null {
  if (typeof block !== 'object' || block === null) return null;
  const content = (block as Record<string, unknown>).content;
  if (typeof content !== 'object' || content === null) return null;
  const c = content as Record<string, unknown>;
  if (c.contentType !== 'text') return null;
  return c.contentValue == null ? '' : textForm(c.contentValue);
}

export const articleSchema = v.pipe(
  object({
    headline: text('No Title'),
    intro: text(''),
    content: list(contentBlockSchema),
    coverImage: coverImageSchema,
  }),
  v.transform((a): Article => ({
    headline: a.headline,
    intro: a.intro,
    coverImageId: a.coverImage?.id == null ? null : textForm(a.coverImage.id),
    paragraphs: a.content.map(paragraphOf).filter((p): p is string => p !== null),
  })),
);
