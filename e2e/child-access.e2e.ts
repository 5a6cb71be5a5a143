/*
 * Plays the journeys around a parent's link to a child: asking for access by QR code or typed UID,
 * granting and revoking it, archiving and deleting, and the alert switches, followed by the same
 * kind of actions with a server error injected. A fixture writes a camera recording of the child's
 * code and hands it to the browser at launch, so scanning needs no device. The two-parent test
 * runs two AppDrivers in separate browser contexts over one sandbox, which is how a grant on one
 * phone reaches the other. Results are checked on the screen and, where the screen can't tell, in
 * the sandbox's state.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { expectAccessible } from './axe';
import { AppDriver, expect, test as base } from './fixtures';

/** The child the second demo parent asks for, by the UID its QR code holds. */
const aarav = { name: 'Aarav Sharma', uid: 'GPS-2016-0142' };

/**
 * A camera recording for Chromium's fake capture device: the QR code of `text` (drawn by the same
 * library the app draws with) in the middle of a grey 640 × 480 picture, as YUV 4:2:0 frames.
 */
async function qrCodeRecording(text: string): Promise<Buffer> {
  // The scale is 8 pixels a module, with a quiet border of 4 modules. The UID used here fits a
  // code of 21 modules, so the picture is (21 + 8) × 8 = 232 pixels square, and the offsets below
  // become left 204 and top 124. A text long enough to make it taller than 480 pixels would give a
  // negative top.
  const qr = PNG.sync.read(await QRCode.toBuffer(text, { type: 'png', scale: 8, margin: 4 }));
  const [width, height] = [640, 480];
  // One brightness byte per pixel, row after row. The value 190 is the grey that stays around the
  // code.
  const luma = Buffer.alloc(width * height, 190);
  const left = (width - qr.width) >> 1;
  const top = (height - qr.height) >> 1;
  for (let row = 0; row < qr.height; row++) {
    for (let col = 0; col < qr.width; col++) {
      // The decoded picture has four bytes per pixel (red, green, blue, alpha). In a picture 232
      // wide, row 1, column 2 starts at (232 + 2) × 4 = 936.
      const at = (row * qr.width + col) * 4;
      const [r, g, b] = [qr.data[at]!, qr.data[at + 1]!, qr.data[at + 2]!];
      // The weights add up to 1, so white stays 255 and black stays 0, which keeps the full
      // contrast for the scanner. Alpha is ignored.
      luma[(top + row) * width + left + col] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  // In 4:2:0 one colour sample covers 2 × 2 pixels, so a plane has 320 × 240 = 76,800 bytes. At
  // 128 it adds no colour, so one buffer can serve as both colour planes.
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  // The order is fixed by the format: marker, brightness, then the two colour planes. A frame
  // comes to 6 + 307,200 + 2 × 76,800 = 460,806 bytes, and a plane of another size would shift
  // whatever follows it.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  // The header must state the same width and height as the planes. F10:1 means ten frames a
  // second; both frames are the same still picture.
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
}

// This file's browsers get a camera that shows the QR code; other tests keep the default browser.
const test = base.extend<object, { cameraRecording: string }>({
  cameraRecording: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A fresh folder for each worker keeps workers running side by side from overwriting or
      // deleting one another's recording.
      const folder = mkdtempSync(join(tmpdir(), 'kestova-camera-'));
      const file = join(folder, 'qr-code.y4m');
      writeFileSync(file, await qrCodeRecording(aarav.uid));
      // The code after this line runs at the worker's teardown. The browser reads the recording
      // while tests run, so the folder may be removed only then.
      await use(file);
      rmSync(folder, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, cameraRecording }, use) => {
      // The configured options and arguments are kept and the camera flags are added behind them.
      // The recording's path is needed at launch, and the browser is shared by the worker's tests,
      // which is why both fixtures have worker scope.
      await use({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${cameraRecording}`],
      });
    },
    { scope: 'worker' },
  ],
});

// Granted in advance, so that no permission prompt comes between the scan button and the camera
// view.
test.use({ permissions: ['camera'] });

/** In the page, before the app: a camera whose picture is plain grey, so that the scanner reads nothing and stays. */
function cameraWithoutCode(): void {
  // This function is sent to the page as source text, so it can use browser globals and its own
  // variables but nothing else from this module.
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = canvas.getContext('2d')!;
  const paint = () => {
    context.fillStyle = '#bebebe';
    context.fillRect(0, 0, canvas.width, canvas.height);
  };
  paint();
  // A canvas stream delivers a frame when the canvas is painted, so a single paint could leave the
  // video without further pictures. Every 100 ms matches the ten frames a second asked for below.
  setInterval(paint, 100);
  // Replaces the browser's camera call whatever constraints the app passes; otherwise the scanner
  // would get the launch recording and read its code.
  navigator.mediaDevices.getUserMedia = () => Promise.resolve(canvas.captureStream(10));
}

/** A second person on another phone: a fresh browser profile of the same size. */
async function secondPhone(browser: Browser, app: AppDriver): Promise<AppDriver> {
  // A context has its own cookies and storage, so both parents can be signed in at once. Whoever
  // calls this closes the context.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, permissions: ['camera'] });
  // Sharing the sandbox is what connects the two phones: a request sent from one is found by the
  // other.
  return new AppDriver(await context.newPage(), app.sandbox);
}

/**
 * Leaves the driver on the dashboard with the walkthrough done. The intro has to be skipped before
 * open, since that choice is for the next start.
 */
async function signIn(driver: AppDriver, email: string): Promise<void> {
  const { page } = driver;
  await driver.skipIntroOnNextStart();
  await driver.open();
  await page.getByLabel('EMAIL').fill(email);
  // The same password is used for whichever e-mail is passed, so the demo accounts handed to this
  // helper must share it.
  await page.getByLabel('PASSWORD').fill(driver.sandbox.demoSignIn.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect.poll(() => driver.topPath()).toBe('/home');
  await driver.finishWalkthrough();
}

/**
 * Exact, because a role's name otherwise matches any part of a longer name, in either case.
 */
const tile = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('linking a child', () => {
  test('a parent with no child scans the code, the primary parent grants it, the child appears; revoked, it goes', async ({ app, page, browser, sandbox }) => {
    // Meera shows Aarav's code on her phone.
    await signIn(app, sandbox.demoSignIn.email);
    await tile(page, 'UID Barcode').click();
    // The picture's name holds the UID that the camera recording encodes. That is the link between
    // the two phones here: the code on this screen isn't itself filmed.
    await expect(page.getByRole('img', { name: `QR code of ${aarav.uid}` })).toBeVisible();
    await expectAccessible(page, 'QR code');
    await page.getByRole('button', { name: 'Back' }).click();

    // Rohan, who has no child yet, scans it with the camera.
    const rohan = await secondPhone(browser, app);
    await signIn(rohan, sandbox.secondSignIn.email);
    await expect(rohan.page.getByText('Please add child before you begin.')).toBeVisible();
    await rohan.page.getByRole('button', { name: 'Link a child' }).click();
    const dialog = rohan.page.getByRole('dialog', { name: 'Request Access' });
    // The organisation id has to be in place before the scan, because the first read sends the
    // request at once. The UID is left empty for the scan to supply.
    await dialog.getByRole('textbox', { name: 'Org Id' }).fill(sandbox.state.demo.school.location.orgId);
    await expectAccessible(rohan.page, 'link child dialog');
    await dialog.getByRole('button', { name: "Scan the child's code" }).click();
    await expect(rohan.page.getByRole('region', { name: 'Camera: hold the code inside the square' })).toBeVisible();
    // The first read closes the scanner and sends the request without "Ok".
    await expect(rohan.page.getByRole('status').filter({ hasText: 'Access request sent successfully.' })).toHaveText('Access request sent successfully.', { timeout: 20_000 });
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => rohan.stackPaths()).toEqual(['/home']);

    // Meera finds the request under "Secondary Parent" and grants it.
    await tile(page, 'Secondary Parent').click();
    // Pages lower in the stack stay in the document, so the search is limited to the page with
    // this path.
    const requests = page.locator('.stack-page[data-path="/secondary-parents"]');
    await expect(requests.getByRole('heading', { name: 'Requests: 1' })).toBeVisible();
    const entry = requests.getByRole('listitem', { name: 'Rohan Verma' });
    await expect(entry).toContainText('rohan.verma@example.com');
    await expectAccessible(page, 'secondary parents');
    await entry.getByRole('button', { name: 'GRANT' }).click();
    const confirm = page.getByRole('dialog', { name: 'Are you sure?' });
    await expect(confirm).toContainText('Do you really want to grant access for Rohan Verma?');
    await expectAccessible(page, 'grant question');
    await confirm.getByRole('button', { name: 'GRANT' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await expect(success).toContainText('Access updated successfully');
    await success.getByRole('button', { name: 'Ok' }).click();
    // An open dialog hides the page behind it from role queries, so the entry's button can be
    // found only after the dialogs are gone.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // A list given to toHaveText also fixes the count: GRANT must have gone, not merely been
    // joined by REVOKE.
    await expect(entry.getByRole('button')).toHaveText(['REVOKE']);

    // Rohan's next refresh of the list brings Aarav.
    await rohan.page.reload();
    await expect(rohan.page.getByRole('combobox', { name: 'Selected child' })).toContainText(aarav.name, { timeout: 10_000 });
    await expect(rohan.page.getByTestId('child-uid')).toHaveText(aarav.uid);

    // Revoked, Aarav is no longer among the children the server gives Rohan (the phone keeps its stored
    // copy until sign-out, as it does for any child the server stops sending).
    await entry.getByRole('button', { name: 'REVOKE' }).click();
    await page.getByRole('dialog', { name: 'Are you sure?' }).getByRole('button', { name: 'REVOKE' }).click();
    await page.getByRole('dialog', { name: 'Success' }).getByRole('button', { name: 'Ok' }).click();
    await expect(requests.getByText('No access requests.')).toBeVisible();
    const rohanId = sandbox.state.demo.school.secondParent.id;
    expect(sandbox.state.school.childrenOf(rohanId)).toEqual([]);
    await rohan.page.context().close();
  });

  test('a typed code with a wrong organisation id is refused with the server\'s reason, and the dialog keeps it', async ({ app, page, sandbox }) => {
    // Init scripts run when a page loads, so this has to be registered before signIn opens the
    // app.
    await page.addInitScript(cameraWithoutCode);
    await signIn(app, sandbox.secondSignIn.email);
    await page.getByRole('button', { name: 'Link a child' }).click();
    const dialog = page.getByRole('dialog', { name: 'Request Access' });
    // The scanner, open on a picture without a code, and left by "Back".
    await dialog.getByRole('button', { name: "Scan the child's code" }).click();
    await expect(page.getByRole('region', { name: 'Camera: hold the code inside the square' })).toBeVisible();
    // A readyState of 2 or more means that a frame is there to draw. Without this wait the
    // accessibility check could run on a camera view that is still empty.
    await expect.poll(() => page.getByTestId('camera-view').locator('video').evaluate((video: HTMLVideoElement) => video.readyState)).toBeGreaterThan(1);
    await expectAccessible(page, 'scanner');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dialog).toBeVisible();
    // With both fields empty, both messages have to appear together, not one after the other.
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog.getByText('Provide org id')).toBeVisible();
    await expect(dialog.getByText('Provide UID', { exact: true })).toBeVisible();
    await dialog.getByRole('textbox', { name: 'Org Id' }).fill('NOT-OURS');
    // The spaces around the UID are deliberate: the check after the refusal expects the field
    // exactly as typed, so a dialog that tidied or cleared it would fail.
    await dialog.getByRole('textbox', { name: 'Child UID' }).fill(` ${aarav.uid} `);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // The snackbar stands outside the open dialog, which hides the rest of the page from the accessibility tree.
    await expect(page.getByRole('alert', { includeHidden: true }).filter({ hasText: 'Unknown organisation id' })).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Child UID' })).toHaveValue(` ${aarav.uid} `);
    // The refused request must leave no trace on the server either, which the message alone
    // wouldn't prove.
    expect(sandbox.console.overview().accessRequests).toEqual([]);
  });
});

test.describe('child details and alert settings', () => {
  test('archive moves the selection, un-archive and delete (after the server\'s question) change the list for good', async ({ app, page }) => {
    await signIn(app, app.sandbox.demoSignIn.email);
    const selector = page.getByRole('combobox', { name: 'Selected child' });
    await expect(selector).toContainText(aarav.name);
    await tile(page, 'Student Details').click();
    const details = page.locator('.stack-page[data-path="/child-details"]');
    await expect(details.getByRole('heading', { name: aarav.name })).toBeVisible();
    await expect(details.getByRole('group', { name: 'Student identifier' })).toHaveText('GPS0142');
    // Label and value stand in neighbouring elements without a space between them, so their texts
    // run together, as in "Roll Number14".
    await expect(details.getByRole('listitem')).toHaveText(['Date of Birth21 August 2011', 'ClassClass 8', 'Roll Number14', 'BatchA']);
    await expectAccessible(page, 'child details');

    await details.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Archive' }).click();
    await page.getByRole('dialog', { name: 'Archive Child?' }).getByRole('button', { name: 'Archive' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Aarav Sharma archived successfully!' })).toHaveText('Aarav Sharma archived successfully!');
    // The screen stays on Aarav; the dashboard has moved on to the first child still listed.
    await details.getByRole('button', { name: 'Menu' }).click();
    // The changed menu shows that the archive took effect on this screen. Escape closes it again
    // so that "Back" can be reached.
    await expect(page.getByRole('menuitem')).toHaveText(['Unarchive', 'Delete']);
    await page.keyboard.press('Escape');
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(selector).toContainText('Diya Sharma');

    await page.getByRole('button', { name: 'Menu' }).click();
    // Archived children are left out of the selector until this is switched on, and the child has
    // to be selected again before it can be deleted.
    await page.getByRole('menuitem', { name: 'Show Archive Children' }).click();
    await selector.click();
    await page.getByRole('option', { name: /^Aarav Sharma \(Archived\)/ }).click();
    await tile(page, 'Student Details').click();
    // Locators are looked up anew at each use, so this one finds the newly opened details page
    // although the earlier one was left.
    await details.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Delete?' }).getByRole('button', { name: 'Delete' }).click();
    const question = page.getByRole('dialog', { name: 'Delete?' });
    // Both dialogs are called "Delete?" and their buttons differ only in case, which name matching
    // ignores. Waiting for this text makes sure the next click answers the server's question and
    // not the first dialog.
    await expect(question).toContainText('Aarav Sharma has notices, leave applications and requests on record at Greenfield Public School.');
    await question.getByRole('button', { name: 'DELETE' }).click();
    // Snackbars are queued, 8 s each with their slides: this one may wait for the archive's to go.
    await expect(page.getByRole('status').filter({ hasText: 'Aarav Sharma deleted successfully!' })).toHaveText('Aarav Sharma deleted successfully!', {
      timeout: 20_000,
    });
    await expect.poll(() => app.stackPaths()).toEqual(['/home']);

    // After a reload the list can't come from the running page's memory, so the deletion has to
    // have lasted.
    await page.reload();
    await expect(page.getByRole('combobox', { name: 'Selected child' })).toContainText('Diya Sharma', { timeout: 10_000 });
    await page.getByRole('combobox', { name: 'Selected child' }).click();
    await expect(page.getByRole('option')).toHaveText([/^Diya Sharma/, /^Kabir Sharma/]);
  });

  test('un-archiving brings the archived child back to the list', async ({ app, page }) => {
    await signIn(app, app.sandbox.demoSignIn.email);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Show Archive Children' }).click();
    const selector = page.getByRole('combobox', { name: 'Selected child' });
    await selector.click();
    await page.getByRole('option', { name: /^Ishaan Sharma \(Archived\)/ }).click();
    await tile(page, 'Student Details').click();
    const details = page.locator('.stack-page[data-path="/child-details"]');
    await details.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Unarchive' }).click();
    await page.getByRole('dialog', { name: 'Un-Archive Child?' }).getByRole('button', { name: 'Un-Archive' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Ishaan Sharma un-archived successfully!' })).toHaveText('Ishaan Sharma un-archived successfully!');
    await details.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    // Switched off before the reload, so that the child's place in the list shows he is no longer
    // archived and not merely shown among the archived.
    await page.getByRole('menuitem', { name: 'Hide Archive Children' }).click();
    await page.reload();
    await page.getByRole('combobox', { name: 'Selected child' }).click({ timeout: 10_000 });
    // The option's text is the name directly followed by the school. While archived, "(Archived)"
    // would stand between them, so the third pattern wouldn't match.
    await expect(page.getByRole('option')).toHaveText([/^Aarav Sharma/, /^Diya Sharma/, /^Ishaan SharmaGreenfield/, /^Kabir Sharma/]);
  });

  test('the alert switches are applied, and a new sign-in shows them', async ({ app, page, sandbox }) => {
    await signIn(app, sandbox.demoSignIn.email);
    await page.getByRole('button', { name: 'Notification settings' }).click();
    const settings = page.getByRole('dialog', { name: 'Settings' });
    // The order of the names gives the positions used below: 0 bus notifications, 1 bus messages,
    // 2 checkpoint messages. The locators also serve for the dialog opened after the second
    // sign-in.
    const switches = ['Bus Notifications', 'Bus SMS', 'Checkpoint SMS'].map((name) => settings.getByRole('switch', { name }));
    // The demo parent's choices: bus notifications and checkpoint messages, no bus messages.
    for (const [index, on] of [true, false, true].entries()) await expect(switches[index]!).toBeChecked({ checked: on });
    await expectAccessible(page, 'alert settings');
    // Turns on the one switch that was off, so the choices go from on, off, on to all on, which is
    // what the last loop expects.
    await switches[1]!.click();
    await settings.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Notification settings updated successfully.' })).toHaveText('Notification settings updated successfully.');
    await expect(settings).toHaveCount(0);

    // Signing out and in again shows that the choice outlives the dialog and the session. The form
    // is filled here directly, because the signIn helper would also restart the app and go through
    // the walkthrough.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.getByLabel('EMAIL').fill(sandbox.demoSignIn.email);
    await page.getByLabel('PASSWORD').fill(sandbox.demoSignIn.password);
    await page.getByRole('button', { name: 'LOG IN' }).click();
    await expect.poll(() => app.topPath()).toBe('/home');
    await page.getByRole('button', { name: 'Notification settings' }).click();
    for (const [index, on] of [true, true, true].entries()) await expect(switches[index]!).toBeChecked({ checked: on });
  });
});

/** Each endpoint of these screens failing with a server error: a usable screen, no uncaught error. */
test.describe('server faults', () => {
  // A cell names the endpoint to break, the account to use and the steps that call it. The account
  // matters: the second parent has no child, which is what brings up "Link a child". Each act also
  // checks what the screen shows after the failure.
  const cells: Array<{ path: string; as: 'first' | 'second'; act: (page: Page) => Promise<void> }> = [
    {
      path: '/Api/Parent/Request/SecondaryParent',
      as: 'second',
      act: async (page) => {
        await page.getByRole('button', { name: 'Link a child' }).click();
        const dialog = page.getByRole('dialog', { name: 'Request Access' });
        await dialog.getByRole('textbox', { name: 'Org Id' }).fill('GPS12');
        await dialog.getByRole('textbox', { name: 'Child UID' }).fill(aarav.uid);
        await dialog.getByRole('button', { name: 'Ok' }).click();
        await expect(page.getByRole('alert', { includeHidden: true }).filter({ hasText: 'Injected fault: status 500' })).toBeVisible();
        await expect(dialog).toBeVisible();
      },
    },
    {
      path: '/Api/Parent/SecondaryParents',
      as: 'first',
      act: async (page) => {
        await tile(page, 'Secondary Parent').click();
        await expect(page.getByRole('alert').filter({ hasText: 'Injected fault: status 500' })).toBeVisible();
        // The list falls back to an empty one with its heading, so the failed load still leaves a
        // complete page beside the error.
        await expect(page.getByRole('heading', { name: 'Requests: 0' })).toBeVisible();
      },
    },
    {
      path: '/Api/Parent/IsArchive',
      as: 'first',
      act: async (page) => {
        await tile(page, 'Student Details').click();
        await page.locator('.stack-page[data-path="/child-details"]').getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('menuitem', { name: 'Archive' }).click();
        await page.getByRole('dialog', { name: 'Archive Child?' }).getByRole('button', { name: 'Archive' }).click();
        await page.locator('.stack-page[data-path="/child-details"]').getByRole('button', { name: 'Menu' }).click();
        // After a successful archive the menu would read "Unarchive" and "Delete". Still finding
        // "Archive" alone shows that the failed call didn't change the child on the screen.
        await expect(page.getByRole('menuitem')).toHaveText(['Archive']);
      },
    },
    {
      path: '/Api/Parent/DeleteStud',
      as: 'first',
      // "Delete" is offered for an archived child, so the steps first bring the archived children
      // into the selector and pick one.
      act: async (page) => {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('menuitem', { name: 'Show Archive Children' }).click();
        await page.getByRole('combobox', { name: 'Selected child' }).click();
        await page.getByRole('option', { name: /^Ishaan Sharma/ }).click();
        await tile(page, 'Student Details').click();
        await page.locator('.stack-page[data-path="/child-details"]').getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('menuitem', { name: 'Delete' }).click();
        await page.getByRole('dialog', { name: 'Delete?' }).getByRole('button', { name: 'Delete' }).click();
        // The failure must not be taken for the server's question: no dialog remains, and the
        // details page is still open on the same child.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await expect(page.locator('.stack-page[data-path="/child-details"]').getByRole('heading', { name: 'Ishaan Sharma' })).toBeVisible();
      },
    },
    {
      path: '/Api/Parent/UpdateSettings',
      as: 'first',
      act: async (page) => {
        await page.getByRole('button', { name: 'Notification settings' }).click();
        const settings = page.getByRole('dialog', { name: 'Settings' });
        // No switch is touched: applying unchanged settings is expected to call the server too,
        // which is enough to meet the fault.
        await settings.getByRole('button', { name: 'Apply' }).click();
        await expect(page.getByRole('alert', { includeHidden: true }).filter({ hasText: 'Injected fault: status 500' })).toBeVisible();
        await expect(settings).toBeVisible();
      },
    },
  ];

  // Each cell becomes a test of its own, so one broken endpoint doesn't hide the result of the
  // next, and the title names it.
  for (const { path, as, act } of cells) {
    test(`${path} answering 500`, async ({ app, page, sandbox }) => {
      const uncaught: string[] = [];
      // Listening starts before the app opens, so errors thrown during sign-in count as well. They
      // are collected and compared at the end, because an uncaught page error doesn't fail a test
      // by itself.
      page.on('pageerror', (error) => uncaught.push(error.message));
      await signIn(app, as === 'first' ? sandbox.demoSignIn.email : sandbox.secondSignIn.email);
      // Set after sign-in, so that the dashboard loads normally and the act is what runs into the
      // fault.
      sandbox.console.setFault({ path, status: 500 });
      await act(page);
      // A loading indicator that never ends would block the screen. Hidden ones are included
      // because an open dialog takes the rest of the page out of the accessibility tree, where a
      // stuck indicator would go unnoticed.
      await expect(page.getByRole('progressbar', { name: 'Loading', includeHidden: true })).toHaveCount(0);
      expect(uncaught).toEqual([]);
    });
  }
});
