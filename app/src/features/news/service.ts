/*
 * Fetches the news index and single articles, giving fetchJson a schema to decode each reply and
 * the message for a failed request.
 */
import { fetchJson } from '../../remote/client';
import { withSchema } from '../../remote/decode';
import { articleSchema, newsIndexSchema, type Article, type News } from './model';

/** The news index. */
export const NewsService = {
  fetchNews(): Promise<News[]> {
    return fetchJson('cricket', '/news/v1/index', {
      failure: 'Failed to load news',
      decode: withSchema(newsIndexSchema),
    });
  },
};

/** One article, for the article screen. */
export const NewsDetailService = {
  fetchNewsDetail(storyId: string): Promise<Article> {
    // Encoding keeps an id containing a slash or question mark within one path segment.
    return fetchJson('cricket', '/news/v1/detail/' + encodeURIComponent(storyId), {
      failure: 'Failed to load news detail',
      decode: withSchema(articleSchema),
    });
  },
};
