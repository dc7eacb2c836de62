// The language of a text, read from its script: Myanmar letters (U+1000–U+109F) make it Burmese,
// so a screen reader picks a Burmese voice. Imports nothing, as the web build reads it too.

const MYANMAR_SCRIPT = /[\u1000-\u109f]/;

/** The language tag a text is marked with: "my" for Myanmar script, none for the page's own. */
export function textLanguage(text: string): 'my' | undefined {
  return MYANMAR_SCRIPT.test(text) ? 'my' : undefined;
}
