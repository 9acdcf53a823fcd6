// Text the service answered with but that is not JSON (a PHP warning printed before the answer,
// an error page) is logged and shown to the user. A warning printed ahead of a "login" or
// "refresh-token" answer still carries that answer, tokens included, and an error page may
// print the request's headers, a stack trace with its arguments or a dump of its variables;
// these are masked first. Screens never pass their own records (addresses, TXIDs) through here.

const SECRET_WORD =
  'token|passwd|password|pass|secret|key|pwd|credential|cookie|authorization|csrf|xsrf';
const SECRET_NAME = String.raw`[\w.-]*(?:${SECRET_WORD})[\w.-]*`;
export const REDACTED = '[REDACTED]';

// A quoted string in either quote (also one cut off by the end of the text).
const QUOTED = String.raw`"(?:[^"\\]|\\.)*(?:"|$)|'(?:[^'\\]|\\.)*(?:'|$)`;

// "name": value and 'name': value (JSON, a Python or PHP map: also "name" => value), where
// value is a string, an object or list without nesting, or a bare scalar.
const QUOTED_FIELD = new RegExp(
  String.raw`((["'])${SECRET_NAME}\2\s*(?::|=>)\s*)(${QUOTED}|\{[^{}]*\}|\[[^\[\]]*\]|[^\s,}\])]+)`,
  'gi',
);
// var_dump: ["password"]=> string(8) "…" (also across a line break), or int(1234).
const VAR_DUMP = new RegExp(
  String.raw`(\["${SECRET_NAME}"\]\s*=>\s*(?:string\(\d+\)\s*)?)("(?:[^"\\]|\\.)*(?:"|$)|\S+)`,
  'gi',
);
// A header line: "Authorization: Bearer …", "Cookie: a=b; c=d", "X-Api-Key: …".
const HEADER_LINE = new RegExp(String.raw`^(\s*${SECRET_NAME}\s*:[ \t]*)(\S[^\r\n]*)`, 'gim');
// A credential after its scheme, wherever it stands ("[HTTP_AUTHORIZATION] => Bearer …").
const SCHEME_CREDENTIAL = /\b(Bearer|Basic)(\s+)[A-Za-z0-9\-._~+/]+=*/gi;
// A JSON Web Token: three base64url parts, the first a JSON header ("eyJ" is `{"`).
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// The password of a URL's user info: mysql://root:secret@db.
const URL_PASSWORD = /\b([a-z][a-z0-9+.-]*:\/\/[^\s/:@]*:)([^\s/@]+)@/gi;
// A call with its arguments, as a stack trace prints it: PDO->__construct('mysql:…', 'root',
// 'secret') or login('demo', 'secret'). Every quoted argument may be a secret. The arguments
// are comma-separated so that a long word never backtracks.
const ARGUMENT_STRING = String.raw`'(?:[^'\\\r\n]|\\.)*'|"(?:[^"\\\r\n]|\\.)*"`;
const ARGUMENT = String.raw`(?:${ARGUMENT_STRING}|[\w.\\-]+(?:\([\w\\]*\))?)`;
const CALL = new RegExp(
  String.raw`\b[\w\\]+(?:(?:->|::)\w+)?\(\s*(?:${ARGUMENT}\s*,\s*)*${ARGUMENT}\s*\)`,
  'g',
);
const QUOTED_ARGUMENT = new RegExp(ARGUMENT_STRING, 'g');
// <password>…</password>, <ns:token>…</ns:token>, also with a CDATA section.
const XML_ELEMENT = new RegExp(
  String.raw`(<((?:[\w-]+:)?${SECRET_NAME})(?:\s[^>]*)?>)(<!\[CDATA\[[\s\S]*?\]\]>|[^<]*)(</\2\s*>)`,
  'gi',
);
// name=value and name => value (query strings, form bodies, PHP's print_r), the value quoted or
// running to the next separator.
const ASSIGNMENT = new RegExp(
  String.raw`(\b${SECRET_NAME}\]?\s*=>?\s*)("[^"]*(?:"|$)|'[^']*(?:'|$)|[^\s&"'<>,;]+)`,
  'gi',
);
// The value of a password or hidden field, or of a field named like a secret, in an HTML form;
// the content of a meta tag named like one (<meta name="csrf-token" content="…">).
const INPUT_TAG = /<input\b[^>]*>/gi;
const SECRET_INPUT = new RegExp(
  String.raw`\btype\s*=\s*["']?(?:password|hidden)\b|\bname\s*=\s*["']?${SECRET_NAME}\b`,
  'i',
);
const VALUE_ATTRIBUTE = /(\bvalue\s*=\s*)("[^"]*"|'[^']*'|[^\s>]+)/gi;
const META_TAG = /<meta\b[^>]*>/gi;
const SECRET_META = new RegExp(
  String.raw`\b(?:name|property|http-equiv)\s*=\s*["']?${SECRET_NAME}\b`,
  'i',
);
const CONTENT_ATTRIBUTE = /(\bcontent\s*=\s*)("[^"]*"|'[^']*'|[^\s>]+)/gi;
// A bare token: a run of 32 or more hex or base64url characters standing alone.
const BARE_RUN = /[A-Za-z0-9_-]{32,}/g;
const HEX = /^[0-9a-f]+$/i;
// Letters and digits mixed inside one part: random, unlike Names_Like_These_2002.
const MIXED_PART = /^(?=.*[A-Za-z])(?=.*\d)/;
// What the user reads and never a secret: a TRC20 address, and the value of a field named for
// an address or a transaction hash.
const TRC20_ADDRESS = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
const PUBLIC_FIELD = /(?:txid|tx_?hash|hash|address|wallet\w*)["']?\s*(?::|=>?)\s*["']?$/i;

function masked(tag: string, test: RegExp, attribute: RegExp): string {
  if (!test.test(tag)) return tag;
  return tag.replace(attribute, (_, name: string) => `${name}"${REDACTED}"`);
}

function maskArguments(call: string): string {
  const open = call.indexOf('(') + 1;
  return call.slice(0, open) + call.slice(open).replace(QUOTED_ARGUMENT, `'${REDACTED}'`);
}

function isBareToken(run: string, before: string): boolean {
  if (TRC20_ADDRESS.test(run) || PUBLIC_FIELD.test(before)) return false;
  return HEX.test(run) || run.split(/[_-]/).some((part) => MIXED_PART.test(part));
}

function maskBareTokens(text: string): string {
  return text.replace(BARE_RUN, (run: string, offset: number) => {
    // Standing alone: the run is not the middle of a longer word.
    const edge = /[A-Za-z0-9_-]/;
    if (edge.test(text[offset - 1] ?? '') || edge.test(text[offset + run.length] ?? '')) return run;
    return isBareToken(run, text.slice(Math.max(0, offset - 40), offset)) ? REDACTED : run;
  });
}

/** The text with every secret it recognises masked; everything else kept. */
export function redactSecrets(text: string): string {
  const marked = text
    .replace(INPUT_TAG, (tag) => masked(tag, SECRET_INPUT, VALUE_ATTRIBUTE))
    .replace(META_TAG, (tag) => masked(tag, SECRET_META, CONTENT_ATTRIBUTE))
    .replace(XML_ELEMENT, (_, open: string, _name, _content, close: string) => {
      return `${open}${REDACTED}${close}`;
    })
    .replace(QUOTED_FIELD, (_, name: string, quote: string) => `${name}${quote}${REDACTED}${quote}`)
    .replace(VAR_DUMP, (_, name: string) => `${name}"${REDACTED}"`)
    .replace(HEADER_LINE, (_, name: string) => `${name}${REDACTED}`)
    .replace(SCHEME_CREDENTIAL, (_, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(URL_PASSWORD, (_, head: string) => `${head}${REDACTED}@`)
    .replace(CALL, maskArguments)
    .replace(ASSIGNMENT, (match: string, name: string) => {
      // Already masked, or a scheme whose credential the rule above masked.
      const value = match.slice(name.length);
      return /^["']?\[REDACTED\]["']?$/.test(value) || /^(bearer|basic)$/i.test(value)
        ? match
        : `${name}${REDACTED}`;
    });
  return maskBareTokens(marked);
}
