// Browsers have no launch screen of the app's: the page is what shows from the start.
import { LaunchScreen } from './port';

export class WebLaunchScreen extends LaunchScreen {
  async uncover(_backdrop: string): Promise<void> {}
}
