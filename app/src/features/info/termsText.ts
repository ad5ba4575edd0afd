/*
 * Builds the terms of use as a flat array of blocks, in the same form as the privacy policy, so
 * one renderer can draw both. Three kinds of entry alternate: bold headings for the opening parts,
 * `strong` paragraphs for the numbered definitions, and `section` headings from the use of the
 * website onwards, each followed by its body text. `section` still yields a block of kind
 * 'heading', so a lighter look costs screen readers nothing. The support address is the one input,
 * and it is used once, in the closing paragraph.
 */
import { heading, para, strong, type TextBlock } from './blocks';

// The sub-headings after registration are plain capitals, not bold.
const section = (text: string) => heading(text, 16, false);

/** The terms of use, in reading order; `contact` is the support e-mail address. */
export function termsBlocks(contact: string): TextBlock[] {
  // Numbers, letters and the leading "* " are typed into the strings, not generated: a definition
  // added after number 4 means renumbering 5 to 11 by hand. Definitions come first because later
  // sections use their capitalised terms, such as "Materials", "Public Forum" and "User Content",
  // without explaining them again. The termination section names other sections by subject, and
  // governing law is found under MISCELLANEOUS, so renaming or moving text can break that
  // reference. The a) to i) list is one paragraph split by `\n`. With `contact` 'X' the last block
  // ends "Questions about these terms: X."
  return [
    heading('* TERMS OF USE ', 18),
    para(
      'These terms are an agreement between you and Scorewave about your use of the Scorewave app and website. They are an electronic record under the Information Technology Act, 2000 and the rules made under it, and need no physical or digital signature. By using the app you accept them; if you do not, please do not use it.',
    ),

    heading('* DEFINITIONS', 16),
    strong(
      '1. "Act" means the Information Technology Act, 2000, and "Rules" the rules made under it, each as amended.',
    ),
    strong('2. "Scorewave", "we", "us" and "our" mean the team that runs the Scorewave app and its server.'),
    strong(
      '3. "Website" and "Application" mean the Scorewave website and the Scorewave mobile application, on any device.',
    ),
    strong(
      '4. "Services" means everything the Website and Application offer: scores, news, statistics, accounts, posts, comments, feedback and support.',
    ),
    strong('5. "User", "you" and "your" mean anyone who opens the Website or Application, with or without an account.'),
    strong('6. "Materials" means the texts, pictures, data, software and other content the Services show.'),
    strong('7. "Public Forum" means the parts of the Services where users post or comment for others to read.'),
    strong('8. "User Content" means anything a user posts, uploads or sends through the Services.'),
    strong('9. "Terms of Use" means these terms, as changed from time to time.'),
    strong('10. "Privacy Policy" means the Scorewave privacy policy shown in the Application.'),
    strong('11. "User Agreement" means these Terms of Use together with the Privacy Policy.'),

    heading('* INTRODUCTION', 16),
    para(
      'Scorewave lets you follow cricket: live, recent and upcoming matches, scorecards, news, series, teams, players and rankings, and a community feed. The cricket data comes from a third-party cricket data service through our server. The User Agreement governs your use of all of it.',
    ),

    heading('USER(s) REGISTRATION', 16),
    para(
      'You can read most of the Services without an account. To comment or keep a profile you register with your name, an e-mail address and a password, or with Google. You must be at least 16. Give true details, keep your password to yourself and tell us at once if you think someone else has used your account: you are responsible for what is done with it. You can delete your account at any time from your profile.',
    ),

    section('USE OF THE WEBSITE AND APPLICATION'),
    para(
      'You may use the Materials for your own personal, non-commercial use: to read, watch and share links to them. You may not copy, sell, republish or frame them, scrape or harvest the Services, or use the data behind them in another product, without our written permission. The Services may change, pause or stop at any time.',
    ),

    section('PROHIBITED USE'),
    para(
      'You agree not to post, upload or send anything that:\na) belongs to someone else and which you have no right to share;\nb) is defamatory, obscene, pornographic, hateful or harassing;\nc) harms minors in any way;\nd) infringes a patent, trademark, copyright or other right;\ne) breaks any law in force;\nf) deceives or misleads about its origin, or pretends to be another person;\ng) contains viruses or any code meant to damage or interrupt a computer, device or service;\nh) threatens the unity, security or sovereignty of India, public order or friendly relations with other states;\ni) is spam, advertising or a chain message nobody asked for.',
    ),

    section('USE OF PUBLIC FORUM'),
    para(
      'What you post in the Public Forum is visible to every user. You keep the rights in your User Content, and give us a free, worldwide licence to store and show it in the Services for as long as it is there. We may remove User Content that breaks these terms, or that we are told is unlawful, without notice, and may suspend the accounts behind it.',
    ),

    section('INTELLECTUAL PROPERTY RIGHTS AND TRADEMARKS'),
    para(
      'The Scorewave name, logo, design and software are ours. Team names, logos, player pictures and other marks belong to their owners and appear only to identify them. Nothing in these terms gives you a right to use any of them.',
    ),

    section('LINKS'),
    para(
      'The Services link to other sites and apps, such as social networks, video sites and your mail app. We do not control them and are not responsible for their content or their handling of your information; opening them is at your own risk.',
    ),

    section('USE OF GOOGLE ANALYTICS'),
    para(
      'Scorewave does not use Google Analytics or any other analytics service. If we ever add one, we will say so here and in the Privacy Policy before it is switched on. Signing in with Google is separate: it only tells us who you are.',
    ),

    section('ADVERTISING MATERIAL'),
    para(
      'The Services carry no advertising today. Should sponsored content or advertising appear, it will be marked as such, and the advertiser alone is responsible for it; dealing with an advertiser is between you and them.',
    ),

    section('INTERNATIONAL USE'),
    para(
      'The Services are run from India. If you use them from elsewhere, you do so on your own initiative and are responsible for following your local laws.',
    ),

    section('DISCLAIMER AND LIMITATION OF LIABILITY'),
    para(
      'The Services are offered as they are. Scores, statistics and news come from a third party and may be late, incomplete or wrong; do not rely on them for betting or any decision of consequence. To the extent the law allows, we are not liable for:\n• loss of profits, revenue, business or data;\n• loss from relying on any information in the Services;\n• loss from the Services being unavailable, slow or interrupted;\n• loss from someone reaching your account or device without your permission;\n• indirect, special or consequential loss of any kind.',
    ),

    section('INDEMNITY'),
    para(
      "You agree to make good any loss, claim or cost, including reasonable legal fees, that we face because of your User Content, your breach of these terms or your breach of anyone else's rights.",
    ),

    section('CHANGES OF TERMS OF USE'),
    para(
      'We may change these terms. The changed terms are shown in the Application, and using the Services after a change means you accept it. If you do not agree with a change, stop using the Services and delete your account.',
    ),

    section('RELATIONSHIP'),
    para('Nothing in these terms makes you and Scorewave partners, agents or employer and employee.'),

    section('TERMINATION'),
    para(
      'You may stop using the Services and delete your account at any time. We may suspend or close an account that breaks these terms. The sections on intellectual property, disclaimers, indemnity and governing law continue after the agreement ends.',
    ),

    section('MISCELLANEOUS'),
    para(
      'If a part of these terms cannot be enforced, the rest still applies. Not enforcing a right now does not give it up. You may not transfer your rights under these terms. These terms are governed by the laws of India, and the courts of Bengaluru have jurisdiction over any dispute. Questions about these terms: ' +
        contact +
        '.',
    ),
  ];
}
