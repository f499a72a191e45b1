// The requests of the subscription purchase screen.
import { Api } from '../../core/api/api';
import { QueueAwareApi } from '../../core/api/queueAwareApi';
import { asMap, type JsonMap } from '../../core/api/readers';
import { usableInvoice } from './invoiceData';
import { readCatalogue, type PlanCatalogue } from './planCatalogue';
import type { CreateInvoiceBody } from './paymentRules';

export const PaymentPaths = {
  plans: '/plans-v106',
  rates: '/public/payment-rates',
  analytics: '/analytics/event',
  createInvoice: '/payments/create-invoice',
  verify: '/payments/verify',
} as const;

/** A success status whose body the page cannot use; its message is the generic one. */
export class UnusableAnswer extends Error {
  constructor() {
    super('');
    this.name = 'UnusableAnswer';
  }
}

export const PaymentApi = {
  async plansV106(): Promise<PlanCatalogue> {
    const response = await Api.client.get<unknown>(PaymentPaths.plans);
    return readCatalogue(response.data);
  },

  async rates(): Promise<JsonMap> {
    const response = await Api.client.get<unknown>(PaymentPaths.rates);
    return asMap(asMap(response.data).rates);
  },

  async pricingView(): Promise<void> {
    await Api.client.post(PaymentPaths.analytics, { event_name: 'pricing_view' });
  },

  /**
   * The new invoice; a busy service's waiting room is honoured on the way. An
   * answer that holds no usable invoice fails like a failed request.
   */
  async createInvoice(body: CreateInvoiceBody): Promise<JsonMap> {
    const response = await QueueAwareApi.post(body, PaymentPaths.createInvoice);
    const invoice = usableInvoice(response.data);
    if (invoice === null) throw new UnusableAnswer();
    return invoice;
  },

  async verify(orderId: string, txid: string): Promise<JsonMap> {
    const response = await Api.client.post<unknown>(PaymentPaths.verify, { order_id: orderId, txid });
    return asMap(response.data);
  },
};
