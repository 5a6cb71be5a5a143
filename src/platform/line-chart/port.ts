// A line chart drawn inside a container element: one line per series over labelled x positions, with
// point marks, value labels derived from the data and a legend. The browser implementation draws with
// uPlot and is loaded with the first chart; tests use the recording fake.

/** One line: its legend name and one value per x position. */
export interface LineChartLine {
  readonly name: string;
  readonly values: readonly number[];
}

/** What a chart shows: the x labels and the lines, drawn side by side (not stacked). */
export interface LineChartData {
  readonly labels: readonly string[];
  readonly lines: readonly LineChartLine[];
}

/** Size of the chart's drawing in CSS pixels (the legend comes below it). */
export interface LineChartSize {
  readonly width: number;
  readonly height: number;
}

/** A chart on screen. */
export interface LineChart {
  /** Shows other data in place of what is drawn. */
  setData(data: LineChartData): void;
  setSize(size: LineChartSize): void;
  /** Removes the chart from its container. */
  dispose(): void;
}

/** Makes charts; the line colours, the value axis and tilting crowded x labels are the renderer's to decide. */
export abstract class LineChartFactory {
  abstract create(container: HTMLElement, data: LineChartData, size: LineChartSize): Promise<LineChart>;
}
