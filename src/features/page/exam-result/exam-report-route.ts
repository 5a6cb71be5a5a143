/*
 * Pairs the report card screen with its controller in one default export.
 */
import type { RouteModule } from '../../../framework/navigator';
import { ExamReportX } from './_state/exam-report-x';
import { ExamReport } from './exam-report';

const route: RouteModule = { Screen: ExamReport, controllers: [ExamReportX] };
export default route;
