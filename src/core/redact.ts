// Text the service answered with but that is not JSON (a PHP warning printed before the answer,
// an error page) is logged and shown to the user. A warning printed ahead of a "login" or
// "refresh-token" answer still carries that answer, tokens included, and an error page may
// print the request's headers or a dump of its variables; these are masked first.

const SECRET_WORD = 'token|passwd|password|pass|secret|key|pwd|credential|cookie|authorization';
const SECRET_NAME = String.raw`[\w.-]*(?:${SECRET_WORD})[\w.-]*`;
export const REDACTED = '[REDACTED]';

// "name": value, where value is a string (also one cut off by the end of the text), an object
// or list without nesting, or a bare scalar.
const JSON_FIELD = new RegExp(
  String.raw`("${SECRET_NAME}"\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|\{[^{}]*\}|\[[^\[\]]*\]|[^\s,}\]]+)`,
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
// name=value and name => value (query strings, form bodies, PHP's print_r), the value quoted or
// running to the next separator.
const ASSIGNMENT = new RegExp(
  String.raw`(\b${SECRET_NAME}\]?\s*=>?\s*)("[^"]*(?:"|$)|'[^']*(?:'|$)|[^\s&"'<>,;]+)`,
  'gi',
);
// The value of a password field, or of a field named like a secret, in an HTML form.
const INPUT_TAG = /<input\b[^>]*>/gi;
const SECRET_INPUT = new RegExp(
  String.raw`\btype\s*=\s*["']?password\b|\bname\s*=\s*["']?${SECRET_NAME}\b`,
  'i',
);
const VALUE_ATTRIBUTE = /(\bvalue\s*=\s*)("[^"]*"|'[^']*'|[^\s>]+)/gi;

function maskInput(tag: string): string {
  if (!SECRET_INPUT.test(tag)) return tag;
  return tag.replace(VALUE_ATTRIBUTE, (_, name: string) => `${name}"${REDACTED}"`);
}

/** The text with every secret it recognises masked; everything else kept. */
export function redactSecrets(text: string): string {
  return text
    .replace(INPUT_TAG, maskInput)
    .replace(JSON_FIELD, (_, name: string) => `${name}"${REDACTED}"`)
    .replace(VAR_DUMP, (_, name: string) => `${name}"${REDACTED}"`)
    .replace(HEADER_LINE, (_, name: string) => `${name}${REDACTED}`)
    .replace(SCHEME_CREDENTIAL, (_, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(ASSIGNMENT, (match: string, name: string) => {
      // Already masked, or a scheme whose credential the rule above masked.
      const value = match.slice(name.length);
      return value === REDACTED || /^(bearer|basic)$/i.test(value) ? match : `${name}${REDACTED}`;
    });
}
