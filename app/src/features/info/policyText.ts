/*
 * Builds the text of the privacy policy as a flat array of blocks; nothing here draws or styles
 * beyond the size and weight a block carries. The caller passes the support address, and the array
 * comes back complete, newly made on each call. Titles go through `heading`, so they reach screen
 * readers as headings, while body text goes through `para`, which sets no size or weight and
 * leaves both to whatever draws the block. The wording is fixed English written into the code,
 * with no translation lookup. Position in the array is the only structure: a paragraph belongs to
 * the heading before it.
 */
import { heading, para, strong, type TextBlock } from './blocks';

/** The privacy policy, in reading order; `contact` is the support e-mail address. */
export function policyBlocks(contact: string): TextBlock[] {
  // Order matters, since some blocks point at others: "Under those rules" needs the Rules named in
  // the introduction, "Of these" needs the bullet list just before it, and "the address below"
  // needs the contact paragraph to stay last. A bullet list is one paragraph split by `\n`, not
  // one block per bullet. `contact` goes in unchecked: 'X' gives "point of contact at X. Tell us",
  // and an empty string leaves a gap before the full stop. The minimum age of 16 and the
  // statements on analytics and advertising also appear in `termsBlocks`, so change them in both
  // places.
  return [
    heading('Introduction', 24),
    para(
      'Scorewave respects your privacy. This policy explains what the Scorewave app and its server keep about you, why, and what you can ask us to do with it. It applies to everyone who uses the Scorewave app on a phone or on the web, whether or not they have an account.',
    ),
    para(
      'In this policy a "user id" is the number our server gives an account when it is created. The app uses it to show your profile and to link your comments to your account; it says nothing about you on its own.',
    ),
    para(
      'We handle personal information in line with the Information Technology Act, 2000 and the Information Technology (Reasonable Security Practices and Procedures and Sensitive Personal Data or Information) Rules, 2011, and with the other laws that apply where you use the app.',
    ),

    heading('PERSONAL INFORMATION', 24),
    strong('Under those rules, sensitive personal data or information means:', 20),
    para(
      '• passwords;\n• financial information such as bank account, credit card or other payment details;\n• physical, physiological and mental health conditions;\n• contact and identity data;\n• medical records and history;\n• biometric information;\n• call data records.',
    ),
    para(
      'Of these, the only one Scorewave holds is your password, and never as you typed it: our server keeps only a salted hash of it, from which the password cannot be read back. We do not ask for payment, health, medical, biometric or call data.',
    ),
    para(
      'What you give us: when you create an account, your name, your e-mail address and your password; on your profile, a short text about yourself and a profile photo if you upload one; the comments you write under posts; and the feedback and support messages you send, with the e-mail address and subject you enter. We use these only to run your account, to show your comments and profile, and to answer you.',
    ),
    para(
      "What we track while you use the app: nothing beyond what our server needs to answer. Your sign-in session lives only in the memory of the app on your phone or in your browser tab and is gone when the app closes. The app remembers your chosen language on the device. The cricket scores, news and statistics come from a third-party cricket data service, which our server asks on the app's behalf: that service sees our server, not you.",
    ),
    para(
      'Security: passwords are stored only as salted hashes, the app talks to our server over an encrypted connection where the server offers one, and sign-in attempts are limited to slow down guessing. No system is perfectly secure, though: we cannot promise that information sent over the internet or stored on a server will never be reached by someone who should not have it.',
    ),
    para(
      'Public areas: posts, comments and your name beside them can be read by every user of the app. Think before you write anything personal there; a comment stays visible until it or your account is deleted.',
    ),
    para(
      "Cookies: the app sets no advertising or tracking cookies. On the web it keeps your language choice in your browser's local storage; you can clear it in your browser's settings at any time, and the app then starts in English.",
    ),
    para(
      'Log files: like most servers, ours may note technical details of each request, such as the IP address, the time, the address asked for and the browser or app that asked, to keep the service running and to stop abuse. These notes are not used to build a profile of you and are kept only as long as that needs.',
    ),
    para(
      'Information from other sources: if you sign in with Google, Google tells our server your name and e-mail address and that they belong to your Google account. We receive nothing else from other sources.',
    ),
    para(
      'Reports: we do not sell or hand out demographic or analytics reports about our users. If we ever count how the app is used, we will count in totals that name no one.',
    ),

    heading('LINKS TO THIRD PARTY SITES / AD-SERVERS', 16),
    para(
      'The app links to pages outside it: our Instagram, Facebook and Twitter pages, videos, and your mail app for writing to us. Those sites and apps have their own privacy policies, which we do not control; please read theirs. The app shows no advertising and uses no advertising servers today. Should that change, this policy will say so first.',
    ),

    heading('INFORMATION SHARING', 22),
    para(
      'We do not sell, rent or trade your personal information. We share it only:\n• when the law requires it, in answer to a lawful request from a court or a government authority;\n• with companies of our own group that help run Scorewave, bound by this policy;\n• with advertisers, never: we give them no personal information, only totals that name no one, should the app ever carry advertising;\n• with a buyer or successor if Scorewave is merged or sold, who must keep to this policy for the information it receives.',
    ),
    para(
      'Access, correction and deletion: you can see and change your name, e-mail address, about text and photo on your profile at any time. Deleting your account removes your account, your password hash, your comments and your uploaded profile photos from our server. Feedback and support messages are not tied to an account; to have them deleted, or to ask what we hold about you, write to us at the address below.',
    ),
    para(
      'Children: Scorewave is not meant for anyone under 16, and we do not knowingly collect information from anyone under 16. If you believe a child has given us personal information, write to us and we will delete it.',
    ),

    heading('GRIEVANCE REDRESSAL MECHANISM / Privacy Point of Contact', 16),
    para(
      'If you have a question or a complaint about how we handle your information, write to our privacy point of contact at ' +
        contact +
        '. Tell us what happened and how to reach you. We will acknowledge your message within a few days and aim to resolve it within one month.',
    ),
  ];
}
