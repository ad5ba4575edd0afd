import { settings } from '../../remote/settings';
import { policyBlocks } from './policyText';
import { TextPage } from './TextPage';

const LAYOUT = { padding: 16, beforeHeading: 28, between: 12, lineHeight: 1.5 };

/** The privacy policy; its title stays English whatever the language. */
export default function MyPolicy() {
  return <TextPage title="Privacy Policy" blocks={policyBlocks(settings.supportEmailAddress)} layout={LAYOUT} />;
}
