import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBar } from '../../ui/AppBar';
import { useTr } from '../../ui/LocaleString';
import { useAppTheme } from '../../ui/useAppTheme';
import { validateFeedbackForm, type FormErrors } from './model';
import { FeedbackService } from './service';
import { FormField, OutcomeDialog, SubmitButton, useAlive, type Outcome } from './FormParts';

const SENT: Outcome = { title: 'Success', text: 'Your feedback has been submitted successfully!' };
const NOT_SENT: Outcome = { title: 'Error', text: 'Failed to submit feedback. Please try again.' };

/** The query form: checked on Submit, sent to the backend, answered by a dialog; the fields keep what was typed. */
export default function MyFeedback() {
  const tr = useTr();
  const { palette } = useAppTheme();
  const alive = useAlive();
  const [subject, setSubject] = useState('');
  const [email, setEmail] = useState('');
  const [feedback, setFeedback] = useState('');
  const [errors, setErrors] = useState<FormErrors>({});
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const submit = async () => {
    const form = { subject, email, feedback };
    const found = validateFeedbackForm(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const ok = await FeedbackService.submitFeedback(form);
    if (alive.current) setOutcome(ok ? SENT : NOT_SENT);
  };

  const label = { subject: tr('Subject'), email: tr('Email Id'), feedback: tr('Feedback') };
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title={tr('Submit Query')} color={palette.appBarLive} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormField
          label={label.subject}
          hint={tr('Enter ' + label.subject)}
          value={subject}
          onChangeText={setSubject}
          error={errors.subject}
          testID="feedback-subject"
        />
        <FormField
          label={label.email}
          hint={tr('Enter ' + label.email)}
          value={email}
          onChangeText={setEmail}
          error={errors.email}
          keyboardType="email-address"
          autoComplete="email"
          testID="feedback-email"
        />
        <FormField
          label={label.feedback}
          hint={tr('Enter ' + label.feedback)}
          value={feedback}
          onChangeText={setFeedback}
          error={errors.feedback}
          lines={4}
          testID="feedback-text"
        />
        <SubmitButton label={tr('Submit')} onPress={submit} testID="feedback-submit" />
      </ScrollView>
      <OutcomeDialog outcome={outcome} onClose={() => setOutcome(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 26 },
});
