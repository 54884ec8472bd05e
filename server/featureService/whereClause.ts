// Reads the subset of SQL where clauses that feature-service clients send into a
// syntax tree. The tree, not the text, is what later becomes parameterised SQL.

import { WHERE_CLAUSE_LIMIT } from '../limits';

export type ComparisonOperator = '=' | '<>' | '<' | '>' | '<=' | '>=';

/**
 * A field keeps the name as the client typed it. Whether the layer has such a field is decided
 * later, when the tree is compiled.
 */
export type Operand =
  | { kind: 'field'; name: string }
  | { kind: 'text'; value: string }
  | { kind: 'number'; value: number };

/**
 * Parentheses leave no node of their own; the shape of the tree carries the grouping. `a = 1 OR b
 * = 2 AND c = 3` is an `or` whose right side is an `and`.
 */
export type WhereNode =
  | { kind: 'and' | 'or'; left: WhereNode; right: WhereNode }
  | { kind: 'not'; operand: WhereNode }
  | { kind: 'compare'; operator: ComparisonOperator; left: Operand; right: Operand }
  | { kind: 'like'; negated: boolean; subject: Operand; pattern: Operand }
  | { kind: 'isNull'; negated: boolean; subject: Operand };

/** A clause that cannot be read. Messages name positions, never the clause's values. */
export class WhereClauseError extends Error {}

type TokenType = 'identifier' | 'keyword' | 'text' | 'number' | 'operator' | '(' | ')';

interface Token {
  type: TokenType;
  value: string;
  /**
   * Zero-based offset of the token's first character in the clause, used in error messages.
   */
  position: number;
}

/**
 * Compared with the upper-cased word, so these are reserved in any spelling and cannot serve as
 * field names.
 */
const KEYWORDS = new Set(['AND', 'OR', 'NOT', 'LIKE', 'IS', 'NULL']);
/**
 * Two-character operators come first because the first match wins. With '<' ahead of '<=', the
 * clause `a <= 1` would split into '<' and '=' and be refused.
 */
const OPERATORS: ComparisonOperator[] = ['<=', '>=', '<>', '=', '<', '>'];
/**
 * Limits how many NOTs and parentheses may be open at once, and so the recursion of the parser: 40
 * pass, the 41st is refused. Long chains of AND or OR do not count, as loops read them.
 */
const MAX_DEPTH = 40;

/**
 * The sticky flag makes these patterns match exactly at lastIndex instead of searching ahead.
 */
const IDENTIFIER = /[A-Za-z_][A-Za-z0-9_]*/y;
/**
 * The minus belongs to the number, as there is no arithmetic. Forms such as `.5` or `+1` are
 * refused.
 */
const NUMBER = /-?\d+(\.\d+)?/y;
const SPACE = /\s+/y;

/**
 * The patterns are shared and keep lastIndex between calls, so it is set before each match.
 */
function matchAt(pattern: RegExp, text: string, position: number): string | undefined {
  pattern.lastIndex = position;
  return pattern.exec(text)?.[0];
}

/**
 * `start` is the opening quote and `end` the place after the closing one. For `'It''s'` at 0 the
 * value is `It's` and the end is 7.
 */
function readText(clause: string, start: number): { value: string; end: number } {
  let value = '';
  let position = start + 1;
  while (position < clause.length) {
    const char = clause[position];
    if (char !== "'") {
      value += char;
      position += 1;
    } else if (clause[position + 1] === "'") {
      value += "'";
      position += 2;
    } else {
      return { value, end: position + 1 };
    }
  }
  throw new WhereClauseError(`Unterminated string literal starting at position ${start}.`);
}

function tokenize(clause: string): Token[] {
  const tokens: Token[] = [];
  let position = 0;
  while (position < clause.length) {
    const space = matchAt(SPACE, clause, position);
    if (space) {
      position += space.length;
      continue;
    }
    const char = clause[position];
    if (char === "'") {
      const { value, end } = readText(clause, position);
      tokens.push({ type: 'text', value, position });
      position = end;
      continue;
    }
    if (char === '(' || char === ')') {
      tokens.push({ type: char, value: char, position });
      position += 1;
      continue;
    }
    const operator = OPERATORS.find((candidate) => clause.startsWith(candidate, position));
    const number = matchAt(NUMBER, clause, position);
    const word = matchAt(IDENTIFIER, clause, position);
    if (operator) {
      tokens.push({ type: 'operator', value: operator, position });
      position += operator.length;
    } else if (number) {
      tokens.push({ type: 'number', value: number, position });
      position += number.length;
    } else if (word) {
      // Keywords are stored in upper case for the parser's comparisons, while field names keep
      // their spelling.
      const upper = word.toUpperCase();
      const isKeyword = KEYWORDS.has(upper);
      tokens.push({
        type: isKeyword ? 'keyword' : 'identifier',
        value: isKeyword ? upper : word,
        position,
      });
      position += word.length;
    } else {
      throw new WhereClauseError(`Unexpected character at position ${position}.`);
    }
  }
  return tokens;
}

