/** A tile of the home screen's row: what it shows and which screen it opens. */
export interface DashboardItem {
  readonly id: number;
  /** May hold a line break. */
  readonly label: string;
  readonly icon: string;
  /** The named route the tile opens; the screen works on the selected child. */
  readonly route: string;
}

/** The tiles in display order. Ids are the ones the rest of the app knows them by (5 is unused). */
export const dashboardItems: readonly DashboardItem[] = [
  { id: 1, label: 'Check-in / \nCheck-out', icon: 'images/activity-menu.png', route: '/child-activities' },
  { id: 2, label: 'Homework & Notices', icon: 'images/notice-menu.png', route: '/notice-board' },
  { id: 3, label: 'Scheduler', icon: 'images/schedule-menu.png', route: '/schedule' },
  { id: 4, label: 'Student\nDetails', icon: 'images/stud-menu.png', route: '/child-details' },
  { id: 8, label: 'Message Class Teacher', icon: 'images/leave-menu.png', route: '/request-board' },
  { id: 9, label: 'Exam\nResults', icon: 'images/exam-menu.png', route: '/exam_result' },
  { id: 10, label: 'Tavori\nLibrary', icon: 'images/library-menu.png', route: '/library' },
  // The wallet has no icon of its own: it shares the library's.
  { id: 11, label: 'Tavori\nWallet', icon: 'images/library-menu.png', route: '/invoices' },
  { id: 6, label: 'Secondary\nParent', icon: 'images/secondary-menu.png', route: '/secondary-parents' },
  { id: 7, label: 'UID\nBarcode', icon: 'images/uid-menu.png', route: '/child-qr-code' },
];
