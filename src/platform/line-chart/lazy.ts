// The chart library is fetched with the first chart, so no screen without a chart downloads it.
import { LoadOnce } from '../../framework/load-once';
import { LineChartFactory, type LineChart, type LineChartData, type LineChartSize } from './port';

export class LazyLineChartFactory extends LineChartFactory {
  private readonly factory = new LoadOnce<LineChartFactory>(() => import('./web').then(({ WebLineChartFactory }) => new WebLineChartFactory()));

  async create(container: HTMLElement, data: LineChartData, size: LineChartSize): Promise<LineChart> {
    return (await this.factory.get()).create(container, data, size);
  }
}
