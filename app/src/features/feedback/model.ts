/** The record the feedback and support forms send, each field exactly as typed. */
export interface FeedbackModel {
  subject: string;
  email: string;
  feedback: string;
}

/** The JSON body: these three keys and no other. */
export function feedbackToJson(model: FeedbackModel): Record<'subject' | 'email' | 'feedback', string> {
  return { subject: model.subject, email: model.email, feedback: model.feedback };
}

/** Text, an at sign, text, a dot and text, with no blank and no second at sign anywhere. */
export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export const isValidEmail = (email: string) => EMAIL_PATTERN.test(email);

export type FormErrors = Partial<Record<keyof FeedbackModel, string>>;

// Only emptiness counts: a field of blanks is content.
const required = (value: string, message: string) => (value.length === 0 ? message : undefined);

function compact(errors: FormErrors): FormErrors {
  return Object.fromEntries(Object.entries(errors).filter(([, m]) => m !== undefined));
}

/** The query form's messages, by field; none when the form may be sent. */
export function validateFeedbackForm(form: FeedbackModel): FormErrors {
  return compact({
    subject: required(form.subject, 'Subject is required'),
    email: isValidEmail(form.email) ? undefined : 'Enter a valid email',
    feedback: required(form.feedback, 'Feedback is required'),
  });
}

/** The support form's messages, by field (its issue text goes out as "feedback"). */
export function validateSupportForm(form: FeedbackModel): FormErrors {
  return compact({
    subject: required(form.subject, 'Subject is required'),
    email: required(form.email, 'Email is required') ?? (isValidEmail(form.email) ? undefined : 'Enter a valid email'),
    feedback: required(form.feedback, 'Issue description is required'),
  });
}