/**
 * A recursive-descent parser with one method per level of precedence: OR binds loosest, then AND,
 * then NOT. The index only moves forward, so an instance reads its tokens once.
 */
class Parser {
  private index = 0;
  private depth = 0;

  constructor(private readonly tokens: Token[]) {}

  parse(): WhereNode {
    const node = this.parseOr();
    const extra = this.peek();
    // Without this check a valid beginning would be accepted and the rest ignored: `Status = 'a'
    // Status = 'b'` fails here at position 13.
    if (extra) throw this.unexpected(extra);
    return node;
  }

  private parseOr(): WhereNode {
    let node = this.parseAnd();
    // Each round wraps the tree so far as the left side, so `a OR b OR c` groups as `(a OR b) OR
    // c`.
    while (this.takeKeyword('OR')) node = { kind: 'or', left: node, right: this.parseAnd() };
    return node;
  }

  private parseAnd(): WhereNode {
    let node = this.parseNot();
    while (this.takeKeyword('AND')) node = { kind: 'and', left: node, right: this.parseNot() };
    return node;
  }

  private parseNot(): WhereNode {
    if (this.takeKeyword('NOT')) {
      // Recursing into parseNot, not parseOr, makes NOT cover just the next condition or
      // parenthesis, and allows `NOT NOT`.
      return this.nested(() => ({ kind: 'not', operand: this.parseNot() }));
    }
    // Parentheses group conditions, not operands, so `(Status) = 'a'` is refused at the closing
    // one.
    if (this.peek()?.type === '(') {
      this.index += 1;
      const node = this.nested(() => this.parseOr());
      this.expect(')');
      return node;
    }
    return this.parseCondition();
  }

  private parseCondition(): WhereNode {
    // Either side may be a field or a literal, which is what admits `1=1`.
    const subject = this.parseOperand();
    const next = this.next();
    if (next.type === 'operator') {
      return {
        kind: 'compare',
        operator: next.value as ComparisonOperator,
        left: subject,
        right: this.parseOperand(),
      };
    }
    if (next.type === 'keyword' && next.value === 'IS') {
      const negated = this.takeKeyword('NOT');
      this.expectKeyword('NULL');
      return { kind: 'isNull', negated, subject };
    }
    if (next.type === 'keyword' && next.value === 'NOT') {
      this.expectKeyword('LIKE');
      return { kind: 'like', negated: true, subject, pattern: this.parseOperand() };
    }
    if (next.type === 'keyword' && next.value === 'LIKE') {
      return { kind: 'like', negated: false, subject, pattern: this.parseOperand() };
    }
    throw this.unexpected(next);
  }

  private parseOperand(): Operand {
    const token = this.next();
    switch (token.type) {
      case 'identifier':
        return { kind: 'field', name: token.value };
      case 'text':
        return { kind: 'text', value: token.value };
      case 'number':
        return { kind: 'number', value: Number(token.value) };
      default:
        throw this.unexpected(token);
    }
  }

  private nested(parse: () => WhereNode): WhereNode {
    this.depth += 1;
    if (this.depth > MAX_DEPTH) {
      throw new WhereClauseError('The where clause is nested too deeply.');
    }
    const node = parse();
    // Not reached when `parse` throws, which does no harm because the error ends the whole parse.
    this.depth -= 1;
    return node;
  }

  private peek(): Token | undefined {
    return this.tokens[this.index];
  }

  private next(): Token {
    const token = this.tokens[this.index];
    if (!token) throw new WhereClauseError('Unexpected end of the where clause.');
    this.index += 1;
    return token;
  }

  private takeKeyword(keyword: string): boolean {
    const token = this.peek();
    if (token?.type !== 'keyword' || token.value !== keyword) return false;
    this.index += 1;
    return true;
  }

  private expectKeyword(keyword: string): void {
    const token = this.next();
    if (token.type !== 'keyword' || token.value !== keyword) throw this.unexpected(token);
  }

  private expect(type: TokenType): void {
    const token = this.next();
    if (token.type !== type) throw this.unexpected(token);
  }

  /**
   * Returns the error for the caller to throw, so that TypeScript sees the end of the path there.
   */
  private unexpected(token: Token): WhereClauseError {
    return new WhereClauseError(`Unexpected ${token.type} at position ${token.position}.`);
  }
}

export function parseWhere(clause: string): WhereNode {
  // Checked before the text is split, so an overlong clause costs no further work. A clause of
  // exactly the limit passes.
  if (clause.length > WHERE_CLAUSE_LIMIT) {
    throw new WhereClauseError('The where clause is too long.');
  }
  if (clause.trim() === '') throw new WhereClauseError('The where clause is empty.');
  return new Parser(tokenize(clause)).parse();
}
