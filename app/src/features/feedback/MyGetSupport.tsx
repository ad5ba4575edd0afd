import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppBar } from '../../ui/AppBar';
import { useAppTheme } from '../../ui/useAppTheme';
import { validateSupportForm, type FormErrors } from './model';
import { FeedbackService } from './service';
import { FormField, OutcomeDialog, SubmitButton, useAlive, type Outcome } from './FormParts';

const SENT: Outcome = { title: 'Success', text: 'Your feedback has been submitted!' };
const NOT_SENT: Outcome = { title: 'Error', text: 'Failed to submit feedback. Try again.' };

/** The support form: sent like feedback; on success the fields empty as the dialog opens. */
export default function MyGetSupport() {
  const { palette } = useAppTheme();
  const alive = useAlive();
  const [subject, setSubject] = useState('');
  const [email, setEmail] = useState('');
  const [issue, setIssue] = useState('');
  const [errors, setErrors] = useState<FormErrors>({});
  const [outcome, setOutcome] = useState<Outcome | null>(null);

  const submit = async () => {
    const form = { subject, email, feedback: issue };
    const found = validateSupportForm(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const ok = await FeedbackService.submitFeedback(form);
    // Nothing to tell once the user has left the screen.
    if (!alive.current) return;
    if (ok) {
      setSubject('');
      setEmail('');
      setIssue('');
    }
    setOutcome(ok ? SENT : NOT_SENT);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <AppBar title="Submit Issue" color={palette.appBarLive} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormField
          label="Subject"
          hint="Support request"
          value={subject}
          onChangeText={setSubject}
          error={errors.subject}
          testID="support-subject"
        />
        <FormField
          label="Email Id"
          hint="Your Email Id"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
          keyboardType="email-address"
          autoComplete="email"
          testID="support-email"
        />
        <FormField
          label="Issue"
          hint="Describe your issue..."
          value={issue}
          onChangeText={setIssue}
          error={errors.feedback}
          lines={4}
          testID="support-issue"
        />
        <SubmitButton label="Submit" onPress={submit} testID="support-submit" />
      </ScrollView>
      <OutcomeDialog outcome={outcome} onClose={() => setOutcome(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { padding: 26 },
});
