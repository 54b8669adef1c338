// The customer list of a store with ten thousand customers, in headless
// Chromium on the bundle the browser tests use: from a keystroke in the search
// box to the first frame after the list shows its first match, each keystroke
// after the search's throttle window (so it is applied at once, as the first
// of a burst is). Taken with the CPU as it is and slowed down four times.
import type { Page } from 'playwright-core';

import { type AppHooks, byTestId } from '../e2e/support/browser';
import type { BrowserListRow } from './browserLists';
import { atBothSpeeds, firstRowProbe, inSeededPage, median, ms, timeToFirstRow } from './browserLists';

export type CustomerListRow = BrowserListRow;

const CUSTOMERS = 10000;
const KEYSTROKE_GOAL_MS = 50;
const THROTTLE_MS = 400;
const FAMILIES = ['Mensah', 'Okafor', 'Lopez', 'Lee', 'Boateng', 'Adjei', 'Owusu', 'Nkrumah', 'Asante', 'Darko'];
const GIVEN = ['Ama', 'Kofi', 'Yaw', 'Akua', 'Kwame', 'Efua', 'Kojo', 'Abena', 'Kwesi', 'Adwoa', 'Maria', 'Samuel'];

type Customer = { id: number; name: string; phone: string };

function bigCustomerList(): Customer[] {
  return Array.from({ length: CUSTOMERS }, (_, i) => ({
    id: i + 1,
    storeId: 1,
    name: `${GIVEN[i % GIVEN.length]} ${FAMILIES[(i * 7) % FAMILIES.length]} ${i}`,
    phone: `024${String(i).padStart(7, '0')}`,
    email: '',
    tin: '',
    address: '',
    enrolledLoyality: i % 2,
    loyaltyPoints: 0,
    pendingPayment: i % 9 === 0 ? 12.5 : 0,
    amountRemaining: 0,
    lastOrderDate: '-1',
    date: '2025-01-01 00:00:00',
    system: i === 0 ? 1 : 0,
    deleted: 0,
  }));
}

/** The first customer the list should show for a search (the list's own rule, restated). */
function expectedFirst(customers: Customer[], search: string): string {
  const wanted = search.toLowerCase();
  const found = customers.find((c) => wanted === '' || c.name.toLowerCase().includes(wanted) || c.phone.toLowerCase().includes(wanted));
  return found ? String(found.id) : '';
}

async function keystrokes(page: Page, customers: Customer[]): Promise<number[]> {
  const times: number[] = [];
  const search = byTestId(page, 'CustomerManagement-search');
  // Words every prefix of which finds someone.
  for (const word of ['kofi', '0240001', 'abena']) {
    await search.fill('');
    await page.waitForTimeout(THROTTLE_MS + 100);
    await search.focus();
    let typed = '';
    for (const letter of word) {
      typed += letter;
      const expected = expectedFirst(customers, typed);
      const press = () => page.keyboard.press(letter === ' ' ? 'Space' : letter);
      times.push(
        await timeToFirstRow(page, 'keydown', expected, press, 5000).catch(async (error: unknown) => {
          const first = await page.evaluate(() => [
            (document.querySelector('[data-testid="CustomerManagement-search"]') as HTMLInputElement | null)?.value,
            ...Array.from(document.querySelectorAll('[data-testid^="CustomerManagement-row-"]')).slice(0, 3).map((e) => e.getAttribute('data-testid')),
          ]);
          throw new Error(`typed ${typed}, expected ${expected}, shown ${JSON.stringify(first)}: ${String(error)}`);
        }),
      );
      await page.waitForTimeout(THROTTLE_MS + 100);
    }
  }
  return times;
}

export async function benchCustomerList(): Promise<CustomerListRow[]> {
  console.error('Customer list in Chromium ...');
  const customers = bigCustomerList();
  // The clock starts at the keydown and stops at the first frame after the list's first row is the expected one.
  return inSeededPage(firstRowProbe('CustomerManagement'), JSON.stringify({ customers, products: [], productCategories: [] }), async (page) => {
    await page.evaluate(() => (window as unknown as { __app: AppHooks }).__app.navigate('CustomerManagement'));
    await byTestId(page, 'CustomerManagement-row-1').waitFor();
    return atBothSpeeds(page, async (cpu, slowdown) => {
      const times = await keystrokes(page, customers);
      return [
        {
          figure: `customer list, ${CUSTOMERS.toLocaleString('en')} customers, ${cpu}: keystroke to filtered list`,
          measured: `${ms(median(times))} (worst ${ms(Math.max(...times))})`,
          goal: slowdown === 1 ? `< ${KEYSTROKE_GOAL_MS} ms` : '',
          met: slowdown === 1 ? median(times) < KEYSTROKE_GOAL_MS : null,
        },
      ];
    });
  });
}
