import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useFind } from '../../../../framework/app-context';
import { LineChartFactory, type LineChart, type LineChartData } from '../../../../platform/line-chart/port';

const chartHeight = 360;

/** As wide as the screen less 20. */
function chartWidth(): number {
  return Math.max(200, window.innerWidth - 20);
}

const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The platform's line chart for `data`, kept in step with it. The drawing is a picture, so the same
 * numbers are also given as a table for screen readers.
 */
export function LineChartView({ data }: { data: LineChartData }) {
  const factory = useFind(LineChartFactory);
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<LineChart | undefined>(undefined);
  const latest = useRef(data);
  latest.current = data;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let disposed = false;
    factory.create(container, latest.current, { width: chartWidth(), height: chartHeight }).then(
      (created) => {
        if (disposed) {
          created.dispose();
          return;
        }
        chart.current = created;
        // The data may have changed while the library loaded.
        created.setData(latest.current);
      },
      (error: unknown) => {
        console.warn('The chart could not be drawn', error);
        if (!disposed) setFailed(true);
      },
    );
    const resize = () => chart.current?.setSize({ width: chartWidth(), height: chartHeight });
    window.addEventListener('resize', resize);
    return () => {
      disposed = true;
      window.removeEventListener('resize', resize);
      chart.current?.dispose();
      chart.current = undefined;
    };
  }, [factory]);

  useEffect(() => {
    chart.current?.setData(data);
  }, [data]);

  const description = `Scores by exam: ${data.lines.map((line) => line.name).join(', ')}`;
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        ref={host}
        role="img"
        aria-label={description}
        data-testid="line-chart"
        sx={{ minHeight: chartHeight }}
      />
      {failed && (
        <Box sx={{ textAlign: 'center', color: 'text.secondary' }}>The chart could not be drawn.</Box>
      )}
      {/* A table grows to fit its cells whatever its width: the box around it is what hides it. */}
      <Box sx={visuallyHidden}>
        <table>
          <caption>Scores by exam</caption>
          <thead>
            <tr>
              <th scope="col">Exam</th>
              {data.lines.map((line) => (
                <th key={line.name} scope="col">
                  {line.name}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {data.labels.map((label, index) => (
              <tr key={index}>
                <th scope="row">{label}</th>
                {data.lines.map((line) => (
                  <td key={line.name}>{line.values[index]}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </Box>
    </Box>
  );
}
