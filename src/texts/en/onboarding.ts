// Texts of the first run: the intro slides and the permission steps; the later run's picture.

export const onboarding = {
  slide: (n: number, count: number) => `${n} of ${count}`,
  slides: 'Slides',
  slideDot: (n: number, count: number) => `Slide ${n} of ${count}`,
  continue: 'Continue',
  getStarted: 'Get Started',
  skip: 'Skip',
  /** The words of the intro's later pictures, in order. */
  words: [
    {
      heading: 'Get alerts for the places you care about',
      text: 'Save home, school or work and hear about events that affect them.',
    },
    {
      heading: 'Severe weather and public safety warnings',
      text: 'Advance warning of storms, floods and emergencies as soon as they are issued.',
    },
    { heading: 'Follow your current location', text: 'Receive alerts for wherever you are, and anywhere you travel.' },
  ],
  notificationsPicture: 'Notifications',
  locationPicture: 'Location',
  /** The two permission steps, in order. */
  steps: [
    {
      heading: 'Enable Notifications',
      texts: ['Receive advance warning of severe weather and public safety alerts.'],
    },
    {
      heading: 'Enable Locations',
      texts: [
        'Click Ok if you want to receive alerts for your current location and anywhere you travel.',
        'Receive alerts for other locations that matter to you by saving those addresses in My Locations.',
      ],
    },
  ],
  tryAgain: 'Try Again',
};
