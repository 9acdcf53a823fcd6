// The JSON API names exchanges by lower-case name; the customer record files keys by short code.

const NAME_TO_CODE: Readonly<Record<string, string>> = {
  binance: 'bn',
  bybit: 'bb',
  upbit: 'ub',
  bitget: 'bg',
  xt: 'xt',
  deepcoin: 'dc',
  lbank: 'lb',
};

const CODE_TO_NAME: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(NAME_TO_CODE).map(([name, code]) => [code, name])),
  // An older code for the same exchange that some records still carry.
  dp: 'deepcoin',
};

// Own keys only, so "constructor" or "toString" never count as listed names.
function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The code under which an exchange's keys are filed; an unlisted name comes back lower-cased. */
export function exchangeToCode(name: string): string {
  const lower = String(name).toLowerCase();
  return lookup(NAME_TO_CODE, lower) ?? lower;
}

/** The exchange name of a code; anything unlisted (or not text) comes back as it was given. */
export function codeToExchange<T>(code: T): T | string {
  if (typeof code !== 'string') return code;
  return lookup(CODE_TO_NAME, code.toLowerCase()) ?? code;
}
