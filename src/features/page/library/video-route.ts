import type { RouteModule } from '../../../framework/navigator';
import { VideoScreen } from './video-screen';

// Reads the library page's controllers; it is opened only from the library's screens.
const route: RouteModule = { Screen: VideoScreen };
export default route;
