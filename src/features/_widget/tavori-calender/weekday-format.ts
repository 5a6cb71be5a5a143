/** Which of the locale's weekday name lists to show; the strip uses `short` ("Sun", "Mon", …). */
export enum WeekdayFormat {
  weekdays,
  standaloneWeekdays,
  short,
  standaloneShort,
  narrow,
  standaloneNarrow,
}
