import { decode } from '../../remote/decode';
import { ServiceFailure, failureText } from '../../remote/failure';
import { expectStatus, request } from '../../remote/http';
import { settings } from '../../remote/settings';
import { blogListSchema, blogSchema, type Blog } from './model';

function headers(): Record<string, string> {
  const h: Record<string, string> = { 'Content-Type': 'application/json' };
  // A bare token, no scheme word; an unconfigured token sends nothing.
  if (settings.blogsAuthToken) h.Authorization = settings.blogsAuthToken;
  return h;
}

const listUrl = () => settings.appBackendBaseUrl + '/blogs/list';

export const BlogService = {
  /** All blogs in the backend's order. */
  async fetchBlogs(): Promise<Blog[]> {
    try {
      const body = expectStatus(await request(listUrl(), { headers: headers() }), 200, 'Failed to load blogs');
      return decode(blogListSchema, body);
    } catch (e) {
      throw new ServiceFailure('Error: ' + failureText(e));
    }
  },

  /** One blog, or null for any failure (the screen then says so). */
  async fetchBlogDetails(blogId: string): Promise<Blog | null> {
    try {
      const answer = await request(listUrl() + '/' + encodeURIComponent(blogId), { headers: headers() });
      return decode(blogSchema, expectStatus(answer, 200, 'Failed to load blog'));
    } catch (e) {
      console.debug('Error fetching blog details: ' + failureText(e));
      return null;
    }
  },
};
