import { ArcElement, Chart, DoughnutController } from 'chart.js';

// Only the doughnut's own parts: no legend, tooltip or scale code comes into the bundle.
Chart.register(DoughnutController, ArcElement);

/**
 * The rewards gauge: a half ring over the top, from left to right, in the program blue for
 * the part reached and light grey for the rest. The progress is fixed (nothing reached of
 * 240), so every gauge starts all grey. The caller destroys the chart when its canvas goes.
 */
export function drawHalfRing(canvas: HTMLCanvasElement, cutout: string): Chart<'doughnut'> {
  return new Chart(canvas, {
    type: 'doughnut',
    data: {
      datasets: [
        {
          data: [0, 240],
          backgroundColor: ['rgba(9, 82, 158, 1)', 'rgba(212, 212, 212, 1)'],
          borderWidth: 0,
        },
      ],
    },
    options: {
      aspectRatio: 2,
      // Degrees, from the top: start at the left and sweep half a circle.
      rotation: -90,
      circumference: 180,
      cutout,
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  });
}
