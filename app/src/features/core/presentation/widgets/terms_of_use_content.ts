// The text of the terms of use, as data: TermsOfUse lays it out. Addresses come from the
// deployment settings so that each deployment shows its own.

/** A run of a paragraph: plain text, or a link that shows its own address. */
export type TermsRun = string | { link: string; url: string };
/**
 * The runs of one paragraph in reading order. They are shown one after the other with nothing
 * added between them, so spaces and punctuation around a link belong to the neighbouring strings:
 * 'available at ' ends in a space and the run after the link is '.'. A paragraph without a link is
 * a list of one string.
 */
export type TermsParagraph = TermsRun[];

/**
 * One shape serves both levels: '8. Proprietary Rights.' is a section, and '(a) App.' inside it is
 * another. It is laid out as heading, paragraphs, then subsections, so a section cannot have text
 * of its own after its subsections.
 */
export interface TermsSection {
  /**
   * Carries its number as written text; nothing counts the sections. Other sentences refer to
   * those numbers, such as 'the licence of section 6' and 'Sections 3, 5 and 8 to 12' in section
   * 9, so inserting or moving a section means correcting these too. It is also the React key among
   * its siblings and must be unique there.
   */
  heading: string;
  /**
   * May be empty, as in sections 8 and 12, which hold only subsections. There is no list type: a
   * bullet is a paragraph that starts with '•', so section 7 is seven paragraphs, a lead-in and
   * six bullets.
   */
  paragraphs: TermsParagraph[];
  /**
   * Empty for a section without any, but not left out, since the layout maps over it without a
   * check. The text goes one level deep; the type allows more, but deeper levels would get the
   * same heading level and styles as the first.
   */
  subsections: TermsSection[];
}

/**
 * Holds what stands below the date line. The title and the date itself belong to TermsOfUse, so
 * they are not found here.
 */
export interface TermsContent {
  /**
   * Paragraphs before the first heading. The first one defines the short names, such as 'the App'
   * and 'the Agreement', that the sections rely on.
   */
  introduction: TermsParagraph[];
  /**
   * The twelve numbered sections, shown in the order of this list whatever their headings say.
   */
  sections: TermsSection[];
}

/**
 * The parts of the text that differ between deployments. All are required strings and go into the
 * sentences as given. TermsOfUse passes the two addresses it gets as props and takes the others
 * from the support settings.
 */
export interface TermsContentSettings {
  /**
   * Both the visible text and the target of the link in section 4, so it should be a full address
   * that also reads well in a sentence.
   */
  privacyNoticeUrl: string;
  /**
   * Used like the privacy address, in the third paragraph of section 4. The sentence goes on after
   * it with a comma, so the value should not bring punctuation of its own.
   */
  employmentPoliciesUrl: string;
  /**
   * The bare address, without a scheme: the mailto: prefix is added below, and one in the setting
   * would appear twice in the link and show up in the text. It is used in two places, as plain
   * text in section 4 and as a link at the end of 12.9.
   */
  supportEmail: string;
  /**
   * Used once, as a link in the middle of the second bullet of 12.9, where it names the standard
   * licence terms that apply when the Agreement is silent.
   */
  appStoreLicenceUrl: string;
  /**
   * Fills the opening sentence and the contact line of 12.9. The other sentences use the fixed
   * short name that the opening defines, so changing this setting leaves them as they are.
   */
  legalName: string;
  /**
   * Stands in the contact line of 12.9 between the legal name and 'or by e-mail to', so it should
   * read as one line with commas.
   */
  postalAddress: string;
}

/**
 * Keeps the text below readable and fills in the empty subsection list. Mind the brackets: the
 * outer list holds paragraphs and each inner list holds the runs of one paragraph, so a single
 * plain paragraph is [['...']]. A section with subsections only still has to pass [] in second
 * place, as section 8 does, because the arguments go by position.
 */
const section = (
  heading: string,
  paragraphs: TermsParagraph[],
  subsections: TermsSection[] = [],
): TermsSection => ({ heading, paragraphs, subsections });

/**
 * Builds the whole text anew on each call, from the settings alone: no state is kept, and equal
 * settings give equal content. Settings that are part of a sentence go in through template
 * strings, while those that can be pressed are separate link runs. After changing the wording,
 * change termsLastUpdated in terms_of_use.tsx as well, since section 9 points readers to that
 * date.
 */
