// The browser's own list: the toolkit's version also works out number formats for every language, a
// noticeable cost at start-up for one language code.
export function deviceLanguages(): { languageCode: string | null }[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => ({ languageCode: tag.split('-')[0]!.toLowerCase() }));
}
