// A referral code from an app link is only put into the form, never acted on; a link whose code
// is not a plain code (ASCII letters, digits, "-" and "_", at most 64 characters) is ignored.

export const REFERRAL_CODE_MAX = 64;

const PLAIN_CODE = new RegExp(`^[A-Za-z0-9_-]{1,${REFERRAL_CODE_MAX}}$`);

/** The referral code that a link's fields carry, or null when there is none or it is not plain. */
export function referralCodeFrom(fields: Readonly<Record<string, unknown>> | null | undefined) {
  const value = fields?.referral_code;
  return typeof value === 'string' && PLAIN_CODE.test(value) ? value : null;
}