export function termsOfUseContent(s: TermsContentSettings): TermsContent {
  // The one link whose text and target differ: readers see the address alone, while pressing it
  // needs the mailto: form. A template string cannot hold a link object, so the contact line of
  // 12.9 is split into three runs: the words before it, this link, and the full stop.
  const mail = { link: s.supportEmail, url: `mailto:${s.supportEmail}` };
  return {
    introduction: [
      [
        `The Norhalt Kelvara App (the "App") is offered by ${s.legalName} and its affiliates ("Norhalt", "we", "us" or "our") to Norhalt employees to promote injury prevention, health and wellness at work and at home. These Terms of Use, together with the policies they refer to (the "Agreement"), govern your access to and use of the App.`,
      ],
      [
        'By downloading, accessing or using the App you accept this Agreement. If you do not agree to it, do not use the App.',
      ],
    ],
    sections: [
      section('1. Eligibility.', [
        [
          'The App is available only to current employees of Norhalt who are at least 18 years old. The App is intended for use in the United States; we make no claim that it is appropriate or available for use elsewhere.',
        ],
      ]),
      section('2. Voluntary', [
        [
          'Your use of the App is entirely voluntary. Using the App is not part of your job duties, and whether or not you use it, and how, has no effect on your employment, compensation, performance reviews or benefits.',
        ],
      ]),
      section('3. Not Medical Advice or Health Care Services.', [
        [
          'The content of the App, including videos, articles, activities, images and reminders, is provided for general information only. It is not medical advice, diagnosis or treatment, and it does not create a provider-patient relationship. Before you start any exercise, nutrition or wellness programme, consult a qualified health care professional.',
        ],
        [
          'DO NOT USE THE APP IN A MEDICAL EMERGENCY. IF YOU THINK YOU MAY HAVE A MEDICAL EMERGENCY, CALL YOUR LOCAL EMERGENCY NUMBER (911 IN THE UNITED STATES) OR GO TO THE NEAREST EMERGENCY ROOM IMMEDIATELY. ALWAYS SEEK THE ADVICE OF A QUALIFIED HEALTH CARE PROVIDER WITH ANY QUESTIONS YOU MAY HAVE REGARDING A MEDICAL CONDITION, AND NEVER DISREGARD OR DELAY SEEKING PROFESSIONAL MEDICAL ADVICE BECAUSE OF SOMETHING YOU HAVE SEEN IN THE APP.',
        ],
      ]),
      section('4. Privacy Notice; Policies', [
        [
          'To provide the App we use personal data about you that Norhalt already holds, such as your name, contact information, work location, tenure and job code. We process this data as described in the Norhalt Employee Privacy Notice, available at ',
          { link: s.privacyNoticeUrl, url: s.privacyNoticeUrl },
          '.',
        ],
        [
          'We also collect data about how you use the App, such as the screens you open and the content you view, favourite or complete. We use it for aggregate reporting, analytics, improving the App and personalising the content we recommend to you.',
        ],
        [
          'Your use of the App is subject to the Norhalt employment policies, available at ',
          { link: s.employmentPoliciesUrl, url: s.employmentPoliciesUrl },
          ', including those on acceptable use of company systems and on workplace conduct.',
        ],
        [
          `You may ask us to delete the data the App holds about you by writing to ${s.supportEmail}. Once your request has been carried out your App account is closed and its data cannot be restored.`,
        ],
      ]),
      section('5. Submissions.', [
        [
          'The App lets you submit content, such as gratitude journal entries, feedback and ratings ("Submissions"). You keep ownership of your Submissions. You grant Norhalt a non-exclusive, royalty-free licence to store, process and display your Submissions for the purpose of operating the App for you. Gratitude journal entries are private to you and are kept for two years, after which they expire.',
        ],
      ]),
      section('6. License.', [
        [
          'Subject to this Agreement, Norhalt grants you a limited, personal, non-exclusive, non-transferable, revocable licence to install and use the App on devices you own or control, for your own non-commercial purposes. All rights not expressly granted are reserved.',
        ],
      ]),
      section('7. Acceptable Use.', [
        ['You agree not to:'],
        ['• copy, modify, distribute, sell or lease any part of the App or its content;'],
        [
          '• reverse engineer, decompile or attempt to extract the source code of the App, except where the law expressly permits it;',
        ],
        [
          '• access the App through automated means, interfere with its operation, or try to gain unauthorised access to it or to the systems behind it;',
        ],
        ["• use another person's credentials, or share your own;"],
        [
          '• submit content that is unlawful, harassing, defamatory or offensive, or that infringes the rights of others;',
        ],
        ['• use the App in any way that breaks the law or Norhalt policies.'],
      ]),
      section(
        '8. Proprietary Rights.',
        [],
        [
          section('(a) App.', [
            [
              'The App and all of its content, features and functionality are owned by Norhalt or its licensors and are protected by copyright, trademark and other laws.',
            ],
          ]),
          section('(b) Trademarks.', [
            [
              'Norhalt, Kelvara, Serelle and the related names, logos and designs are trademarks of Norhalt. You may not use them without our prior written permission.',
            ],
          ]),
          section('(c) Feedback.', [
            [
              'If you send us ideas, suggestions or other feedback about the App, you grant Norhalt the right to use them for any purpose, without obligation or compensation to you.',
            ],
          ]),
        ],
      ),
      section('9. Modifications; Suspension and Termination.', [
        [
          'We may change, suspend or discontinue the App, or any part of it, at any time. We may change this Agreement; the date at the top shows when it last changed, and continuing to use the App after a change means you accept it.',
        ],
        [
          'We may suspend or end your access to the App at any time, and your access ends automatically when your employment with Norhalt ends. When your access ends, the licence of section 6 ends, and we may delete your Submissions in line with our retention practices. Sections 3, 5 and 8 to 12 survive termination.',
        ],
      ]),
      section('10. DISCLAIMERS.', [
        [
          'THE APP AND ALL CONTENT ARE PROVIDED "AS IS" AND "AS AVAILABLE", WITHOUT WARRANTIES OF ANY KIND, WHETHER EXPRESS OR IMPLIED, INCLUDING ANY IMPLIED WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE, TITLE AND NON-INFRINGEMENT. NORHALT DOES NOT WARRANT THAT THE APP WILL BE UNINTERRUPTED, ERROR-FREE OR SECURE, OR THAT ITS CONTENT IS ACCURATE OR COMPLETE.',
        ],
      ]),
      section('11. LIMITATIONS OF LIABILITY.', [
        [
          'TO THE FULLEST EXTENT PERMITTED BY LAW, NORHALT WILL NOT BE LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL, CONSEQUENTIAL, EXEMPLARY OR PUNITIVE DAMAGES, OR FOR ANY LOSS OF DATA, USE OR GOODWILL, ARISING OUT OF OR IN CONNECTION WITH THE APP OR THIS AGREEMENT, EVEN IF NORHALT HAS BEEN ADVISED OF THE POSSIBILITY OF SUCH DAMAGES.',
        ],
      ]),
      section(
        '12. General.',
        [],
        [
          section('12.1 Assignment.', [
            [
              'You may not assign or transfer this Agreement. Norhalt may assign it to an affiliate or successor without notice.',
            ],
          ]),
          section('12.2 Entire Agreement.', [
            [
              'This Agreement is the entire agreement between you and Norhalt about the App and replaces any earlier understanding about it.',
            ],
          ]),
          section('12.3 Force Majeure.', [
            [
              'Norhalt is not responsible for any delay or failure to perform caused by events beyond its reasonable control.',
            ],
          ]),
          section('12.4 Governing Law.', [
            [
              'This Agreement is governed by the laws of the State of Delaware, without regard to its conflict-of-law rules, and by applicable federal law.',
            ],
          ]),
          section('12.5. Export Policy.', [
            [
              'You may not use or export the App in breach of United States export laws and regulations.',
            ],
          ]),
          section('12.6. No Third-Party Beneficiaries.', [
            ['This Agreement gives no rights to anyone other than you and Norhalt.'],
          ]),
          section('12.7 No Waivers.', [
            [
              'A failure by Norhalt to enforce any part of this Agreement is not a waiver of its right to do so later.',
            ],
          ]),
          section('12.8 Severability.', [
            [
              'If any part of this Agreement is held invalid or unenforceable, that part is limited to the minimum extent necessary and the rest remains in full force.',
            ],
          ]),
          section('12.9. Additional Terms if Acquired from Apple App Store. ', [
            ['If you obtained the App from the Apple App Store, the following terms also apply:'],
            [
              '• This Agreement is between you and Norhalt only, not Apple Inc. ("Apple"). Norhalt, not Apple, is solely responsible for the App and its content.',
            ],
            [
              '• Your licence to use the App is limited to use on Apple-branded products that you own or control, as permitted by the usage rules of the App Store terms of service. Where this Agreement is silent, the standard licence terms at ',
              { link: s.appStoreLicenceUrl, url: s.appStoreLicenceUrl },
              ' apply.',
            ],
            [
              '• Apple has no obligation to provide any maintenance or support services for the App.',
            ],
            [
              '• If the App fails to conform to any applicable warranty, you may notify Apple, and Apple will refund the purchase price, if any; to the fullest extent permitted by law, Apple has no other warranty obligation with respect to the App.',
            ],
            [
              '• Norhalt, not Apple, is responsible for addressing any claims by you or a third party relating to the App or your possession and use of it, including product liability claims, claims that the App fails to meet legal or regulatory requirements, and claims under consumer protection or similar laws.',
            ],
            [
              "• If a third party claims that the App or your use of it infringes that third party's intellectual property rights, Norhalt, not Apple, is solely responsible for the investigation, defence, settlement and discharge of that claim.",
            ],
            [
              '• You confirm that you are not located in a country subject to a United States embargo or designated as supporting terrorism, and that you are not on any United States list of prohibited or restricted parties. Apple and its subsidiaries are third-party beneficiaries of this Agreement and may enforce it against you.',
            ],
            [
              `• Questions, complaints or claims about the App should be directed to ${s.legalName}, ${s.postalAddress}, or by e-mail to `,
              mail,
              '.',
            ],
          ]),
        ],
      ),
    ],
  };
}
