/*
 * Checks that the ways a checkout can end reach the handlers of `PaymentCheckout` as a single
 * event. A test wraps a gateway with `recorded`, opens it and compares the collected event texts
 * once `open` has resolved. The rules of `PaymentCheckout` itself run against a scripted gateway,
 * while the two script-based gateways run for real over a fake global on the page. Those globals
 * sit on the shared `window`, so their suites delete them after each test. The last suite drives
 * `CheckoutScript` through DOM events instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkoutErrorCodes, PaymentCheckout } from './checkout';
import { CheckoutScript } from './checkout-script';
import { PaymentGateway, type CheckoutOptions, type CheckoutReport } from './port';
import { SandboxPaymentGateway, sandboxGlobalName, type SandboxCheckoutMessage } from './sandbox';
import { gatewayGlobalName, ScriptPaymentGateway } from './web';

/** A gateway that does what the test says when it is shown. */
class ScriptedGateway extends PaymentGateway {
  constructor(private readonly show: (options: CheckoutOptions, report: CheckoutReport) => Promise<void>) {
    super();
  }

  /**
   * Hands back the promise of `show` itself, so a rejection in the test's function lands in the
   * catch of `PaymentCheckout.open`, as a real gateway's would.
   */
  present(options: CheckoutOptions, report: CheckoutReport): Promise<void> {
    return this.show(options, report);
  }
}

/**
 * Subscribes to all three events before anything opens, so none is missed, and flattens each into
 * one text. An absent field becomes "-": a success with no ids reads "success - -", which keeps a
 * lost field visible in the comparison.
 */
function recorded(gateway: PaymentGateway) {
  const checkout = new PaymentCheckout(gateway);
  const events: string[] = [];
  checkout.on('payment.success', (data) => events.push(`success ${data.orderId ?? '-'} ${data.paymentId ?? '-'}`));
  checkout.on('payment.error', (data) => events.push(`error ${data.code ?? '-'}`));
  checkout.on('payment.external_wallet', (data) => events.push(`wallet ${data.walletName ?? '-'}`));
  return { checkout, events };
}

describe('PaymentCheckout', () => {
  it('reports "payment.error" at once for options without a key, without showing anything', async () => {
    const show = vi.fn(async () => undefined);
    const { checkout, events } = recorded(new ScriptedGateway(show));
    await checkout.open({ amount: 100 });
    await checkout.open(undefined);
    expect(events).toEqual([`error ${checkoutErrorCodes.noKey}`, `error ${checkoutErrorCodes.noKey}`]);
    expect(show).not.toHaveBeenCalled();
  });

  // Each row reaches the one-event rule by another path. The late failure is dropped because
  // `open` has already marked the opening as reported; the silent close gets its event from the
  // last report in `open`; the throw is reported in the catch, and the cancellation that follows
  // it is then ignored.
  it.each<[string, (report: CheckoutReport) => Promise<void>, string[]]>([
    ['a success, then a late failure', async (report) => {
      report({ name: 'payment.success', data: { orderId: 'o', paymentId: 'p' } });
      report({ name: 'payment.error', data: {} });
    }, ['success o p']],
    ['a close without outcome', async () => undefined, [`error ${checkoutErrorCodes.cancelled}`]],
    ['a checkout that cannot be shown', async () => {
      throw new Error('script blocked');
    }, [`error ${checkoutErrorCodes.unavailable}`]],
  ])('reports exactly one event for %s', async (_case, show, expected) => {
    const { checkout, events } = recorded(new ScriptedGateway((_options, report) => show(report)));
    await checkout.open({ key: 'k' });
    expect(events).toEqual(expected);
  });

  it('reaches no handler once they are cleared or removed', async () => {
    const gateway = new ScriptedGateway(async (_options, report) => report({ name: 'payment.success', data: {} }));
    const checkout = new PaymentCheckout(gateway);
    const handler = vi.fn();
    // The same mock is taken off in two ways: the returned function empties the success set, and
    // `clear` empties the error set. The success reported afterwards finds no handler in either
    // case.
    const remove = checkout.on('payment.success', handler);
    remove();
    checkout.on('payment.error', handler);
    checkout.clear();
    await checkout.open({ key: 'k' });
    expect(handler).not.toHaveBeenCalled();
  });
});

/** A script whose loading is already done: it stands for the one at the setting's address. */
function loadedScript(globals: Record<string, unknown>): CheckoutScript {
  // The global goes on the real `window`, because that is what the mocked `load` resolves with. No
  // script element is added, so nothing is fetched.
  Object.assign(window, globals);
  const script = new CheckoutScript('https://checkout.test/v1/checkout.js', window);
  vi.spyOn(script, 'load').mockResolvedValue(window);
  return script;
}

