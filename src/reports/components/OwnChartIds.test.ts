/**
 * @jest-environment jsdom
 */
import { ownIds } from './OwnChartIds';

// Two charts on one page, each as the chart kit draws it: the same gradient names.
const chart = () =>
  '<svg><defs><linearGradient id="Gradient-line-0"></linearGradient><clipPath id="Clip-range-0"></clipPath></defs>' +
  '<path fill="url(#Gradient-line-0)" clip-path="url(#Clip-range-0)"></path><path fill="#ff0000"></path><use href="#path1"></use></svg>';

test("a chart's gradients and clips take its own names, and every reference follows; a second pass changes nothing", () => {
  document.body.innerHTML = `<div id="dashboard">${chart()}</div><div id="report">${chart()}</div>`;
  const report = document.getElementById('report')!;
  ownIds(report, '-c7');
  ownIds(report, '-c7');
  const path = report.querySelector('path')!;
  expect([path.getAttribute('fill'), path.getAttribute('clip-path')]).toEqual(['url(#Gradient-line-0-c7)', 'url(#Clip-range-0-c7)']);
  expect(document.getElementById('Gradient-line-0-c7')?.closest('#report')).toBe(report);
  expect(report.querySelectorAll('path')[1]!.getAttribute('fill')).toBe('#ff0000');
  expect(report.querySelector('use')!.getAttribute('href')).toBe('#path1-c7');
  // The chart left alone keeps the kit's names.
  expect(document.querySelector('#dashboard path')!.getAttribute('fill')).toBe('url(#Gradient-line-0)');
});
