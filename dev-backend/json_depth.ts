/**
 * The deepest nesting the backend takes in a JSON body. The app's deepest body (an order: cart,
 * products, product, modifications) stays under ten levels; a body nested thousands deep would be
 * stored and then break every later answer that writes it back (the writers recurse).
 */
export const MAX_JSON_DEPTH = 32;

/** True when the JSON text opens more than `max` objects or lists inside each other. */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c)
        i++; // backslash: the next character is escaped
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth++;
      if (depth > max) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth--;
    }
  }
  return false;
}
