// The English text resource: the only one; every lookup is answered from it.
import { readBuildSettings } from '@/core/buildSettings';

/**
 * The three values that buildEnglish writes into its texts: `operator` and `privacyEmail` go into
 * the sign-up e-mail consent, `webAddress` into the about description. They are spliced in by
 * template literals while the resource is being built, not filled at lookup like a `{{name}}`
 * placeholder, so changing a settings object afterwards leaves an already built resource as it
 * was. They are inserted as given, with no escaping; a value that itself held `{{...}}` would be
 * taken for a placeholder when i18next looks the text up.
 */
export interface ResourceSettings {
  /** Operator's name and postal address, shown in the e-mail consent. */
  operator: string;
  /**
   * Shown between the `<1>` tags of `account.authenticate.signup.agreeToEmail`, where the sentence
   * invites questions about the consent. initI18n passes the app's configured value here, while a
   * caller that builds the resource without settings gets the one from the build defaults. The
   * text has no wording for a missing address, so an empty string would leave the sentence ending
   * in an empty pair of tags.
   */
  privacyEmail: string;
  /** The service's web address, shown on the about page. */
  webAddress: string;
}

/**
 * Runs once, when this module is first loaded, and with an empty input, so the result does not
 * depend on the settings that initI18n later passes in. Only `publisher` and `privacyEmail` are
 * taken from it. Because the call sits at module level, an error thrown by it would stop the
 * import of this module, and with it the import of the lookup module that depends on it, before
 * initI18n could run.
 */
const defaults = readBuildSettings({});

/**
 * Used in two ways. It is the whole argument when buildEnglish is called without one, as the tests
 * do, and its `webAddress` alone is the fallback of the lookup module when `webPagesUrl` gives no
 * host. For example, a `webPagesUrl` of '/pages' makes `new URL` throw, and the about text then
 * shows the address below. That address is a bare host with no scheme, matching what `URL.host`
 * returns in the normal case. The object is shared by its users, so treat it as read-only.
 */
export const DEFAULT_RESOURCE_SETTINGS: ResourceSettings = {
  operator: defaults.publisher,
  privacyEmail: defaults.privacyEmail,
  webAddress: 'velloran.example',
};

/**
 * Returns a new object on each call; initI18n hands one to i18next as the `translation` namespace
 * of `en`. It is a function because some sentences contain settings that are known only at start.
 * The default replaces a missing argument as a whole and is not merged field by field, so a caller
 * that passes settings must give all three. Adding or removing a key changes the numbers expected
 * in the resource test, and removing or renaming one that the source still looks up makes the
 * keys-in-use test fail.
 */
