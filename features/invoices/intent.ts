// The buyer's invoice choice at checkout. The invoice screens and sheet build on this record.
export interface InvoiceIntent {
  /** 0 none, 1 plain e-invoice, 2 VAT special invoice */
  type: 0 | 1 | 2;
  titleHead: 'company' | 'person';
  name: string;
  companyName: string;
  taxId: string;
  bankName: string;
  bankAccount: string;
  companyAddr: string;
  companyTel: string;
  taxCert: string;
  email: string;
  emailCode: string;
}

export const EMPTY_INTENT: InvoiceIntent = {
  type: 0,
  titleHead: 'company',
  name: '',
  companyName: '',
  taxId: '',
  bankName: '',
  bankAccount: '',
  companyAddr: '',
  companyTel: '',
  taxCert: '',
  email: '',
  emailCode: '',
};

export function invIntentText(intent: InvoiceIntent): string {
  if (intent.type === 1) {
    const who = intent.titleHead === 'company' ? intent.companyName || intent.taxId : intent.name;
    return `电子普通发票-${who}`;
  }
  if (intent.type === 2) return `增值税专用发票-${intent.companyName || intent.taxId}`;
  return '不开发票';
}
