/**
 * The columns of a table as its CREATE TABLE statement names them: what the rows of a file
 * written by any version of the app are read by, column for column.
 */

export interface TableColumns {
  names: string[];
  /** The declared type of each column, upper-cased ("" when it declares none). */
  types: string[];
  /** The INTEGER PRIMARY KEY column: stored as the row's key, its place in the record left null. */
  rowidColumn: string | null;
}

/** The definitions between the outer parentheses, split at the commas that separate them. */
function definitions(sql: string): string[] | null {
  const open = sql.indexOf('(');
  if (open < 0) return null;
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = open + 1;
  for (let index = start; index < sql.length; index += 1) {
    const char = sql[index]!;
    if (quote) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'" || char === '`') {
      quote = char;
    } else if (char === '[') {
      quote = ']';
    } else if (char === '(') {
      depth += 1;
    } else if (char === ')') {
      if (depth === 0) {
        parts.push(sql.slice(start, index));
        return parts;
      }
      depth -= 1;
    } else if (char === ',' && depth === 0) {
      parts.push(sql.slice(start, index));
      start = index + 1;
    }
  }
  return null;
}

const CONSTRAINT = /^(CONSTRAINT|PRIMARY|UNIQUE|CHECK|FOREIGN)\b/i;

/** The name a definition starts with, unquoted, and the rest of it. */
function leadingName(definition: string): { name: string; rest: string } | null {
  const text = definition.trim();
  const closing: Record<string, string> = { '"': '"', '`': '`', '[': ']' };
  const close = closing[text[0] ?? ''];
  if (close) {
    const end = text.indexOf(close, 1);
    return end < 0 ? null : { name: text.slice(1, end), rest: text.slice(end + 1) };
  }
  const match = /^([A-Za-z_][A-Za-z0-9_$]*)(.*)$/s.exec(text);
  return match ? { name: match[1]!, rest: match[2]! } : null;
}

/** The columns of a CREATE TABLE statement; null when it doesn't read as one. */
export function tableColumns(createSql: string): TableColumns | null {
  if (!/^\s*CREATE\s+TABLE\b/i.test(createSql)) return null;
  const parts = definitions(createSql);
  if (!parts) return null;
  const columns: TableColumns = { names: [], types: [], rowidColumn: null };
  for (const part of parts) {
    if (CONSTRAINT.test(part.trim())) continue;
    const column = leadingName(part);
    if (!column) return null;
    const rest = column.rest.trim();
    const type = /^([A-Za-z]+)/.exec(rest)?.[1]?.toUpperCase() ?? '';
    columns.names.push(column.name);
    columns.types.push(type);
    if (type === 'INTEGER' && /^INTEGER\s+PRIMARY\s+KEY\b/i.test(rest)) columns.rowidColumn = column.name;
  }
  return columns;
}
