// Finds the name of a document's operation without a GraphQL parser: comments and
// strings are skipped, and only definitions at the top level count.

const OPERATION_KEYWORDS = new Set(['query', 'mutation', 'subscription']);

/** The operation's name when the document has exactly one operation and it is named. */
export function operationNameOf(document: string): string | undefined {
  const text = document
    .replace(/"""[\s\S]*?"""/g, '""')
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""')
    .replace(/#[^\n\r]*/g, '');
  const names: (string | undefined)[] = [];
  let depth = 0;
  let parens = 0;
  let inDefinition = false;
  let expectName = false;
  for (const [word] of text.matchAll(/[{}()]|[_A-Za-z][_0-9A-Za-z]*/g)) {
    if (word === '(') parens += 1;
    else if (word === ')') parens -= 1;
    else if (word === '{') {
      // A selection set at the top with no keyword before it is an anonymous query.
      if (depth === 0 && !inDefinition) names.push(undefined);
      depth += 1;
      inDefinition = false;
      expectName = false;
    } else if (word === '}') depth -= 1;
    else if (depth === 0 && parens === 0) {
      if (expectName) {
        names[names.length - 1] = word;
        expectName = false;
      } else if (!inDefinition && OPERATION_KEYWORDS.has(word)) {
        names.push(undefined);
        inDefinition = true;
        expectName = true;
      } else if (!inDefinition && word === 'fragment') {
        inDefinition = true;
      }
    }
  }
  return names.length === 1 ? names[0] : undefined;
}
