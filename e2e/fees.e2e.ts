import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type AppDriver } from './fixtures';

const termTwo = 'Tuition Fee - Term 2 (Oct-Mar)';

/**
 * The selector compares the whole `data-path`, so "/invoices" does not also match the payment or
 * details page stacked above it.
 */
function listPage(page: Page): Locator {
  return page.locator('.stack-page[data-path="/invoices"]');
}

function payPage(page: Page): Locator {
  return page.locator('.stack-page[data-path="/invoices/pay"]');
}

/**
 * Waits for Aarav to be the selected child before opening the wallet, because the amounts the
 * tests expect are his. Returns once the term 2 card is drawn, which `startPayment` relies on.
 */
async function openWallet(app: AppDriver, page: Page): Promise<void> {
  await app.signInAsDemoParent();
  await app.finishWalkthrough();
  await expect(page.getByRole('combobox', { name: 'Selected child' })).toContainText('Aarav Sharma');
  await page.getByRole('button', { name: 'Tavori Wallet' }).click();
  await expect(listPage(page).getByRole('article', { name: termTwo })).toBeVisible();
}

/** Opens the payment of the term fee with `amount` in the field (the balance stays when none is given). */
async function startPayment(page: Page, amount?: string): Promise<Locator> {
  // `exact` matters: by default a name matches as a substring, so "Pay" would also find the card's
  // "Payment History" button.
  await listPage(page).getByRole('article', { name: termTwo }).getByRole('button', { name: 'Pay', exact: true }).click();
  const pay = payPage(page);
  const field = pay.getByLabel('Amount to pay');
  // Focus shows that the page is open and its field ready; only then is the amount replaced.
  await expect(field).toBeFocused();
  if (amount !== undefined) await field.fill(amount);
  return pay;
}

/**
 * Finds the dialog by its title, so a payment that ends the other way fails here. Waiting for it
 * to go keeps it from covering the next tap.
 */
