import type { RouteModule } from '../../../framework/navigator';
import { AudioScreen } from './audio-screen';

// Reads the library page's controllers; it is opened only from the library's screens.
const route: RouteModule = { Screen: AudioScreen };
export default route;
