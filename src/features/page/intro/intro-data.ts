/** One intro slide. */
export class IntroData {
  /**
   * `image` is also the key by which the slide's drawing is found; without a match the page loads
   * it as a file.
   */
  constructor(
    readonly title: string,
    readonly image: string,
    readonly description: string,
  ) {}

  /**
   * Array order is slide order, and the page uses titles as React keys, so they must stay unique.
   */
  static buildIntroData(): IntroData[] {
    return [
      new IntroData('Alert Zone', 'images/intro_1.png', 'Track and configure student activity to receive notifications.'),
      new IntroData('Family Access', 'images/intro_2.png', 'Add up to 4 family members as secondary parent to track and receive alerts.'),
      new IntroData('Stay Updated!', 'images/intro_3.png', 'About school announcements, communications and teachers in real time.'),
      new IntroData('Track & Locate', 'images/intro_4.png', 'Location and proximity alerts in real time.'),
    ];
  }
}

