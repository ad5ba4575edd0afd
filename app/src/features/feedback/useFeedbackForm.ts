import { useState } from 'react';
import { useAlive } from '../../ui/useAlive';
import type { FeedbackModel, FormErrors } from './model';
import { FeedbackService } from './service';
import type { Outcome } from './FormParts';

interface FormRules {
  validate: (form: FeedbackModel) => FormErrors;
  sent: Outcome;
  notSent: Outcome;
  /** Empty the fields once the record is in. */
  clearOnSuccess?: boolean;
}

const EMPTY: FeedbackModel = { subject: '', email: '', feedback: '' };

/**
 * The state of a feedback-shaped form: its three fields, the messages of the last Submit and
 * the dialog answering a sent record. Checked only on Submit; an answer after the screen has
 * closed changes nothing.
 */
export function useFeedbackForm({ validate, sent, notSent, clearOnSuccess = false }: FormRules) {
  const alive = useAlive();
  const [form, setForm] = useState<FeedbackModel>(EMPTY);
  const [errors, setErrors] = useState<FormErrors>({});
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const field = (key: keyof FeedbackModel) => ({
    value: form[key],
    error: errors[key],
    onChangeText: (text: string) => setForm((f) => ({ ...f, [key]: text })),
  });

  const submit = async () => {
    const found = validate(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const ok = await FeedbackService.submitFeedback(form);
    if (!alive.current) return;
    if (ok && clearOnSuccess) setForm(EMPTY);
    setOutcome(ok ? sent : notSent);
  };

  return { field, submit, outcome, closeOutcome: () => setOutcome(null) };
}