describe('the gateway\'s web checkout', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[gatewayGlobalName];
  });

  /** The gateway script's constructor, driven by the test through the instance it made. */
  function fakeGatewayScript() {
    const made: Array<{ options: Record<string, any>; failed?: (response: unknown) => void; opened: boolean }> = []; // eslint-disable-line @typescript-eslint/no-explicit-any
    class Gateway {
      private readonly entry: (typeof made)[number];
      constructor(options: Record<string, unknown>) {
        // The instance and `made` share this one object, so what `on` and `open` write later is
        // visible to the test through `made[0]`.
        this.entry = { options, opened: false };
        made.push(this.entry);
      }
      on(event: string, handler: (response: unknown) => void) {
        if (event === 'payment.failed') this.entry.failed = handler;
      }
      open() {
        this.entry.opened = true;
      }
    }
    return { Gateway, made };
  }

  async function opened() {
    const { Gateway, made } = fakeGatewayScript();
    const { checkout, events } = recorded(new ScriptPaymentGateway(loadedScript({ [gatewayGlobalName]: Gateway })));
    // Not awaited: `open` resolves only after the checkout has closed, which the test brings about
    // later. The promise is returned inside an object, since an async function that returned it
    // directly would wait for it.
    const closed = checkout.open({ key: 'key_1', order_id: 'order_1', amount: 250000, modal: { confirm_close: true }, external: { wallets: ['paytm'] } });
    // The gateway awaits the script before it constructs the checkout, so the instance does not
    // exist yet when `open` returns its promise.
    await vi.waitFor(() => expect(made[0]?.opened).toBe(true));
    return { entry: made[0]!, closed, events };
  }

  it('opens the script\'s checkout with the options unchanged and adapts its success handler', async () => {
    const { entry, closed, events } = await opened();
    // `toMatchObject` tolerates extra keys, which leaves room for the handlers the gateway adds
    // next to the given options, such as `handler` and `modal.ondismiss`.
    expect(entry.options).toMatchObject({ key: 'key_1', order_id: 'order_1', amount: 250000, modal: { confirm_close: true }, external: { wallets: ['paytm'] } });
    entry.options.handler({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 's' });
    await closed;
    expect(events).toEqual(['success order_1 pay_1']);
  });

  it('reports a failure once the parent closes the checkout, after another try could have been made', async () => {
    const { entry, closed, events } = await opened();
    entry.failed!({ error: { code: 'BAD_REQUEST_ERROR', description: 'Card declined' } });
    // A failed try alone reports nothing, as the checkout is still open. The close then yields the
    // remembered BAD_REQUEST_ERROR rather than the cancelled code.
    expect(events).toEqual([]);
    entry.options.modal.ondismiss();
    await closed;
    expect(events).toEqual(['error BAD_REQUEST_ERROR']);
  });

  it('adapts a close without trying and the external-wallet option', async () => {
    const first = await opened();
    first.entry.options.modal.ondismiss();
    await first.closed;
    expect(first.events).toEqual([`error ${checkoutErrorCodes.cancelled}`]);
    // This call puts a new constructor on `window` with its own `made` list, so `second.entry` is
    // not the checkout dismissed above.
    const second = await opened();
    second.entry.options.external.handler({ external_wallet: 'paytm' });
    await second.closed;
    expect(second.events).toEqual(['wallet paytm']);
  });
});

describe('the stand-ins\' checkout', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[sandboxGlobalName];
  });

  it.each<[SandboxCheckoutMessage, string]>([
    [{ event: 'payment.success', paymentId: 'pay_1', orderId: 'order_1' }, 'success order_1 pay_1'],
    [{ event: 'payment.error', code: 'BAD_REQUEST_ERROR' }, 'error BAD_REQUEST_ERROR'],
    [{ event: 'payment.external_wallet', walletName: 'sandboxwallet' }, 'wallet sandboxwallet'],
    [{ closed: true }, `error ${checkoutErrorCodes.cancelled}`],
  ])('tells the page\'s message %j as %s', async (message, event) => {
    const open = vi.fn(async () => message);
    const script = loadedScript({ [sandboxGlobalName]: { open, startUpi: vi.fn(), upiApps: [] } });
    const { checkout, events } = recorded(new SandboxPaymentGateway(script));
    await checkout.open({ key: 'key_1', order_id: 'order_1' });
    expect(open).toHaveBeenCalledWith({ key: 'key_1', order_id: 'order_1' });
    expect(events).toEqual([event]);
  });
});

describe('CheckoutScript', () => {
  it('adds the script once, as a plain script element, and tries again after a failed load', async () => {
    const script = new CheckoutScript('https://checkout.test/v1/checkout.js', window);
    const first = script.load();
    const element = document.head.querySelector<HTMLScriptElement>('script[src="https://checkout.test/v1/checkout.js"]')!;
    expect(element.textContent).toBe('');
    element.dispatchEvent(new Event('error'));
    // Waiting for the rejection also guarantees that `loading` has been reset, since the promise
    // `load` returned rejects only after its catch has run. A `load` called earlier would get the
    // failed promise again.
    await expect(first).rejects.toThrow('could not be loaded');
    // The failed element has to be gone, or the query for the second attempt would find it first
    // and send the load event to the wrong script.
    expect(document.head.querySelectorAll('script[src="https://checkout.test/v1/checkout.js"]')).toHaveLength(0);

    const second = script.load();
    // Identity matters here: callers that arrive during a load share its promise, so no second
    // element is added.
    expect(script.load()).toBe(second);
    document.head.querySelector('script[src="https://checkout.test/v1/checkout.js"]')!.dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe(window);
  });
});

