import { fetchJson } from '../../remote/client';
import { withSchema } from '../../remote/decode';
import { ServiceFailure, failureText } from '../../remote/failure';
import type { Quote } from './model';
import { quoteListSchema } from './model';
import { log } from '../../platform/log';

const FAILED = 'Failed to load quotes';

export const QuoteService = {
  /** Every quote in the backend's order; any fault at all ends in the one message. */
  async fetchQuotes(): Promise<Quote[]> {
    try {
      return await fetchJson('backend', '/quotes/', { failure: FAILED, decode: withSchema(quoteListSchema) });
    } catch (e) {
      log.debug('Error: ' + failureText(e));
      throw ServiceFailure.wrap(FAILED, e);
    }
  },
};
