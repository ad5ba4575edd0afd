/*
 * Picks the policy text by locale, fills in the support address and leaves the drawing to
 * TextPage.
 */
import { settings } from '../../remote/settings';
import { localeTag, useLocale } from '../../ui/controllers';
import { policyBlocks } from './policyText';
import { policyBlocksHindi } from './policyTextHindi';
import { TextPage } from './TextPage';

/**
 * At the default text size of 16, a factor of 1.5 gives paragraphs a line height of 24.
 */
const LAYOUT = { padding: 16, beforeHeading: 28, between: 12, lineHeight: 1.5 };

/** The privacy policy, in Hindi when Hindi is chosen. */
export default function MyPolicy() {
  const blocks = localeTag(useLocale()) === 'hi_IN' ? policyBlocksHindi : policyBlocks;
  return <TextPage title="Privacy Policy" blocks={blocks(settings.supportEmailAddress)} layout={LAYOUT} />;
}
