// Line charts drawn on a canvas by uPlot (small, and enough for lines over labelled positions). The
// legend is our own list under the canvas, so it is real text for screen readers.
import uPlot, { type AlignedData, type Axis, type Options } from 'uplot';
import 'uplot/dist/uPlot.min.css';
import './line-chart.css';
import { LineChartFactory, type LineChart, type LineChartData, type LineChartSize } from './port';

/** Distinct colours, taken in turn for the lines. */
export const lineColours = ['#3F51B5', '#E91E63', '#009688', '#FF9800', '#9C27B0', '#4CAF50', '#F44336', '#00BCD4', '#795548', '#607D8B'];

const fontSize = 12;
const axisFont = `${fontSize}px Roboto, Helvetica, Arial, sans-serif`;
const tiltDegrees = 45;
const tickGap = 6;
const yAxisWidth = 44;
/** The x labels are tilted when the widest one takes more than this share of the room of one position. */
const fitShare = 0.9;

/** Whether labels as wide as `widths` fit side by side, each with `room` pixels. */
export function needsTilt(widths: readonly number[], room: number): boolean {
  return widths.some((width) => width > room * fitShare);
}

/** Height of the x axis for labels as wide as `widths`, tilted or not. */
export function xAxisHeight(widths: readonly number[], tilted: boolean): number {
  if (!tilted) return fontSize + 2 * tickGap + 4;
  const widest = Math.max(0, ...widths);
  const slope = Math.sin((tiltDegrees * Math.PI) / 180);
  return Math.ceil(widest * slope + fontSize * slope) + 2 * tickGap + 4;
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

function textWidths(texts: readonly (string | number | null)[]): number[] {
  measuringContext ??= document.createElement('canvas').getContext('2d');
  const context = measuringContext;
  if (!context) return texts.map((text) => String(text ?? '').length * fontSize * 0.6);
  context.font = axisFont;
  return texts.map((text) => context.measureText(String(text ?? '')).width);
}

function alignedData(data: LineChartData): AlignedData {
  return [data.labels.map((_, index) => index), ...data.lines.map((line) => [...line.values])];
}

class UPlotLineChart implements LineChart {
  private plot: uPlot;
  private readonly legend: HTMLUListElement;
  private data: LineChartData;
  /** Whether the x labels are tilted, as decided in the chart's last layout. */
  private tilted = false;

  constructor(
    private readonly container: HTMLElement,
    data: LineChartData,
    size: LineChartSize,
  ) {
    this.data = data;
    this.legend = document.createElement('ul');
    this.legend.className = 'line-chart-legend';
    this.legend.setAttribute('aria-label', 'Legend');
    this.plot = this.draw(size);
    container.append(this.legend);
    this.fillLegend();
  }

  setData(data: LineChartData): void {
    const sameSeries =
      data.lines.length === this.data.lines.length && data.lines.every((line, index) => line.name === this.data.lines[index]!.name);
    const size = { width: this.plot.width, height: this.plot.height };
    this.data = data;
    if (sameSeries) {
      this.plot.setData(alignedData(data));
    } else {
      // Another set of lines needs other series; drawing afresh is simplest and cheap at this size.
      this.plot.destroy();
      this.plot = this.draw(size);
      this.container.append(this.legend);
    }
    this.fillLegend();
  }

  setSize(size: LineChartSize): void {
    this.plot.setSize(size);
  }

  dispose(): void {
    this.plot.destroy();
    this.legend.remove();
  }

  private draw(size: LineChartSize): uPlot {
    const labels = () => this.data.labels;
    // Axis labels in the text colour of the page around the chart, light or dark.
    const ink = getComputedStyle(this.container).color || '#000';
    const xAxis: Axis = {
      font: axisFont,
      gap: tickGap,
      // One tick per exam, however many there are.
      splits: () => labels().map((_, index) => index),
      values: (_plot, splits) => splits.map((index) => labels()[index] ?? ''),
      rotate: (_plot, values, _axis, space) => {
        this.tilted = needsTilt(textWidths(values), space);
        return this.tilted ? tiltDegrees : 0;
      },
      size: (_plot, values) => xAxisHeight(textWidths(values ?? []), this.tilted),
      grid: { show: false },
      stroke: ink,
    };
    const options: Options = {
      width: size.width,
      height: size.height,
      legend: { show: false },
      cursor: { drag: { x: false, y: false } },
      // Room on the left for a first label tilted down to the left.
      padding: [12, 12, 0, (plot) => this.leftRoom(plot)],
      scales: {
        x: { time: false, range: () => [-0.5, Math.max(labels().length, 1) - 0.5] },
        y: { range: (_plot, _min, max) => [0, max > 0 ? Math.ceil((max * 1.1) / 5) * 5 : 5] },
      },
      axes: [xAxis, { font: axisFont, gap: tickGap, size: yAxisWidth, stroke: ink }],
      series: [
        {},
        ...this.data.lines.map((line, index) => ({
          label: line.name,
          stroke: lineColours[index % lineColours.length],
          width: 2,
          points: { show: true, size: 7, fill: lineColours[index % lineColours.length] },
        })),
      ],
    };
    const plot = new uPlot(options, alignedData(this.data));
    this.container.prepend(plot.root);
    return plot;
  }

  /** Enough room left of the first position for its label when the labels are tilted. */
  private leftRoom(plot: uPlot): number {
    const first = this.data.labels[0];
    if (first === undefined || !this.tilted) return 12;
    const slope = Math.cos((tiltDegrees * Math.PI) / 180);
    const reach = (textWidths([first])[0] ?? 0) * slope;
    const room = (plot.width - yAxisWidth) / Math.max(this.data.labels.length, 1) / 2;
    return Math.max(12, Math.ceil(reach - room - yAxisWidth) + 4);
  }

  private fillLegend(): void {
    this.legend.replaceChildren(
      ...this.data.lines.map((line, index) => {
        const item = document.createElement('li');
        const swatch = document.createElement('span');
        swatch.className = 'line-chart-swatch';
        swatch.style.backgroundColor = lineColours[index % lineColours.length]!;
        item.append(swatch, document.createTextNode(line.name));
        return item;
      }),
    );
  }
}

export class WebLineChartFactory extends LineChartFactory {
  async create(container: HTMLElement, data: LineChartData, size: LineChartSize): Promise<LineChart> {
    return new UPlotLineChart(container, data, size);
  }
}
