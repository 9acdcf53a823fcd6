// Text the service answered with but that is not JSON (a PHP warning printed before the answer,
// an error page) is logged and shown to the user. A warning printed ahead of a "login" or
// "refresh-token" answer still carries that answer, tokens included; these are masked first.

const SECRET_NAME = String.raw`[\w.-]*(?:token|password|secret|key|pwd)[\w.-]*`;
export const REDACTED = '[REDACTED]';

// "name": value, where value is a string (also one cut off by the end of the text), an object
// or list without nesting, or a bare scalar.
const JSON_FIELD = new RegExp(
  String.raw`("${SECRET_NAME}"\s*:\s*)("(?:[^"\\]|\\.)*(?:"|$)|\{[^{}]*\}|\[[^\[\]]*\]|[^\s,}\]]+)`,
  'gi',
);
// name=value and name => value (query strings, form bodies, PHP's print_r), the value quoted or
// running to the next separator.
const ASSIGNMENT = new RegExp(
  String.raw`(\b${SECRET_NAME}\]?\s*=>?\s*)("[^"]*(?:"|$)|'[^']*(?:'|$)|[^\s&"'<>,;]+)`,
  'gi',
);

/** The text with the value of every secret-named field masked; everything else kept. */
export function redactSecrets(text: string): string {
  return text
    .replace(JSON_FIELD, (_, name: string) => `${name}"${REDACTED}"`)
    .replace(ASSIGNMENT, (_, name: string) => `${name}${REDACTED}`);
}
