import { addEventListener, createURL, getInitialURL, parse } from 'expo-linking';

/** The query fields of an app link, each as text. */
export type LinkFields = Record<string, string>;

function fieldsOf(url: string): LinkFields {
  const { queryParams } = parse(url);
  const fields: LinkFields = {};
  for (const [name, value] of Object.entries(queryParams ?? {})) {
    if (typeof value === 'string') fields[name] = value;
    else if (Array.isArray(value) && typeof value[0] === 'string') fields[name] = value[0];
  }
  return fields;
}

/**
 * Delivers the link that started the app (once) and every link that arrives while it runs.
 * Works on every platform: expo-linking reads the page address in the browser.
 */
export function subscribeToLinks(handler: (fields: LinkFields, url: string) => void): () => void {
  let active = true;
  getInitialURL()
    .then((url) => {
      if (active && url) handler(fieldsOf(url), url);
    })
    .catch(() => undefined);
  const subscription = addEventListener('url', ({ url }) => handler(fieldsOf(url), url));
  return () => {
    active = false;
    subscription.remove();
  };
}

/** The address that opens `path` inside the app, for links handed to other apps. */
export function appLink(path: string, fields?: LinkFields): string {
  return createURL(path, { queryParams: fields });
}
