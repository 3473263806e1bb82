// The privacy notice, as data: PrivacyViewer lays it out. The support address comes from the
// deployment settings.

/** A run of a paragraph: plain text, or the support address as a mail link. */
export type PrivacyRun = string | { mailTo: string };

/**
 * One section of the notice. The viewer draws the heading, then the paragraphs, then the items, in
 * that fixed order, so text that should follow the bullets needs a section of its own.
 */
export interface PrivacySection {
  /**
   * Drawn as a level 2 header and used as the section's React key, so two sections must not share
   * a heading.
   */
  heading: string;
  /**
   * The outer array holds the paragraphs, the inner one the runs of a paragraph, which are joined
   * with nothing between them. [['a', 'b']] is one paragraph that reads "ab", while [['a'], ['b']]
   * is two. Plain text needs its inner array too.
   */
  paragraphs: PrivacyRun[][];
  /** Bullet points after the paragraphs, each a title and its text. */
  items?: { title: string; text: string }[];
}

/**
 * Shown as it stands after "Last updated: ". It is a fixed string that nothing parses or works out
 * from the content, so a change to the wording below has to be matched here by hand.
 */
export const privacyLastUpdated = 'December 1, 2026';

/**
 * Builds the whole notice anew at each call, with the address as its only input; the viewer calls
 * it on every render and stores nothing. The address is not checked: it goes as given into the
 * link's text and its mailto: target.
 */
export function privacyNoticeContent(supportEmail: string): PrivacySection[] {
  // An object rather than a string, because that is how the viewer tells a link from text: a
  // string run is drawn plain and any other run becomes pressable. Putting supportEmail itself
  // into the paragraph would still compile, since a string is a valid run, but the address could
  // not be tapped.
  const mail = { mailTo: supportEmail };
  // The figures are plain prose, not computed from a setting, so a changed limit needs its
  // sentence changed too. The two years for journal answers stand in two places, the journal item
  // and the section on how long data is kept. The strings around the mail run carry the spaces:
  // one ends with a space and the next begins with one. The closing line about "the same address"
  // relies on coming after that link. Item titles end with a full stop because the viewer runs the
  // title and its text together on one line.
  return [
    {
      heading: 'About this notice',
      paragraphs: [
        [
          'This notice explains what the Norhalt Kelvara App stores about you, who can see it, how long it is kept and how you can have it deleted. It covers the app on phones and in the browser and the Kelvara service behind it. It adds to the employee privacy notice named in the Terms of Use; it does not replace it.',
        ],
      ],
    },
    {
      heading: 'What we store about you',
      paragraphs: [['We store only what the app needs to work for you:']],
      items: [
        {
          title: 'Your directory details.',
          text: 'When you sign in, the app receives from the Norhalt user directory your name, e-mail address, user name and, for employees, your work location, your start date (to show your tenure) and your job code. They fill your profile, greet you on the dashboard and decide which areas you see. The app does not change them.',
        },
        {
          title: 'Your notification settings.',
          text: 'Which alerts you want (push notifications, new content, business content, the daily gratitude journal reminder, mind and body reminders) and how often mind and body reminders come.',
        },
        {
          title: 'Device tokens.',
          text: 'When you allow notifications, the push address your phone or browser gives us and the kind of device, so that alerts can reach it. Nothing is stored when you do not allow notifications.',
        },
        {
          title: 'Your gratitude journal.',
          text: 'Each answer you write, with the question it answers and the day you wrote it. Every answer is kept for two years from the day it was written and then deleted automatically. You can delete any answer sooner in the journal.',
        },
        {
          title: 'Favourites and completions.',
          text: 'The library posts you mark as favourites and the videos you have watched to the end, so that the app can show your favourites, mark posts as "Watched" and recommend posts for you.',
        },
        {
          title: 'Feedback.',
          text: 'The star rating, subject and comments you send from Help and Support, with your user id.',
        },
        {
          title: 'Notifications.',
          text: 'The in-app notifications sent to you, until you delete them.',
        },
        {
          title: 'Usage events.',
          text: 'Which screens you open and when, and a few events such as a refused notification permission or a tap on a helpline link, each with your user id. They are used for reports on how the programme is used, to improve the app and to personalise recommendations.',
        },
        {
          title: 'On your device.',
          text: 'Whether you accepted the Terms of Use, which environment the app signs in to, and your sign-in session: in the phone’s secure storage, or in the browser’s local storage on the web. Signing out removes the session.',
        },
      ],
    },
    {
      heading: 'Who can see it',
      paragraphs: [
        [
          'You see your own records in the app. Other users of the app cannot see your journal answers, favourites, settings, notifications or feedback: the service gives each signed-in user only their own records.',
        ],
        [
          'A small team at Norhalt that runs the Kelvara programme and the service can reach stored records when this is needed to operate, secure and support it. Feedback is read by the programme team. Usage is reviewed in summary reports. Your manager does not see your journal, and nothing in the app affects your employment.',
        ],
        [
          'We do not sell your data and do not share it with advertisers. Service providers that host the service for Norhalt process it only on our instructions.',
        ],
      ],
    },
    {
      heading: 'What your employer can see',
      paragraphs: [
        [
          'Norhalt’s reports on how the app is used show only totals: for each day, screen and kind of event, how many people and how many times. A total that would count fewer than five people is left out, so no report can single out a person.',
        ],
        [
          'Your journal answers, the text of your feedback and your e-mail address never appear in usage events or in the service’s logs.',
        ],
      ],
    },
    {
      heading: 'How long it is kept',
      paragraphs: [
        [
          'Journal answers are deleted automatically two years after they were written. Everything else is kept while you have access to the app, unless you delete it sooner: notifications and journal answers you delete are removed from the app at once and erased from the service within 30 days. When your access ends, or when you ask us, we delete your records as described below.',
        ],
      ],
    },
    {
      heading: 'How to have your data deleted',
      paragraphs: [
        [
          'Please email ',
          mail,
          ' with your email address, your first and last name and anything else that may help us find your records. We will delete your settings, device tokens, journal answers, favourites and completions, feedback, notifications and the usage events linked to you, and close your account in the app, and we will confirm by e-mail when it is done. Your details in the Norhalt user directory are kept by Norhalt under the employee privacy notice.',
        ],
        [
          'You can also do it yourself in the app: on your profile, "Download my data" gives you a copy of everything the service holds about you, and "Delete my account" erases it at once: your settings, device tokens, journal answers, favourites and completions, feedback and notifications, including those you deleted earlier. Your usage events are kept only as counts with no link to you, and you are signed out on every device. Your entry in the Norhalt user directory stays, so you can sign in again later to a fresh account.',
        ],
        ['Questions about this notice are welcome at the same address.'],
      ],
    },
  ];
}