export function buildEnglish(settings: ResourceSettings = DEFAULT_RESOURCE_SETTINGS) {
  // A text's key is its path through this object joined by dots, so names must not contain a dot.
  // Leaves must be strings: the ten lines of `welcomeDescription` are joined with '\n' because an
  // array would count as a nested node, giving keys ending in `.0` to `.9` and raising the account
  // group from 92 keys to 101. `{{name}}` parts stay in the text until lookup: 'Translation{{s}}'
  // gives 'Translations' for s = 's' and 'Translation' for s = ''. Tags such as `<Link>` are plain
  // text here and must keep the names their renderer expects.
  return {
    common: {
      cancel: 'Cancel',
      edit: 'Edit',
      delete: 'Delete',
      update: 'Update',
      on: 'ON',
      off: 'OFF',
      logout: 'Log out',
      login: 'Log in',
      translation: 'Translation',
      somethingWentWrong: 'Something went wrong',
      continue: 'Continue',
      about: 'About',
      loading: 'Loading...',
      translations: 'Translation{{s}}',
      back: 'Back',
      close: 'Close',
      minimize: 'Minimize',
      search: 'Search',
      clear: 'Clear',
      showPassword: 'Show password',
      hidePassword: 'Hide password',
      moreActions: 'More actions',
      openInAnotherTab:
        'Velloran is open in another tab. It will continue here as soon as you close it there.',
      dataInUse:
        'Velloran could not open its data: it is still in use. Close Velloran everywhere else and start it again.',
    },
    home: {
      myReadingPlans: 'My Reading Plans',
      readingPlans: 'Reading Plans',
      viewAll: 'View all',
      continueReading: 'Continue where you left off',
      startReading: 'Start Reading the Bible',
      votd: 'Verse of the Day',
      loadingVotd: 'Loading verse of the day...',
      goodMorning: 'Good Morning',
      goodAfternoon: 'Good Afternoon',
      goodEvening: 'Good Evening',
    },
    bible: {
      loadingError: 'Error loading {{chapter}} {{translation}}',
      offlineWarning: 'Note: An internet connection is needed to continue reading.',
      goTo: 'Go to {{reference}}',
      books: 'Books',
      chapter: 'Chapter',
      verse: 'Verse',
      listen: 'Listen to this chapter',
      parallelReading: 'Parallel reading',
      oldTestament: 'Old Testament',
      newTestament: 'New Testament',
      apocrypha: 'Apocrypha',
    },
    account: {
      yourAccount: 'Your Account',
      welcome: 'Welcome',
      syncing: 'Syncing',
      getStarted:
        'Get started by logging into your Velloran account. Sync your content across devices and get the most out of the Velloran App.',
      editProfile: {
        title: 'Edit Profile',
        firstName: 'First Name',
        lastName: 'Last Name',
        email: 'Email',
        deleteAccount: {
          title: 'Delete Account',
          description:
            'Deleting your account removes your profile, notes, highlights and favorites from Velloran.',
          checkbox2: 'I understand that this cannot be undone.',
          error: 'Please confirm before deleting your account.',
          confirmTitle: 'Are you sure?',
          confirmBody: 'Deleting your account will delete all your annotations and settings.',
          successToast: 'Your account has been deleted.',
          errorToast:
            'Sorry, we were unable to delete your account. Please try again in a few seconds.',
        },
      },
      changePassword: {
        title: 'Change Password',
        newPassword: 'New Password',
        confirmPassword: 'Confirm Password',
        passwordReqs: {
          title1: 'Password Requirements',
          title2: '3 of the Following',
          min8Chars: 'At Least 8 Characters Long',
          uppercase: 'Uppercase (A-Z)',
          lowercase: 'Lowercase (a-z)',
          number: 'Numbers (0-9)',
          special: 'Special Character (!@#$%^&*)',
          met: '{{rule}}: met',
          notMet: '{{rule}}: not met',
        },
      },
      preferences: {
        title: 'Preferences',
        display: { title: 'Display', darkMode: 'Dark Mode' },
        bible: {
          title: 'Bible',
          defaultTranslation: 'Default Translation',
          footnotes: 'Footnotes',
          redLetterMode: 'Red Letter Mode',
          fontSize: 'Font Size',
          example: 'Example',
          exampleText: 'In the beginning',
        },
        notifications: {
          title: 'Notifications',
          dailyVerse: 'Daily Verse',
          time: 'Time',
          specialOffers: 'Special Offers',
        },
      },
      tourTheApp: {
        title: 'Tour the App',
        defaultTranslation: 'Default Translation',
        welcomeTitle: 'Welcome to the Velloran App',
        welcomeDescription: [
          'For over 30 years, Velloran has helped millions read and understand God’s Word.',
          'Now, take it with you—anytime, anywhere.',
          '',
          'With this app, you can:',
          '✓ Search the Bible by verse or keyword ',
          '✓ Follow Bible reading plans',
          '✓ Highlight meaningful verses',
          '✓ Reflect with notes and emoji reactions',
          '',
          'Start your journey in Scripture today.',
        ].join('\n'),
        customizeTitle: 'Customize Your Bible Reading Experience',
        skip: 'Skip',
        previousPage: 'Previous page',
        nextPage: 'Next page',
      },
      about: {
        title: 'About',
        description:
          `The Velloran App is a free mobile Bible reading and study experience in association with ${settings.webAddress}.\n` +
          'Our mission is to encourage Bible reading and deepen Scriptural understanding among the body of Christ. We fulfill that mission by making Scripture freely available in as many languages and translations as possible, in the web browser and on the mobile device. For more about who we are, visit <Link1>About Us</Link1> and read our <Link2>Statement of faith</Link2>.\n' +
          'The app offers many ways to engage with scripture including reading plans, Bible audio, notes and highlighting of Bible text, parallel translation viewing and side-by-side viewing of Bible resources for more in-depth Bible study.',
        version: 'Version',
        legal: 'Legal Information & Copyright',
        privacy: 'Privacy Policy',
      },
      logout: { description: 'Log out?' },
      sync: {
        lastSynced: 'Last Synced',
        syncContent: 'Sync Your Content',
        synced: 'Notes Synced',
        notSynced: 'Data has not been synced',
      },
      needHelp: {
        title: 'Need Help?',
        contactSupport: 'Contact Support',
        workingDays: 'Monday - Friday',
        workingHours: '9am - 5pm EST',
        chatNow: 'Chat Now',
        emailUs: 'Email Us',
      },
      authenticate: {
        login: {
          title: 'Log in / Sign Up',
          description:
            'Enter your email to continue. If you do not have an account with Velloran, you will be prompted to create one in the next step.',
          emailExists:
            'Looks like you already have an email with us. Enter your password to continue.',
          forgotPass: 'Forgot Password',
          emailLabel: 'Email Address',
          emailPlaceholder: 'name@example.com',
          loginFailed: 'Log in Failed',
          incorrectCredentials: 'Email or password is incorrect. Please try again.',
          or: 'OR',
          loginWith: 'Log in with:',
        },
        signup: {
          title: 'More About You',
          description:
            'Creating an account with Velloran will allow you to personalize your Bible reading experience even more.',
          createUsing: 'Create an account using:',
          agreeToEmail:
            `I agree to receive email communications from Velloran, operated by ${settings.operator}, including commercial communications and messages from partners of Velloran. ` +
            `You may unsubscribe from Velloran’s emails at any time. If you have any questions, please review our <0>Privacy Policy</0> or email us at <1>${settings.privacyEmail}</1>.`,
          createAcc: 'Create Account & Continue',
          agreeToTerms: 'I agree to the <Link>Terms of Use*</Link>',
        },
        passwordLabel: 'Password',
        passwordPlaceholder: 'Enter Password',
        passwordsMustMatch: 'Passwords must match',
        signInWith: 'Sign In with {{type}}',
        min8Chars: 'Password must be at least 8 characters',
        passwordComplexity:
          'Password must contain 3 of the following: lowercase, uppercase, numbers, special characters',
        firstName: 'First Name',
        lastName: 'Last Name',
        required: 'Required',
        emailInvalid: 'Please enter a valid email address',
      },
    },
    explore: {
      title: 'Explore',
      days: '{{duration}} days',
      progress: 'Reading progress',
      planDetailsPage: {
        dailyProgress: {
          dayOf: 'Day {{completedDays}} of {{duration}}',
          todayReading: "Today's Reading",
          day: 'Day {{day}}',
        },
        manage: {
          title: 'Manage',
          reminders: { title: 'Reminders', setReminder: 'Set Reminder', time: 'Time' },
          translation: { title: 'Translation', currentTranslation: 'Current Translation' },
        },
        planReadingPage: { markComplete: 'Mark Complete' },
        startReading: 'Start Reading',
        readDayX: 'Read Day {{selectedDay}}',
      },
    },
    sheets: {
      searchResources: 'Search study resources',
      clearSearch: 'Clear search',
      filters: 'Filters',
      aboutResourcesHeading: 'Go deeper in print',
      aboutResourcesText:
        'Every study resource here is also published as a book. Keep the notes, maps and articles you read in the app on your shelf, and read them anywhere.',
      selectTranslation: 'Select Translation',
      download: 'Download',
      highlight: 'Highlight',
      removeHighlight: 'Remove highlight',
      react: 'React',
      note: 'Note',
      share: 'Share',
      copy: 'Copy',
      favorite: 'Favorite',
      copied: 'Copied to Clipboard',
      goDeeper: 'Go Deeper',
      resources: 'Resources',
      reflect: 'Reflect',
      notePlaceholder: 'How does this verse make you feel?',
      pinnedResources: 'Pinned Resources',
      studyBibles: 'Study Bibles',
      yourNotes: 'Your Notes',
      saveNote: 'Save Note',
      addNote: 'Add Note',
      notes: 'Notes',
      highlights: 'Highlights',
      favorites: 'Favorites',
      reactions: 'Reactions',
      viewMyNotes: 'View My {{count}} {{note}} on This Passage',
      noteSaved: 'Note Saved',
      noteDeleted: 'Note Deleted',
      all: 'All',
      encyclopedias: 'Encyclopedias',
      commentaries: 'Commentaries',
      dictionaries: 'Dictionaries',
      bibleStudies: 'Bible Studies',
      videos: 'Videos',
      sermon: 'Overview',
      entries: 'Entries',
      pinned: 'Pinned',
      pinResource: 'Pin Resource',
      buyInPrint: 'Buy in Print',
      edited: 'Edited',
    },
    audio: {
      title: 'Audio',
      selectReader: 'Select Reader',
      selectSpeed: 'Select Speed',
      selectTimer: 'Select Timer',
      noTimer: 'No Timer',
      oneHour: '1 hour',
      twoHours: '2 hours',
      minutes: '{{count}} minutes',
      speed: 'Speed',
      speedValue: '{{speed}}x',
      repeatChapter: 'Repeat Chapter',
      timer: 'Timer',
      timerRemaining: 'Timer: {{time}}',
      copyrightInformation: 'Copyright Information',
      noCopyright: 'No copyright information available.',
      unknownReader: 'Unknown Reader',
      play: 'Play',
      pause: 'Pause',
      seekBack: 'Back 10 seconds',
      seekForward: 'Forward 10 seconds',
      closePlayer: 'Close the player',
      expand: 'Show the whole player',
      position: 'Position in the chapter',
    },
    downloadTranslation: {
      terms:
        'By downloading this translation, you understand that Velloran will share your email address with the Publisher of the translation and the Publisher of the translation may send you email communications about its products and services. You may unsubscribe from these emails at anytime. <Link>Terms of Use</Link>',
      shareEmail: 'Share my email address with the publisher on this translation.',
      download: 'Download Translation',
      downloading: 'Downloading',
      createAccount: 'Create Account',
      downloaded: 'Translation Downloaded',
      loadingTranslations: 'Loading translations...',
      isDownloaded: 'Downloaded',
      shareEmailLabel: 'Share my email address',
    },
    search: {
      bibleBooks: 'Bible Books',
      verses: 'Verses',
      recent: 'Recent',
      searchTheBible: 'Search the Bible',
      noResults: 'Sorry, there are no results for this search.',
      showingResults: 'Showing {{count}} results for "{{searchInputValue}}"',
    },
    crossReference: {
      title: 'Cross Reference',
      noReferencesFound: 'No references found',
    },
  };
}

/**
 * Derived from the builder, so it follows every added, renamed or removed key without a second
 * list to maintain. The leaves have type `string`, not their exact wording, so an object of this
 * type must have the same structure but may hold other texts. It does not check lookups: `t`
 * accepts any string as its key, and a misspelt key is caught by the keys-in-use test, not by the
 * compiler.
 */
export type EnglishResource = ReturnType<typeof buildEnglish>;

/** Every dotted key of a resource. */
export function flattenKeys(node: object, prefix = ''): string[] {
  // Walks the tree depth first and returns keys in declaration order. `prefix` already ends with
  // its dot: { common: { on: 'ON', off: 'OFF' } } first calls itself with 'common.', which yields
  // 'common.on' and 'common.off', and flatMap joins the lists of all branches into one. An empty
  // string still counts as a text and gets a key, while an empty object adds nothing. Anything
  // that is not a string is treated as a node, so a number would vanish without a key and null
  // would make Object.entries throw.
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [`${prefix}${name}`]
      : flattenKeys(value as object, `${prefix}${name}.`),
  );
}