async function acknowledge(page: Page, title: string): Promise<void> {
  const alert = page.getByRole('dialog', { name: title });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('fees', () => {
  test('pay part through the checkout and the rest through the UPI app; both show in the history with receipts', async ({ app, page, sandbox }) => {
    await openWallet(app, page);
    const list = listPage(page);
    // The demo year of Aarav: term 1 settled, term 2 with 5000 of 12500 paid, transport unpaid.
    await expect(list.getByRole('group', { name: 'Total Amount (INR)' })).toContainText('29800.0');
    // Term 1's 12500 and the 5000 already paid on term 2 make 17500; 29800 less that leaves 12300
    // pending.
    await expect(list.getByRole('group', { name: 'Total Paid (INR)' })).toContainText('17500.0');
    await expect(list.getByRole('group', { name: 'Total Pending (INR)' })).toContainText('12300.00');
    const card = list.getByRole('article', { name: termTwo });
    await expect(card.getByText('Total Balance: INR. 7500.0/-')).toBeVisible();

    // Part of it through the stand-ins' checkout.
    let pay = await startPayment(page, '2500');
    await expect(pay.getByText('Amount should be less than 7500.0 INR')).toBeVisible();
    await expect(pay.getByRole('button', { name: 'Sandbox UPI' })).toBeVisible();
    await expectAccessible(page, 'invoice payment');
    await pay.getByRole('button', { name: 'Razor Pay' }).click();
    const checkout = page.frameLocator('iframe[title="Sandbox checkout"]');
    await expect(checkout.getByText('INR 2500.00', { exact: true })).toBeVisible();
    await checkout.getByRole('button', { name: 'Pay INR 2500.00' }).click();
    await acknowledge(page, 'Payment received!');
    await expect.poll(() => app.topPath()).toBe('/invoices');
    // What the list shows now is what the server recorded.
    await expect(card.getByText('Total Paid: INR. 7500.0/-')).toBeVisible();
    // 7500 less the 2500 just paid; this is also the amount the next payment starts with.
    await expect(card.getByText('Total Balance: INR. 5000.0/-')).toBeVisible();

    // The rest through the simulated UPI app, with the balance the field starts with.
    pay = await startPayment(page);
    await expect(pay.getByLabel('Amount to pay')).toHaveValue('5000.0');
    await pay.getByRole('button', { name: 'Sandbox UPI' }).click();
    const upi = page.frameLocator('iframe[title="Sandbox UPI"]');
    await expect(upi.getByText('Pay to Greenfield Public School')).toBeVisible();
    await expect(upi.getByText('Invoice GPS/24-25/0142/T2')).toBeVisible();
    await expect(upi.getByText('INR 5000.00')).toBeVisible();
    await upi.getByRole('button', { name: 'Pay', exact: true }).click();
    await acknowledge(page, 'Payment received!');
    await expect.poll(() => app.topPath()).toBe('/invoices');
    await expect(card.getByText('PAID')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Pay', exact: true })).toHaveCount(0);
    // 12300 - 2500 - 5000 = 4800, the transport fee that is still unpaid.
    await expect(list.getByRole('group', { name: 'Total Pending (INR)' })).toContainText('4800.00');

    // Both payments in the history, each with its receipt.
    await card.getByRole('button', { name: 'Payment History' }).click();
    const details = page.locator('.stack-page[data-path="/invoices/details"]');
    const history = details.getByRole('list', { name: 'Payment History' });
    // The earlier cash payment and the two made here. This wait must come first, since
    // `allTextContents` below reads whatever is there at once.
    await expect(history.getByRole('article')).toHaveCount(3);
    const modes = await history.getByText(/^Payment Mode: /).allTextContents();
    // Pins the order too: `nth(2)` below counts on the UPI payment being last.
    expect(modes).toEqual(['Payment Mode: CASH', 'Payment Mode: PAYMENT GATEWAY', 'Payment Mode: UPI']);
    await expect(history.getByText('INR. 2500.0/-')).toBeVisible();
    await expectAccessible(page, 'invoice details');
    // The earlier cash payment and the UPI payment are both of 5000.
    await expect(history.getByText('INR. 5000.0/-')).toHaveCount(2);

    const upiPayment = history.getByRole('article').nth(2);
    const receiptNo = (await upiPayment.getByText(/^Receipt No: /).textContent())!.replace('Receipt No: ', '');
    // Listening starts before the click and is awaited after it, so a tab that opens quickly is
    // not missed.
    const opened = page.context().waitForEvent('page');
    await upiPayment.getByRole('button', { name: `Download receipt ${receiptNo}` }).click();
    const receiptLink = (await opened).url();
    expect(receiptLink).toContain(`${sandbox.coreUrl}/fee/transaction/receipt?id=`);
    const receipt = await page.request.get(receiptLink);
    expect(receipt.headers()['content-type']).toBe('application/pdf');
    // A PDF file begins with these five bytes, so an error page sent under the PDF content type
    // would fail here.
    expect((await receipt.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('a failed payment changes nothing, and the screen stays for another try', async ({ app, page, sandbox }) => {
    await openWallet(app, page);
    // Picked by child as well as by title, as another child may have an invoice of the same name.
    const invoice = [...sandbox.state.fees.invoices.values()].find((entry) => entry.invoice === termTwo && entry.childId === 3101)!;
    const paidBefore = sandbox.state.fees.paidPaise(invoice.feeSummaryId);

    const pay = await startPayment(page, '1000');
    await pay.getByRole('button', { name: 'Razor Pay' }).click();
    await page.frameLocator('iframe[title="Sandbox checkout"]').getByRole('button', { name: 'Fail the payment' }).click();
    await acknowledge(page, 'Payment failed!');

    // Uses the same `pay` page without opening it again, which works only if the failed checkout
    // left the parent there.
    await pay.getByRole('button', { name: 'Sandbox UPI' }).click();
    await page.frameLocator('iframe[title="Sandbox UPI"]').getByRole('button', { name: 'Decline' }).click();
    await acknowledge(page, 'Payment failed!');
    expect(await app.topPath()).toBe('/invoices/pay');

    // The declined UPI payment was reported as failed; neither changed what is paid.
    const orders = [...sandbox.state.fees.orders.values()].filter((order) => order.feeSummaryId === invoice.feeSummaryId);
    // A `Map` yields its entries in insertion order, so the checkout's order comes first. It stays
    // "created" after the failure, while the declined UPI order becomes "failed".
    expect(orders.map((order) => [order.kind, order.status])).toEqual([
      ['gateway', 'created'],
      ['upi', 'failed'],
    ]);
    expect(sandbox.state.fees.paidPaise(invoice.feeSummaryId)).toBe(paidBefore);
    await pay.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => app.topPath()).toBe('/invoices');
    await expect(listPage(page).getByRole('article', { name: termTwo }).getByText('Total Paid: INR. 5000.0/-')).toBeVisible();
  });
});
