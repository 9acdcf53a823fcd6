// The service's limits and forms of the texts a user types, so a form refuses before sending what
// the service would refuse. The service trims the plain texts before judging them; secrets
// (passwords, keys) go as typed.

/** The service's longest accepted text per field, for the fields' `maxLength`. */
export const MAX_LENGTH = {
  loginId: 100,
  password: 128,
  userId: 20,
  email: 120,
  phone: 20,
  nickname: 30,
  referralCode: 20,
  code: 10,
  apiKey: 128,
  keyPassword: 128,
  txid: 128,
  address: 64,
  // The service takes amounts up to 1,000,000 with 6 decimals (14 characters); room for blanks.
  amount: 20,
} as const;

const USER_ID = /^[A-Za-z0-9_]{4,20}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;
const PHONE = /^0\d{1,2}-?\d{3,4}-?\d{4}$/;
const TXID = /^\S{8,128}$/;
const PRINTABLE_WITHOUT_SPACES = /^[\x21-\x7E]+$/;

export const USER_ID_RULE = '아이디는 영문, 숫자, 밑줄(_)로 4~20자여야 합니다.';

export const isUserId = (text: string) => USER_ID.test(text.trim());
export const isEmail = (text: string) => EMAIL.test(text.trim());
export const isPhone = (text: string) => PHONE.test(text.trim());
/** A transaction hash as the service takes it: 8 to 128 characters without blanks. */
export const isTxid = (text: string) => TXID.test(text.trim());
/** Filled, but with blanks only. */
export const isBlanksOnly = (text: string) => text.length > 0 && text.trim() === '';
/** An exchange's key or secret: printable characters, no spaces. */
export const isKeyText = (text: string) => PRINTABLE_WITHOUT_SPACES.test(text);
