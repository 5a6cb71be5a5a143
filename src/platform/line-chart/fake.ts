// Charts for tests: each keeps what it was last told to show.
import { LineChartFactory, type LineChart, type LineChartData, type LineChartSize } from './port';

export class FakeLineChart implements LineChart {
  disposed = false;

  constructor(
    readonly container: HTMLElement,
    public data: LineChartData,
    public size: LineChartSize,
  ) {}

  setData(data: LineChartData): void {
    this.data = data;
  }

  setSize(size: LineChartSize): void {
    this.size = size;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeLineChartFactory extends LineChartFactory {
  readonly charts: FakeLineChart[] = [];

  async create(container: HTMLElement, data: LineChartData, size: LineChartSize): Promise<LineChart> {
    const chart = new FakeLineChart(container, data, size);
    this.charts.push(chart);
    return chart;
  }

  /** The chart drawn last that is still on screen. */
  get current(): FakeLineChart | undefined {
    return this.charts.filter((chart) => !chart.disposed).at(-1);
  }
}
