import { readWith, record, text, writeWith, type JsonOf } from '../schema';

const fields = {
  /** The server's order for this payment; sent back with the outcome. */
  order_id: text,
  /** UPI address of the payee (the school). */
  upi_id: text,
  /** Payee name shown by the UPI app. */
  name: text,
};

export type UpiOrderJson = JsonOf<typeof fields>;

const schema = record('UpiOrder', fields, (values) => values);

/** The UPI payment order the server opens before a UPI app is started. */
export class UpiOrder {
  constructor(
    readonly orderId: string,
    readonly upiId: string,
    readonly name: string,
  ) {}

  /** All three keys are required texts. */
  static fromJson(json: unknown): UpiOrder {
    const values = readWith(schema, json);
    return new UpiOrder(values.order_id, values.upi_id, values.name);
  }

  toJson(): UpiOrderJson {
    return writeWith(schema, { order_id: this.orderId, upi_id: this.upiId, name: this.name });
  }
}
