// Inside the phone shell the web view's own Screen Wake Lock API is used where the web view offers it
// (recent iOS web views do; Android's system web view does not, and there the screen keeps its normal
// timeout). A keep-awake plugin of the shell would take its place here.
import { WebScreenWakeLock } from './web';

export class NativeScreenWakeLock extends WebScreenWakeLock {}
