import { detailsOfEntry, detailsOfTip, insightEntries, searchEntries } from './insights';

const TIPS = [
  { title: 'Know your best sellers', description: 'Top products', function: 'topSellingProducts', icon: 'chart-line', extra: 1 },
  { title: 'Reward loyalty', description: 'Turn on points to grow SALES' },
];

test('entries carry the fallbacks: no function is "", no icon is "handshake"', () => {
  expect(insightEntries(TIPS)).toEqual([
    { id: 0, functionName: 'topSellingProducts', icon: 'chart-line', title: 'Know your best sellers', description: 'Top products' },
    { id: 1, functionName: '', icon: 'handshake', title: 'Reward loyalty', description: 'Turn on points to grow SALES' },
  ]);
});

test('"Read More" hands over the tip as received with its function named; a list tap exactly four fields', () => {
  expect(detailsOfTip(TIPS[1]!)).toEqual({ ...TIPS[1], functionName: '' });
  expect(Object.keys(detailsOfEntry(insightEntries(TIPS)[0]!))).toEqual(['icon', 'functionName', 'title', 'description']);
});

test.each([
  ['SALES', [1]],
  ['best', [0]],
  ['o', [0, 1]],
  ['nothing like it', []],
])('search %p', (text, ids) => {
  expect(searchEntries(insightEntries(TIPS), text).map((entry) => entry.id)).toEqual(ids);
});
