import { fetchJson } from '../../remote/client';
import { withSchema } from '../../remote/decode';
import { ServiceFailure, failureText } from '../../remote/failure';
import { settings } from '../../remote/settings';
import { blogListSchema, blogSchema, type Blog } from './model';
import { log } from '../../platform/log';

// Reads send the JSON content type and a bare token; an unconfigured token sends nothing.
const parts = () => ({ contentType: 'application/json', authorization: settings.blogsAuthToken || undefined });

export const BlogService = {
  /** All blogs in the backend's order. */
  async fetchBlogs(): Promise<Blog[]> {
    try {
      return await fetchJson('backend', '/blogs/list', {
        ...parts(),
        failure: 'Failed to load blogs',
        decode: withSchema(blogListSchema),
      });
    } catch (e) {
      throw ServiceFailure.wrap('Error: ' + failureText(e), e);
    }
  },

  /** One blog, or null for any failure (the screen then says so). */
  async fetchBlogDetails(blogId: string): Promise<Blog | null> {
    try {
      return await fetchJson('backend', '/blogs/list/' + encodeURIComponent(blogId), {
        ...parts(),
        failure: 'Failed to load blog',
        decode: withSchema(blogSchema),
      });
    } catch (e) {
      log.debug('Error fetching blog details: ' + failureText(e));
      return null;
    }
  },
};
