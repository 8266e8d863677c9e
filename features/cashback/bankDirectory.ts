/** A bank as the payout form names it: its BIC and its name. */
export interface BankEntry {
  bic: string;
  name: string;
}

// A small directory of common German banks by bank code (Bankleitzahl), for filling in the BIC.
// A bank that is not listed simply gets no suggestion; the user types its BIC.
const BANKS: Record<string, BankEntry> = {
  '10000000': { bic: 'MARKDEF1100', name: 'Deutsche Bundesbank, Berlin' },
  '10010010': { bic: 'PBNKDEFFXXX', name: 'Postbank, Berlin' },
  '10011001': { bic: 'NTSBDEB1XXX', name: 'N26 Bank, Berlin' },
  '10050000': { bic: 'BELADEBEXXX', name: 'Berliner Sparkasse' },
  '10070000': { bic: 'DEUTDEBBXXX', name: 'Deutsche Bank, Berlin' },
  '10070024': { bic: 'DEUTDEDBBER', name: 'Deutsche Bank, Berlin' },
  '12030000': { bic: 'BYLADEM1001', name: 'Deutsche Kreditbank, Berlin' },
  '20010020': { bic: 'PBNKDEFFXXX', name: 'Postbank, Hamburg' },
  '20041133': { bic: 'COBADEHD001', name: 'comdirect, Quickborn' },
  '20050550': { bic: 'HASPDEHHXXX', name: 'Hamburger Sparkasse' },
  '25010030': { bic: 'PBNKDEFFXXX', name: 'Postbank, Hannover' },
  '30020900': { bic: 'CMCIDEDDXXX', name: 'TARGOBANK, Düsseldorf' },
  '36010043': { bic: 'PBNKDEFFXXX', name: 'Postbank, Essen' },
  '37010050': { bic: 'PBNKDEFFXXX', name: 'Postbank, Köln' },
  '37040044': { bic: 'COBADEFFXXX', name: 'Commerzbank, Köln' },
  '37050198': { bic: 'COLSDE33XXX', name: 'Sparkasse KölnBonn' },
  '43060967': { bic: 'GENODEM1GLS', name: 'GLS Gemeinschaftsbank, Bochum' },
  '44010046': { bic: 'PBNKDEFFXXX', name: 'Postbank, Dortmund' },
  '50010060': { bic: 'PBNKDEFFXXX', name: 'Postbank, Frankfurt am Main' },
  '50010517': { bic: 'INGDDEFFXXX', name: 'ING-DiBa, Frankfurt am Main' },
  '50040000': { bic: 'COBADEFFXXX', name: 'Commerzbank, Frankfurt am Main' },
  '50070010': { bic: 'DEUTDEFFXXX', name: 'Deutsche Bank, Frankfurt am Main' },
  '50070024': { bic: 'DEUTDEDBFRA', name: 'Deutsche Bank, Frankfurt am Main' },
  '60010070': { bic: 'PBNKDEFFXXX', name: 'Postbank, Stuttgart' },
  '60050101': { bic: 'SOLADEST600', name: 'Landesbank Baden-Württemberg, Stuttgart' },
  '70010080': { bic: 'PBNKDEFFXXX', name: 'Postbank, München' },
  '70020270': { bic: 'HYVEDEMMXXX', name: 'UniCredit Bank - HypoVereinsbank, München' },
  '70150000': { bic: 'SSKMDEMMXXX', name: 'Stadtsparkasse München' },
  '76010085': { bic: 'PBNKDEFFXXX', name: 'Postbank, Nürnberg' },
  '86010090': { bic: 'PBNKDEFFXXX', name: 'Postbank, Leipzig' },
};

/** The bank of a German IBAN (its bank code, characters 5 to 12), or none when it is not listed. */
export function bankForIban(iban: string | null | undefined): BankEntry | undefined {
  const compact = String(iban ?? '')
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase();
  if (!/^DE\d{20}$/.test(compact)) return undefined;
  return Object.prototype.hasOwnProperty.call(BANKS, compact.slice(4, 12))
    ? BANKS[compact.slice(4, 12)]
    : undefined;
}
