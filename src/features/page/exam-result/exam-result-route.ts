/*
 * Pairs the exam results screen with its controller in one default export.
 */
import type { RouteModule } from '../../../framework/navigator';
import { ExamResultX } from './_state/exam-result-x';
import { ExamResultScreen } from './exam-result-screen';

const route: RouteModule = { Screen: ExamResultScreen, controllers: [ExamResultX] };
export default route;
