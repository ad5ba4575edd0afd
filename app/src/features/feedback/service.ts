import { sourceRequest } from '../../remote/client';
import { failureText } from '../../remote/failure';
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
      console.debug('Failed to submit feedback: ' + answer.text);
      return false;
    } catch (e) {
      console.debug('Error submitting feedback: ' + failureText(e));
      return false;
    }
  },
};
