import { sourceRequest } from '../../remote/client';
import { failureText } from '../../remote/failure';
import { log } from '../../platform/log';
import { feedbackToJson, type FeedbackModel } from './model';

export const FeedbackService = {
  /**
   * Sends one feedback record; true only for a 201. Never throws: every failure is a false,
   * with the reason in the debug log.
   */
  async submitFeedback(model: FeedbackModel): Promise<boolean> {
    try {
      // Filed under user 1 whoever is signed in: the backend ties feedback to no account.
      const answer = await sourceRequest('backend', '/feedbacks/user/1', {
        method: 'POST',
        body: feedbackToJson(model),
      });
      if (answer.status === 201) return true;
      log.debug('Failed to submit feedback: ' + answer.text);
      return false;
    } catch (e) {
      log.debug('Error submitting feedback: ' + failureText(e));
      return false;
    }
  },
  /** Sends the stars (1 to 5) and the optional line; true only once the server has them (201). */
  async submitRating(stars: number, comment: string): Promise<boolean> {
    try {
      const answer = await sourceRequest('backend', '/ratings', { method: 'POST', body: { stars, comment } });
      if (answer.status === 201) return true;
      log.debug('Failed to submit rating: ' + answer.text);
      return false;
    } catch (e) {
      log.debug('Error submitting rating: ' + failureText(e));
      return false;
    }
  },
};
